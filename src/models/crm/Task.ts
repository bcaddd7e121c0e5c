// `crm.model.Task`: one task of a CRM user about a customer, and the claim of a lead. The class's
// resource is the claim, "tasks/{taskId}/lead"; creating a task goes to "tasks". Both send their
// request to their own address, so the class's shared proxy is never pointed elsewhere meanwhile.
import { define } from '../../framework/class/registry.ts';
import {
  type FieldList,
  Model,
  type Operation,
  type RecordOptions,
  type ValidationConfig,
} from '../../framework/data/index.ts';
import type { RestProxyConfig } from './rest.ts';
import { sendRecord } from './send.ts';

export interface TaskData {
  id: string | null;
  action: string | null;
  /** The customer, as the task lists show it (`model.Contact` data). */
  contact?: Record<string, unknown> | null;
  contactId: string | null;
  locationId: string | null;
  opportunityId: string | null;
  title: string | null;
  instructions: string | null;
  /** One of `priorities` of `crm.Constants`. */
  priority: number | null;
  /** The kinds of contact the task asks for. */
  interactions?: string[] | null;
  assigneeId: string | null;
  /** Milliseconds since the epoch, as are the original due date and the group date. */
  dueDate: number | null;
  originalDueDate: number | null;
  groupDate: number | null;
  contactMethod: string | null;
}

export class Task extends Model<TaskData> {
  static override modelName = 'crm.model.Task';
  static override fields: FieldList<TaskData> = [
    { name: 'id', type: 'string' },
    { name: 'action', type: 'string' },
    'contact',
    { name: 'contactId', type: 'string' },
    { name: 'locationId', type: 'string' },
    { name: 'opportunityId', type: 'string' },
    { name: 'title', type: 'string' },
    { name: 'instructions', type: 'string' },
    { name: 'priority', type: 'int' },
    'interactions',
    { name: 'assigneeId', type: 'string' },
    { name: 'dueDate', type: 'int' },
    { name: 'originalDueDate', type: 'int' },
    { name: 'groupDate', type: 'int' },
    { name: 'contactMethod', type: 'string' },
  ];
  static override validations: ValidationConfig<TaskData>[] = [
    { type: 'presence', field: 'contactMethod' },
    { type: 'locationOrOpportunity', field: 'locationId' },
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'tasks/{taskId}/lead',
    tokens: { appName: 'crm' },
  };

  /**
   * Claims the lead of a task: POST tasks/{taskId}/lead with a new record whose only value is
   * `action` "accept". A lead another user claimed first is refused with 410 and an `errorMessage`.
   */
  static claim(taskId: string | number, options: RecordOptions<Task> = {}): Promise<Operation> {
    const claim = new Task({ action: 'accept' });
    const url = `tasks/${encodeURIComponent(String(taskId))}/lead`;
    return sendRecord(Task.getProxy(), 'create', claim, { ...options, url });
  }

  /** Creates this new task: POST tasks; the reply's `id` becomes the record's. */
  create(options: RecordOptions<this> = {}): Promise<Operation> {
    return sendRecord(Task.getProxy(), 'create', this, { ...options, url: 'tasks' });
  }
}

define('crm.model.Task', Task);
