// hasOne: one nested record read from the raw object's `associationKey` (the account's `user`).
import type { Model } from '../Model.ts';
import type { Reader } from '../reader/Reader.ts';
import { isPlainObject } from '../values.ts';
import { Association } from './Association.ts';

/**
 * Turns a nested plain object into one child record, links it back to its owner and stores it on
 * the owner; with anything else, null or a list included, the association keeps what it had.
 */
export class HasOne extends Association {
  read(record: Model, raw: Record<string, unknown>, reader: Reader): void {
    const nested = raw[this.associationKey];
    if (!isPlainObject(nested)) return;
    const child = reader.readRecord(this.associatedModel, nested);
    this.linkBack(child, record);
    record.setAssociated(this.name, child);
  }

  getData(record: Model): unknown {
    // Passing true takes the child's own associations along; BelongsTo reads without it, so a link
    // back to the owner ends there.
    return (record.getAssociated(this.name) as Model | undefined)?.getData(true);
  }
}
