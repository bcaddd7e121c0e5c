// The JSON writer of the customer's vehicles: an archived vehicle names itself by its key and by the
// fields marked changed (its relation to the customer), since the gateway's resource takes no id in
// its path and finds the relation from the body.
import { define } from '../../framework/class/registry.ts';
import type { Model } from '../../framework/data/Model.ts';
import type { Request } from '../../framework/data/Request.ts';
import type { PlainObject } from '../../framework/data/values.ts';
import { JsonWriter } from '../../framework/data/writer/Json.ts';

export class VehicleWriter extends JsonWriter {
  override getRecordData(record: Model, action: Request['action'] = 'update'): PlainObject {
    const data = super.getRecordData(record, action);
    if (action !== 'destroy') return data;
    const changes = record.getChanges();
    for (const field of record.getFields()) {
      if (field.persist && Object.hasOwn(changes, field.name)) data[field.name] = changes[field.name] ?? null;
    }
    return data;
  }
}

define('writer.crmvehicle', VehicleWriter);
