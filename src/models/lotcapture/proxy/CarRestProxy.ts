// `lotcapture.component.CarRestProxy` (proxy type `zavcarrest`): the REST proxy of inventory
// vehicles. A new vehicle is POSTed to the current account's item list without a key, the gateway
// giving it its `uuid`; every other action addresses the vehicle as the REST proxy does. It lives
// with the inventory records; the lot-capture mini app hands it on under its own file.
import { RestProxy } from '../../../core/data/proxy/RestProxy.ts';
import { define } from '../../../framework/class/registry.ts';
import type { Request } from '../../../framework/data/index.ts';

/** Where new vehicles go. */
export const NEW_VEHICLE_URL = 'account/{currentAccount}/items';

export class CarRestProxy extends RestProxy {
  override buildUrl(request: Request): string {
    if (request.action === 'create') {
      for (const record of request.records) record.setQuiet(record.getIdProperty(), null);
      request.url = NEW_VEHICLE_URL;
    }
    return super.buildUrl(request);
  }
}

define('proxy.zavcarrest', CarRestProxy);
define('lotcapture.component.CarRestProxy', CarRestProxy);
