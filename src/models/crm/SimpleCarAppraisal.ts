// `crm.model.SimpleCarAppraisal`: a trade-in appraisal of a customer's owned vehicle. Made from the
// owned vehicle's data, it takes that vehicle's id as `vehicleId` and is itself new, so its first
// save POSTs to "appraisal"; every save sends all fields. A reply of 201 means the appraisal was
// made; a 200 with an `id` reports an existing appraisal of the vehicle (`existingAppraisal`).
import type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { define } from '../../framework/class/registry.ts';
import { type FieldList, isEmptyId, type Model, type ValidationConfig } from '../../framework/data/index.ts';
import { SimpleCar, type SimpleCarData } from './SimpleCar.ts';

export interface SimpleCarAppraisalData extends SimpleCarData {
  /** The appraised vehicle's id (an owned vehicle's id, as the appraisal is made from it). */
  vehicleId: string | null;
  locationId: string | null;
  notes: string | null;
  /** The walk-around's damage: panel key to damage entry, in the order the panels were damaged. */
  appraisalPancake?: unknown;
  /** The answered history questions: question key to answer entry. */
  appraisalQuestions?: unknown;
}

/**
 * An owned vehicle's id becomes the appraised vehicle's id and the appraisal itself stays new. A
 * value given for `vehicleId` (a reply of the gateway, a later assignment) is kept as it is, so a
 * stored appraisal read back keeps both its own id and its vehicle's.
 */
function takeVehicleId(value: unknown, record: Model<SimpleCarAppraisalData>): unknown {
  if (!isEmptyId(value)) return value;
  const id = record.get('id');
  record.setQuiet('id', null);
  return isEmptyId(id) ? null : id;
}

export class SimpleCarAppraisal extends SimpleCar<SimpleCarAppraisalData> {
  static override modelName = 'crm.model.SimpleCarAppraisal';
  static override fields: FieldList<SimpleCarAppraisalData> = [
    { name: 'vehicleId', type: 'auto', convert: takeVehicleId },
    { name: 'vehicleRelationId', type: 'string' },
    { name: 'locationId', type: 'string' },
    { name: 'notes', type: 'string' },
    { name: 'appraisalPancake', type: 'auto' },
    { name: 'appraisalQuestions', type: 'auto' },
  ];
  static override validations: ValidationConfig<SimpleCarAppraisalData>[] = [
    { type: 'presence', field: 'vin' },
  ];
  static override proxy: RestProxyConfig = {
    url: 'appraisal',
    tokens: { appName: 'crm' },
    appendId: true,
    writer: { writeAllFields: true },
    xFields: [
      'vehicleRelationId',
      'images',
      'id',
      'contactId',
      'locationId',
      'uuid',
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

define('crm.model.SimpleCarAppraisal', SimpleCarAppraisal);
