// VIN decoding: the catalogue's candidates for one VIN (one per trim) as `model.Car` records, read
// from "catalog/vin/" and the VIN through a paged store. Only a VIN of exactly 17 characters of the
// VIN alphabet is sent, percent-encoded, so a typed or scanned text can never change the address.
import type { RestProxyConfig } from '../../../core/data/proxy/RestProxy.ts';
import { Store } from '../../../core/data/Store.ts';
import { Vin } from '../../../core/util/Vin.ts';
import { Car } from '../Car.ts';

const WHOLE_VIN = new RegExp(`^[${Vin.VALID_CHARACTERS}]{${Vin.LEGNTH}}$`, 'i');

/** Whether a text is a VIN the catalogue can decode, as it stands. */
export function isDecodableVin(vin: unknown): vin is string {
  return typeof vin === 'string' && WHOLE_VIN.test(vin);
}

/**
 * A store that reads the decoded candidates of `vin` under the gateway application `appName`; none
 * for a text that is not a whole VIN, so nothing is asked of the catalogue.
 */
export function vinDecodeStore(vin: unknown, appName: string): Store<Car> | undefined {
  if (!isDecodableVin(vin)) return undefined;
  const proxy: RestProxyConfig = { url: `catalog/vin/${encodeURIComponent(vin)}`, tokens: { appName } };
  return new Store<Car>({ model: Car, proxy });
}
