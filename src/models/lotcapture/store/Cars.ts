// `lotcapture.store.Cars` (store type "cars"): the paged inventory every lot-capture list is built on,
// the live vehicles of the current account in the automotive category, newest first. Lists change
// parts of its proxy for their purpose (the health buckets, the starred vehicles, the CRM's search).
// A health bucket's list asks for the bucket's vehicles with the query the bucket came with
// (`setHealthBucketQuery`), sent as the parameters of the inventory list.
import type { RestProxy, RestProxyConfig } from '../../../core/data/proxy/RestProxy.ts';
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

/** The vehicles of a health bucket: the inventory list with the bucket's query as its parameters. */
export const HEALTH_BUCKET_URL = 'account/{currentAccount}/items?{queryString}';

export class Cars extends Store<Car> {
  static override proxy: RestProxyConfig = {
    url: 'account/{currentAccount}/items',
    queryTokens: ['queryString'],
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

  /**
   * Lists the vehicles of one health bucket (its `queryString`): the bucket's query takes the place
   * of the inventory list's own parameters, none of which is sent any more.
   */
  setHealthBucketQuery(queryString: string | null | undefined): void {
    const proxy = this.getProxy() as RestProxy;
    proxy.setUrl(HEALTH_BUCKET_URL);
    proxy.setExtraParams(undefined);
    proxy.setTokens({ queryString: queryString ?? '' });
  }
}

define('lotcapture.store.Cars', Cars);
define('store.cars', Cars);
