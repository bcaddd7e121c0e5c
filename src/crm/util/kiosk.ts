// Whether the device is in kiosk mode: the CRM's descriptor answers while it is loaded, else its
// setting does. The CRM's screens ask here rather than import the descriptor, which loads before them.
import { appRegistry } from '../../core/app/shellViewport.ts';
import { getSetting, KIOSK_MODE } from '../../shell/settings.ts';

export function isKioskMode(): boolean {
  const crm = appRegistry().crm as { isKioskMode?: () => unknown } | null | undefined;
  return crm?.isKioskMode ? !!crm.isKioskMode() : getSetting(KIOSK_MODE) === true;
}
