// `crm.model.SimpleCarInterest`: a vehicle a customer is interested in, the vehicle of a sales
// opportunity, kept in the customer's `interested` list. It saves like an owned vehicle (the
// change set as `X-Fields`) under the customer's interested resource.
import type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { define } from '../../framework/class/registry.ts';
import type { FieldList } from '../../framework/data/index.ts';
import { SimpleCar } from './SimpleCar.ts';

export class SimpleCarInterest extends SimpleCar {
  static override modelName = 'crm.model.SimpleCarInterest';
  static override fields: FieldList = [
    { name: 'type', type: 'int' },
    { name: 'locationId', type: 'string' },
    { name: 'opportunityId', type: 'string' },
    { name: 'stockNumber', type: 'string' },
    { name: 'msrp', type: 'auto' },
    { name: 'askingPrice', type: 'auto' },
    { name: 'internetPrice', type: 'auto' },
    { name: 'invoicePrice', type: 'auto' },
    { name: 'retailValue', type: 'auto' },
    { name: 'salePrice', type: 'auto' },
    { name: 'wholesalePrice', type: 'auto' },
    { name: 'uuid', type: 'string' },
    { name: 'images', type: 'auto' },
    // "PHONE", "FLOOR" or "REFERRAL": how the customer came.
    { name: 'source', type: 'string', defaultValue: 'FLOOR' },
    { name: 'locationAssignments', type: 'auto' },
  ];
  static override proxy: RestProxyConfig = {
    url: 'contacts/{contactId}/vehicles/interested',
    xFields: [
      'id',
      'contactId',
      'locationId',
      'uuid',
      'images',
      'vin',
      'year',
      'make',
      'model',
      'type',
      'trim',
      'stockNumber',
      'odometer',
      'exteriorColor',
    ],
  };
}

define('crm.model.SimpleCarInterest', SimpleCarInterest);
