// `model.CarOption`: one option of a vehicle (its id, its text per locale, its group and whether the
// vehicle has it), as lot capture lists the options of a vehicle's classification; no proxy.
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';

export interface CarOptionData {
  id: number | null;
  /** The option's text by locale ("en_US"). */
  text?: Record<string, string> | null;
  /** The option's group. */
  type?: string | null;
  checked: boolean | null;
}

export class CarOption extends Model<CarOptionData> {
  static override modelName = 'model.CarOption';
  static override fields: FieldList<CarOptionData> = [
    { name: 'id', type: 'int' },
    { name: 'text', type: 'auto' },
    { name: 'type', type: 'auto' },
    { name: 'checked', type: 'boolean', defaultValue: false },
  ];
}

define('model.CarOption', CarOption);
