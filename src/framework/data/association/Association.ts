// Base of the associations a model class declares in `associations`:
//   { type: 'hasOne', name: 'user', model: () => User, associationKey: 'user', foreignKey: 'user_id' }
//   { type: 'hasMany', name: 'locations', model: () => Location, associationKey: 'locations' }
//   { type: 'belongsTo', name: 'user', model: 'crm.model.User', foreignKey: 'userId' }
// `model` is the class, a function returning it (for classes that refer to each other) or its dotted
// name in the class registry. A reader reads the nested data found under `associationKey` (the name
// unless given) into records; `getAssociated(name)` of the record gives them (a store for hasMany).
import { lookup } from '../../class/registry.ts';
import type { Model, ModelClass } from '../Model.ts';
import type { Reader } from '../reader/Reader.ts';
import type { StoreConfig } from '../Store.ts';

export type ModelRef = ModelClass | (() => ModelClass) | string;

export interface AssociationConfig {
  type: 'hasOne' | 'hasMany' | 'belongsTo';
  name: string;
  model: ModelRef;
  /** Key of the nested data in the raw object; the name unless given. */
  associationKey?: string;
  /**
   * hasOne and belongsTo: the field of this record holding the other record's key. hasMany: the
   * field of the nested records naming this record, sent as a parameter when the store loads.
   */
  foreignKey?: string;
  /** hasMany: settings of the store made for the nested records. */
  storeConfig?: Omit<StoreConfig, 'model'>;
}

function isModelClass(ref: ModelRef): ref is ModelClass {
  return typeof ref === 'function' && 'getFields' in ref;
}

export abstract class Association {
  readonly type: AssociationConfig['type'];
  readonly name: string;
  readonly associationKey: string;
  readonly foreignKey?: string;
  readonly owner: ModelClass;
  private readonly ref: ModelRef;

  constructor(config: AssociationConfig, owner: ModelClass) {
    this.type = config.type;
    this.name = config.name;
    this.associationKey = config.associationKey ?? config.name;
    this.foreignKey = config.foreignKey;
    this.owner = owner;
    this.ref = config.model;
  }

  get associatedModel(): ModelClass {
    const ref = this.ref;
    if (isModelClass(ref)) return ref;
    const found = typeof ref === 'string' ? lookup<ModelClass>(ref) : ref();
    if (!found) throw new Error(`association "${this.name}": no model class "${String(ref)}"`);
    return found;
  }

  /** Reads the nested data of `raw` (if any) into the record's associated value. */
  abstract read(record: Model, raw: Record<string, unknown>, reader: Reader): void;

  /** What `getAssociated` gives before anything was read (hasMany: an empty store). */
  initial(_record: Model): unknown {
    return undefined;
  }

  /** The associated data for `getData(true)`. */
  abstract getData(record: Model): unknown;

  /** Lets a nested record know its owner through its own belongsTo to the owner's class. */
  protected linkBack(child: Model, owner: Model): void {
    const childClass = child.constructor as ModelClass;
    for (const association of childClass.getAssociations()) {
      if (association.type === 'belongsTo' && owner instanceof association.associatedModel) {
        child.setAssociated(association.name, owner);
      }
    }
  }
}
