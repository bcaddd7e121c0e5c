// `crm.component.NextTask` (`crm-next-task`): the task block's panel on the customer screen: the
// priority badge, an icon for the contact method, when the task is due, a "Delay" button when the
// task may be delayed, the title and the instructions (clipped to a few lines). The task's texts
// come from the gateway and are shown as text.
import { html, nothing } from 'lit';
import { define } from '../../../framework/class/registry.ts';
import { Button } from '../../../framework/ui/Button.ts';
import { Container, type ContainerSettings } from '../../../framework/ui/Container.ts';
import { safeHtml } from '../../../framework/ui/html.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { clock } from '../../../framework/util/clock.ts';
import { raviru } from '../../../core/raviru.ts';
import { crmConstants } from '../../../models/crm/crmConstants.ts';
import { cleanInstructions, dueText, hasInteraction, type TaskEntry } from '../view/taskBlock.ts';
import './NextTask.css';

export interface NextTaskSettings extends ContainerSettings {
  task: TaskEntry | null;
  /** Shown instead of a task: the "no tasks" text, or none. */
  emptyText: string | null;
}

export class NextTask extends Container {
  static override properties = {
    ...Container.properties,
    task: { attribute: false },
    emptyText: { attribute: false },
  };

  declare task: TaskEntry | null;
  declare emptyText: string | null;

  private _delayButton!: Button;

  constructor(config: Partial<NextTaskSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'crm-next-task';
    this.task = null;
    this.emptyText = null;
    this._delayButton = this.add(
      new Button({
        action: 'delay',
        text: raviru.i18n.get('DELAY'),
        ui: 'small',
        hidden: true,
        cls: 'delay',
      }),
    );
  }

  getDelayButton(): Button {
    return this._delayButton;
  }

  protected override willUpdate(changed: Map<PropertyKey, unknown>): void {
    super.willUpdate(changed);
    if (changed.has('task')) this._delayButton.hidden = !hasInteraction(this.task ?? undefined, 'DELAY');
  }

  protected override render() {
    const task = this.task;
    if (!task) {
      return html`<div class="no-task">${this.emptyText ?? nothing}</div>${this.getBody()}`;
    }
    const method = (task.contactMethod ?? '').toLowerCase();
    const due = typeof task.dueDate === 'number' ? dueText(task.dueDate, clock.now()) : '';
    return html`<div class="next-task-head">
        ${safeHtml(crmConstants.getPriorityBadge(task))}
        <span class="contact-method zav-icon ${method}" aria-hidden="true"></span>
        <span class="due">${due}</span>
        ${this.getBody()}
      </div>
      <div class="next-task-title">${task.title ?? ''}</div>
      <div class="next-task-instructions">${cleanInstructions(task.instructions)}</div>`;
  }
}

defineComponent('crm-next-task', NextTask);
define('crm.component.NextTask', NextTask);

declare global {
  interface HTMLElementTagNameMap {
    'crm-next-task': NextTask;
  }
  interface ZavKinds {
    'crm-next-task': NextTaskSettings;
  }
}
