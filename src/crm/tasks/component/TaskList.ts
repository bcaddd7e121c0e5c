// `crm.component.TaskList` (`task-list`): the signed-in user's open tasks, grouped by day (every day
// up to now is "Today") and, within the store, the most urgent first. A row shows the customer's
// grey-scale headshot and name, the claim indicator of an unclaimed lead (else the contact method's
// icon), the title and the instructions on one line, the priority badge and how long it is overdue.
// A tap on the claim indicator is no tap on the task: the list fires `claim` instead.
import { html, type TemplateResult } from 'lit';
import { define } from '../../../framework/class/registry.ts';
import type { Model } from '../../../framework/data/Model.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { safeHtml } from '../../../framework/ui/html.ts';
import { List, type ListSettings } from '../../../framework/ui/List.ts';
import { clock } from '../../../framework/util/clock.ts';
import type { RestProxyConfig } from '../../../core/data/proxy/RestProxy.ts';
import { raviru } from '../../../core/raviru.ts';
import { Store } from '../../../core/data/Store.ts';
import { Contact } from '../../../models/crm/Contact.ts';
import { crmConstants } from '../../../models/crm/crmConstants.ts';
import { Task, type TaskData } from '../../../models/crm/Task.ts';
import { getContactName } from '../../customers/util/contactText.ts';
import { activateOnKey } from '../../customers/util/rowKeys.ts';
import { headshot } from '../../search/component/ContactList.ts';
import { cleanInstructions, dueText, groupTime, groupTitle } from '../util/taskText.ts';
import './TaskList.css';

export const TASK_LIST_PROXY: RestProxyConfig = {
  url: 'users/{userId}/tasks',
  tokens: { appName: 'crm' },
};

function isLead(data: Partial<TaskData>): boolean {
  return (data.interactions ?? []).includes('CLAIM');
}

export interface TaskListSettings extends ListSettings {
  /** The CRM user whose tasks are listed. */
  userId: string | number | null;
}

export class TaskList extends List {
  /** The moment each group heading stands for, by heading, for the order of the groups. */
  private readonly _groupTimes = new Map<string, number>();

  constructor(config: Partial<TaskListSettings> = {}) {
    const { userId = null, ...rest } = config;
    super(rest);
    const proxy = this.getStore()?.getProxy() as { setTokens?(tokens: Record<string, unknown>): void };
    proxy?.setTokens?.({ appName: 'crm', userId: userId === null ? '' : String(userId) });
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'task-list';
    this.grouped = true;
    this.itemTpl = (record: Model) => this._row(record as Task);
    this.store = this._createStore();
  }

  private _createStore(): Store<Task> {
    return new Store<Task>({
      model: Task,
      pageSize: 25,
      proxy: TASK_LIST_PROXY,
      sorters: [
        { property: 'priority', direction: 'DESC' },
        { property: 'dueDate', direction: 'DESC' },
        { property: 'originalDueDate', direction: 'DESC' },
      ],
      grouper: {
        groupFn: (record: Task) => {
          const now = clock.now();
          const time = groupTime(record.get('groupDate'), now);
          const title = groupTitle(time, now);
          this._groupTimes.set(title, time);
          return title;
        },
        groupOrder: (a, b) => (this._groupTimes.get(a) ?? 0) - (this._groupTimes.get(b) ?? 0),
      },
    });
  }

  private _row(task: Task): TemplateResult {
    const data = task.getData() as Partial<TaskData>;
    const contact = new Contact((data.contact ?? {}) as Record<string, unknown>);
    const action = isLead(data)
      ? html`<div class="claim indicator red" role="button" tabindex="0"
          @click=${(event: MouseEvent) => this._claimTapped(event, task)}
          @keydown=${activateOnKey}>${raviru.i18n.get('CLAIM')}</div>`
      : html`<div class="contact-method zav-icon ${(data.contactMethod ?? '').toLowerCase()}" aria-hidden="true"></div>`;
    // The row's text is the part that opens the task; the claim indicator stands beside it, so
    // that neither control sits inside the other.
    return html`<div class="task-list-item">
      ${headshot(contact)}
      <div class="details" role="button" tabindex="0" @keydown=${activateOnKey}>
        <div class="name">${getContactName(data.contact as Record<string, unknown> | null)}</div>
        <div class="title">${data.title ?? ''}</div>
        <div class="instructions">${cleanInstructions(data.instructions)}</div>
        <div class="bottom-line">
          ${safeHtml(crmConstants.getPriorityBadge(data))}
          <div class="due">${dueText(data.dueDate, clock.now())}</div>
        </div>
      </div>
      ${action}
    </div>`;
  }

  private _claimTapped(event: MouseEvent, task: Task): void {
    event.stopPropagation();
    const indicator = event.currentTarget as HTMLElement;
    indicator.classList.add('pressed');
    // The customer screen's claim has the same name and other arguments; the tasks controller
    // tells the two apart by the component that fired it.
    const fire = this.fireEvent as (name: string, ...args: unknown[]) => boolean;
    fire.call(this, 'claim', this, task, indicator);
  }
}

defineComponent('task-list', TaskList);
define('crm.component.TaskList', TaskList);

declare global {
  interface HTMLElementTagNameMap {
    'task-list': TaskList;
  }
  interface ZavKinds {
    'task-list': TaskListSettings;
  }
}
