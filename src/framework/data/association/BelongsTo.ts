// belongsTo: the owner record. It is known when the record was read nested inside its owner (or the
// owner came nested inside it); otherwise `load` reads it by the key held in `foreignKey`.
import type { LoadOptions, Model } from '../Model.ts';
import type { Operation } from '../Operation.ts';
import type { Reader } from '../reader/Reader.ts';
import { isEmptyId, isPlainObject } from '../values.ts';
import { Association } from './Association.ts';

export class BelongsTo extends Association {
  read(record: Model, raw: Record<string, unknown>, reader: Reader): void {
    const nested = raw[this.associationKey];
    if (!isPlainObject(nested)) return;
    record.setAssociated(this.name, reader.readRecord(this.associatedModel, nested));
  }

  getData(record: Model): unknown {
    return (record.getAssociated(this.name) as Model | undefined)?.getData();
  }

  /** Reads the owner by the key in `foreignKey` and keeps it on the record. */
  load(record: Model, options: LoadOptions = {}): Promise<Operation> {
    const key = this.foreignKey ? record.get(this.foreignKey) : undefined;
    if (isEmptyId(key)) throw new Error(`belongsTo "${this.name}" has no key to load by`);
    return this.associatedModel.load(key, {
      ...options,
      success: (owner, operation) => {
        if (owner) record.setAssociated(this.name, owner);
        options.success?.call(options.scope, owner, operation);
      },
    });
  }
}
