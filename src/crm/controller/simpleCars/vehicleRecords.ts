// How a vehicle comes into an interest or owned form: a decoded candidate, an inventory vehicle, a
// row of a pick list or a blank one typed in by hand. Each becomes a new record of the form's kind,
// carrying the form's source and location where the customer is new.
import type { Model } from '../../../framework/data/Model.ts';
import { crmConstants } from '../../../models/crm/crmConstants.ts';
import { SimpleCar as SimpleCarRecord, type SimpleCarData } from '../../../models/crm/SimpleCar.ts';
import { SimpleCarInterest, type SimpleCarInterestData } from '../../../models/crm/SimpleCarInterest.ts';
import type { SimpleCar } from '../../component/SimpleCar.ts';
import type { InterestedIn } from '../../view/InterestedIn.ts';

const { voiFlowTypes } = crmConstants;

/** The data of a candidate or inventory vehicle that a vehicle record of this kind holds. */
export function dataFor(
  cls: { getFields(): readonly { name: string }[] },
  source: Model,
): Record<string, unknown> {
  const data = source.getData() as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const field of cls.getFields()) {
    if (field.name === 'id' || field.name === 'vehicleRelationId') continue;
    if (field.name in data && data[field.name] !== undefined) out[field.name] = data[field.name];
  }
  return out;
}

/** An owned vehicle from a candidate or a pick list's row. */
export function ownedFrom(source: Model): SimpleCarRecord {
  return new SimpleCarRecord(dataFor(SimpleCarRecord, source) as Partial<SimpleCarData>);
}

export function takeRecord(form: SimpleCar, record: SimpleCarRecord): void {
  if (form.isDestroyed) return;
  form.setRecord(record);
  form.checkSave();
}

/** A new record marked changed (save enabled) goes into the form. */
export function takeNew(form: SimpleCar, record: SimpleCarRecord): void {
  record.setDirty();
  takeRecord(form, record);
}

/** A candidate or an inventory vehicle as a new interest: the form's source and location unless the customer exists. */
export function takeInterest(form: InterestedIn, vehicle: Model): void {
  const data = dataFor(SimpleCarInterest, vehicle);
  if (form.customFlow !== voiFlowTypes.CUSTOMER_EXISTS) {
    data.source = form.source;
    data.locationId = form.locationId;
  } else {
    delete data.source;
    delete data.locationId;
  }
  takeNew(form, new SimpleCarInterest(data as Partial<SimpleCarInterestData>));
}

/** A blank interest typed in by hand, with the form's source and location in a flow that carries them. */
export function manualInterest(form: InterestedIn): void {
  const flow = form.customFlow;
  const carries = flow !== voiFlowTypes.CUSTOMER_EXISTS && flow !== null;
  const record = new SimpleCarInterest(
    (carries ? { source: form.source, locationId: form.locationId } : {}) as Partial<SimpleCarInterestData>,
  );
  takeRecord(form, record);
}
