// `lotcapture.store.Cars` (store type "cars"): the paged inventory every lot-capture list is built on,
// the live vehicles of the current account in the automotive category, newest first. Lists change
// parts of its proxy for their purpose (the health buckets, the starred vehicles, the CRM's search).
import type { RestProxyConfig } from '../../../core/data/proxy/RestProxy.ts';
import { Store } from '../../../core/data/Store.ts';
import { define } from '../../../framework/class/registry.ts';
import type { StoreConfig } from '../../../framework/data/index.ts';
import { lotcaptureConstants as Constants } from '../lotcaptureConstants.ts';
import { Car } from '../Car.ts';

/** The fields an inventory list shows. */
export const CARS_X_FIELDS: readonly string[] = Object.freeze([
  'uuid',
  'year',
  'make',
  'model',
  'trim',
  'internetPrice',
  'interiorColor',
  'exteriorColor',
  'bodyStyle',
  'odometer',
  'stockNumber',
  'type',
  'images',
  'videos',
  'categoryName',
  'classification',
]);

export class Cars extends Store<Car> {
  static override proxy: RestProxyConfig = {
    url: 'account/{currentAccount}/items',
    xFields: [...CARS_X_FIELDS],
    extraParams: {
      dsc: 'createdOn',
      status: Constants.statuses.LIVE,
      categoryName: Constants.categories.AUTOMOTIVE,
      isremoved: 0,
    },
  };

  constructor(config: Omit<StoreConfig<Car>, 'model'> = {}) {
    super({ ...config, model: Car });
  }
}

define('lotcapture.store.Cars', Cars);
define('store.cars', Cars);
