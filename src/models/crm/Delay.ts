// `crm.model.Delay`: the postponement of a task to the start of a later day, POSTed to
// "tasks/{taskId}/delay".
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model, type ValidationConfig } from '../../framework/data/index.ts';
import type { RestProxyConfig } from './rest.ts';

export class Delay extends Model {
  static override modelName = 'crm.model.Delay';
  static override fields: FieldList = [
    { name: 'dueDate', type: 'int' },
    { name: 'comment', type: 'string' },
  ];
  static override validations: ValidationConfig[] = [{ type: 'presence', field: 'dueDate' }];
  static override proxy: RestProxyConfig = { type: 'zavrest', url: 'tasks/{taskId}/delay' };
}

define('crm.model.Delay', Delay);
