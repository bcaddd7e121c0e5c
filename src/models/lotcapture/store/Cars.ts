// `lotcapture.store.Cars` (store type "cars"): the paged inventory every lot-capture list is built on,
// the live vehicles of the current account in the automotive category, newest first. Lists change
// parts of its proxy for their purpose (the health buckets, the starred vehicles, the CRM's search).
import type { RestProxyConfig } from '../../../core/data/proxy/RestProxy.ts';
import { define } from '../../../framework/class/registry.ts';
import { deepMerge } from '../../../framework/data/index.ts';
import { Constants } from '../../../lotcapture/Constants.ts';
import { Car } from '../Car.ts';
import { PagingStore, type PagingStoreConfig } from './PagingStore.ts';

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

export class Cars extends PagingStore<Car> {
  constructor(config: Omit<PagingStoreConfig<Car>, 'model'> = {}) {
    const proxy: RestProxyConfig = {
      type: 'zavrest',
      url: 'account/{currentAccount}/items',
      xFields: [...CARS_X_FIELDS],
      extraParams: {
        dsc: 'createdOn',
        status: Constants.statuses.LIVE,
        categoryName: Constants.categories.AUTOMOTIVE,
        isremoved: 0,
      },
    };
    super({ ...config, model: Car, proxy: deepMerge(proxy, config.proxy) });
  }
}

define('lotcapture.store.Cars', Cars);
define('store.cars', Cars);
