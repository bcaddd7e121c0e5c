// `crm.model.SimpleCar`: a vehicle a customer owns now, kept in the customer's `owned` list. A save
// tells the gateway which fields the user changed: the request carries `X-Fields` with the names in
// the change set (in the order they changed, without the relation id, which travels in the body
// only). That list goes with that one request; the class proxy keeps its own list for later ones.
import '../../core/data/proxy/RestProxy.ts';
import './VehicleWriter.ts';
import type { RestProxy, RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { define } from '../../framework/class/registry.ts';
import {
  type FieldList,
  Model,
  type Operation,
  type RecordOptions,
  type ValidationConfig,
} from '../../framework/data/index.ts';

/** The relation between customer and vehicle goes in the body of an update, never in `X-Fields`. */
const BODY_ONLY = 'vehicleRelationId';

export interface SimpleCarData {
  id: string | null;
  /** The relation between the customer and the vehicle. */
  vehicleRelationId: string | null;
  vin: string | null;
  year: number | null;
  make: string | null;
  model: string | null;
  trim: string | null;
  transmission: string | null;
  odometer: number | null;
  exteriorColor: string | null;
}

export class SimpleCar<D extends SimpleCarData = SimpleCarData> extends Model<D> {
  static override modelName = 'crm.model.SimpleCar';
  // Declared untyped by shape so that the derived vehicles may list more; checked against this shape.
  static override fields: FieldList = [
    { name: 'id', type: 'string' },
    { name: 'vehicleRelationId', type: 'string' },
    { name: 'vin', type: 'string' },
    { name: 'year', type: 'int' },
    { name: 'make', type: 'string' },
    { name: 'model', type: 'string' },
    { name: 'trim', type: 'string' },
    { name: 'transmission', type: 'string' },
    { name: 'odometer', type: 'int', defaultValue: 0 },
    { name: 'exteriorColor', type: 'string' },
  ] satisfies FieldList<SimpleCarData>;
  static override validations: ValidationConfig[] = [
    { type: 'format', field: 'vin', matcher: /(^$|[A-HJ-NPR-Za-hj-npr-z0-9]{17})/ },
    { type: 'format', field: 'year', matcher: /(^$|[0-9]{4})/ },
    { type: 'format', field: 'odometer', matcher: /(^$|[0-9]{1,7})/ },
  ] satisfies ValidationConfig<SimpleCarData>[];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'contacts/{contactId}/vehicles/owned',
    tokens: { appName: 'crm' },
    writer: { type: 'crmvehicle' },
    xFields: [
      'id',
      'vin',
      'year',
      'make',
      'model',
      'type',
      'trim',
      'transmission',
      'stockNumber',
      'odometer',
      'exteriorColor',
    ],
  };

  /** The names of the changed fields, as the gateway is told them. */
  changedFieldNames(): string[] {
    return Object.keys(this.getChanges()).filter((name) => name !== BODY_ONLY);
  }

  /** Saves with `X-Fields` naming the changed fields; an empty change set sends an empty list. */
  override save(options: RecordOptions<this> = {}): Promise<Operation> {
    const proxy = (this.constructor as typeof SimpleCar).getProxy() as RestProxy;
    const kept = proxy.getXFields();
    proxy.setXFields(this.changedFieldNames());
    try {
      // The proxy writes its headers while the request is started, so the class's own list can
      // come back at once: nothing of this save reads it later.
      return super.save(options);
    } finally {
      proxy.setXFields(kept);
    }
  }

  /** Year, make and model joined by single blanks. */
  yearMakeModel(): string {
    return [this.get('year'), this.get('make'), this.get('model')].join(' ');
  }
}

define('crm.model.SimpleCar', SimpleCar);
