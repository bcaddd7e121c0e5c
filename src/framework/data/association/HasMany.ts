// hasMany: the nested records as a store (a CRM user's `locations`). The store is made on first use;
// a reader fills it from the raw object's list under `associationKey`, and a load of it sends the
// owner's key as the parameter named by `foreignKey`.
import type { Model, ModelClass } from '../Model.ts';
import type { Operation } from '../Operation.ts';
import type { Reader } from '../reader/Reader.ts';
import { Store } from '../Store.ts';
import { isPlainObject } from '../values.ts';
import { Association, type AssociationConfig } from './Association.ts';

export class HasMany extends Association {
  private readonly storeConfig: AssociationConfig['storeConfig'];

  constructor(config: AssociationConfig, owner: ModelClass) {
    super(config, owner);
    this.storeConfig = config.storeConfig;
  }

  read(record: Model, raw: Record<string, unknown>, reader: Reader): void {
    const nested = raw[this.associationKey];
    if (!Array.isArray(nested)) return;
    const children = nested.filter(isPlainObject).map((item) => {
      const child = reader.readRecord(this.associatedModel, item);
      this.linkBack(child, record);
      return child;
    });
    this.storeOf(record).loadRecords(children);
  }

  override initial(record: Model): Store {
    const store = new Store({ ...this.storeConfig, model: this.associatedModel });
    const foreignKey = this.foreignKey;
    if (foreignKey) {
      store.on('beforeload', (_store: Store, operation: Operation) => {
        operation.params[foreignKey] = record.getId();
      });
    }
    return store;
  }

  getData(record: Model): unknown {
    return this.storeOf(record)
      .getRange()
      .map((child) => child.getData(true));
  }

  /** The store `initial` made for the record. */
  private storeOf(record: Model): Store {
    return record.getAssociated(this.name) as Store;
  }
}
