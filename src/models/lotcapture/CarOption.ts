// `model.CarOption`: one option of a vehicle (its id, its text per locale, its group and whether the
// vehicle has it), as lot capture lists the options of a vehicle's classification; no proxy.
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';

export class CarOption extends Model {
  static override modelName = 'model.CarOption';
  static override fields: FieldList = [
    { name: 'id', type: 'int' },
    { name: 'text', type: 'auto' },
    { name: 'type', type: 'auto' },
    { name: 'checked', type: 'boolean', defaultValue: false },
  ];
}

define('model.CarOption', CarOption);
