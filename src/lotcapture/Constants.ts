// `lotcapture.Constants`: the inventory enumerations the vehicle records and the lot-capture screens
// share, with the values the gateway sends. The tables live with the inventory records, which read
// them too (models/lotcapture/lotcaptureConstants.ts).
import { define } from '../framework/class/registry.ts';
import { lotcaptureConstants } from '../models/lotcapture/lotcaptureConstants.ts';

export const Constants = define('lotcapture.Constants', lotcaptureConstants);
