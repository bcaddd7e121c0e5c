// `crm.Constants`: the CRM's enumerations (task priorities and their badge, time scales, call
// resolutions and types, the gateway's activity types, opportunity states, vehicle-of-interest
// flows, texting and co-worker-message codes, appraisal providers, home-screen quick actions). The
// tables live with the CRM records, which read them too (models/crm/crmConstants.ts).
import { define } from '../../framework/class/registry.ts';
import { crmConstants } from '../../models/crm/crmConstants.ts';

export const CrmConstants = define('crm.Constants', crmConstants);

/** Setting: true while the device is in kiosk mode; absent otherwise. */
export const KIOSK_MODE = 'crm.kiosk-mode';
