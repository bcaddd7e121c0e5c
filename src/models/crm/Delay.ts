// `crm.model.Delay`: the postponement of a task to the start of a later day, POSTed to
// "tasks/{taskId}/delay".
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model, type ValidationConfig } from '../../framework/data/index.ts';
import type { RestProxyConfig } from './rest.ts';

export interface DelayData {
  /** Milliseconds since the epoch: the start of the later day. */
  dueDate: number | null;
  comment: string | null;
}

export class Delay extends Model<DelayData> {
  static override modelName = 'crm.model.Delay';
  static override fields: FieldList<DelayData> = [
    { name: 'dueDate', type: 'int' },
    { name: 'comment', type: 'string' },
  ];
  static override validations: ValidationConfig<DelayData>[] = [{ type: 'presence', field: 'dueDate' }];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'tasks/{taskId}/delay',
    tokens: { appName: 'crm' },
  };
}

define('crm.model.Delay', Delay);
