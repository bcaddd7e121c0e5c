// `crm.model.SimpleCarInterest`: a vehicle a customer is interested in, the vehicle of a sales
// opportunity, kept in the customer's `interested` list. It saves like an owned vehicle (the
// change set as `X-Fields`) under the customer's interested resource.
import type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { define } from '../../framework/class/registry.ts';
import type { FieldList } from '../../framework/data/index.ts';
import type { AssignmentValues } from './Assignment.ts';
import { SimpleCar, type SimpleCarData } from './SimpleCar.ts';

/** One photo of a vehicle of interest from the inventory. */
export interface VehicleImage {
  img?: string | null;
  thumb?: string | null;
  tags?: string[] | null;
}

export interface SimpleCarInterestData extends SimpleCarData {
  type: number | null;
  locationId: string | null;
  opportunityId: string | null;
  stockNumber: string | null;
  msrp?: number | null;
  askingPrice?: number | null;
  internetPrice?: number | null;
  invoicePrice?: number | null;
  retailValue?: number | null;
  salePrice?: number | null;
  wholesalePrice?: number | null;
  /** The inventory vehicle's key, for a vehicle picked from the inventory. */
  uuid: string | null;
  images?: VehicleImage[] | null;
  /** "PHONE", "FLOOR" or "REFERRAL": how the customer came. */
  source: string | null;
  /** The assignees chosen for the opportunity the vehicle opens. */
  locationAssignments?: AssignmentValues | null;
}

export class SimpleCarInterest extends SimpleCar<SimpleCarInterestData> {
  static override modelName = 'crm.model.SimpleCarInterest';
  static override fields: FieldList<SimpleCarInterestData> = [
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
    tokens: { appName: 'crm' },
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
