// `crm.view.ScheduleTask` (`crm-schedule-task`): the form that schedules a follow-up task for the
// customer of the customer screen: how urgent, how the customer is to be contacted, where (a
// location or an opportunity), for whom (shown only where the user may create tasks for anyone),
// the due day and the instructions. The tasks controller fills and saves it; after a call its save
// also records the call. It goes once it has been left.
import { define } from '../../../framework/class/registry.ts';
import '../../../framework/ui/Button.ts';
import '../../../framework/ui/Toolbar.ts';
import '../../../framework/ui/form/FieldSet.ts';
import '../../../framework/ui/form/TextAreaField.ts';
import type { TextAreaField } from '../../../framework/ui/form/TextAreaField.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { SegmentedButton } from '../../../framework/ui/SegmentedButton.ts';
import '../../../components/HeaderBar.ts';
import '../../../components/ux/field/DateTimePicker.ts';
import type { DateTimePicker } from '../../../components/ux/field/DateTimePicker.ts';
import { raviru } from '../../../core/raviru.ts';
import { CallForm } from '../../util/CallForm.ts';
import type { ViewFormSettings } from '../../../core/util/ViewForm.ts';
import { crmConstants } from '../../../models/crm/crmConstants.ts';
import '../../component/AgentSelect.ts';
import type { AgentSelect } from '../../component/AgentSelect.ts';
import '../../component/InteractionOptions.ts';
import type { InteractionOptions } from '../../component/InteractionOptions.ts';
import { CallHelper } from '../../util/CallHelper.ts';
import './ScheduleTask.css';

export interface ScheduleTaskSettings extends ViewFormSettings {
  /** Hides the header's cancel button. */
  excludeCancel: boolean;
  /** Opened at the end of a call: saving records the call too. */
  isPostCall: boolean;
  /** The user to preselect as assignee. */
  assigneeId: string | null;
}

/** The locations where the user may create tasks at all. */
export const TASK_RESOURCES = ['CRMManuallyCreateTaskForAnyone', 'CRMManuallyCreateTask'];

/** A segmented button a form names in its error box. */
class NamedSegments extends SegmentedButton {
  name = '';
  errorName = '';
}
defineComponent('named-segments', NamedSegments);

export class ScheduleTask extends CallForm {
  static title = 'SCHEDULE_TASK';
  static gaTitle = 'CRM Schedule Task';

  assigneeId!: string | null;

  constructor(config: Partial<ScheduleTaskSettings> = {}) {
    const { excludeCancel = false, isPostCall = false, ...rest } = config;
    super(rest);
    this.callHelper = new CallHelper(this, { isPostCall, excludeCancel });
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'schedule-task';
    this.title = 'SCHEDULE_TASK';
    this.layout = 'vbox';
    this.assigneeId = null;
    const i18n = raviru.i18n;
    const { priorities } = crmConstants;
    const priority = new NamedSegments({
      cls: 'priority',
      buttons: [
        { text: i18n.get('URGENT'), value: priorities.URGENT },
        { text: i18n.get('TODAY'), value: priorities.TODAY },
        { text: i18n.get('BONUS'), value: priorities.BONUS },
      ],
      pressed: priorities.TODAY,
    });
    priority.name = 'priority';
    const method = new NamedSegments({
      cls: 'contact-method',
      buttons: [
        { text: i18n.get('PHONE'), value: 'PHONE' },
        { text: i18n.get('EMAIL'), value: 'EMAIL' },
        { text: i18n.get('EITHER'), value: 'BOTH' },
      ],
      pressed: null,
    });
    method.name = 'contactMethod';
    method.errorName = i18n.get('CONTACT_METHOD');
    this.add([
      {
        xtype: 'headerbar',
        docked: 'top',
        includeAppBtn: false,
        includeBackBtn: false,
        includeAddBtn: false,
        includeAccountsArrow: false,
        includeCancelBtn: true,
      },
      {
        xtype: 'toolbar',
        docked: 'bottom',
        cls: 'schedule-task-bar',
        items: [
          { xtype: 'component', flex: 1 },
          {
            xtype: 'button',
            action: 'save',
            iconCls: 'floppy',
            ui: 'plain',
            label: i18n.get('SAVE'),
          },
        ],
      },
      priority,
      method,
      {
        xtype: 'fieldset',
        cls: 'schedule-task-fields',
        flex: 1,
        items: [
          { xtype: 'interaction-options', resourceRestrictions: TASK_RESOURCES },
          {
            xtype: 'agentselectfield',
            name: 'recipientId',
            label: i18n.get('FOR'),
            labelWidth: '35%',
            valueField: 'id',
            displayField: 'displayName',
            hidden: true,
          },
          {
            xtype: 'datetimepickerfield',
            name: 'dueDate',
            label: i18n.get('DUE_DATE'),
            labelWidth: '35%',
            dateTimeFormat: 'M j, Y',
            picker: {
              includePast: false,
              groupMonthYear: true,
              hideHourSlot: true,
              slotOrder: ['month', 'day', 'hour'],
            },
          },
          {
            xtype: 'textareafield',
            name: 'instructions',
            flex: 1,
            clearIcon: false,
            placeHolder: i18n.get('INSTRUCTIONS_W_ELLIPS'),
          },
        ],
      },
    ]);
  }

  getChooser(): InteractionOptions | null {
    return this.down<InteractionOptions>('interaction-options');
  }

  getAssigneeField(): AgentSelect | null {
    return this.down<AgentSelect>('agentselectfield');
  }

  getDueDateField(): DateTimePicker | null {
    return this.down<DateTimePicker>('datetimepickerfield');
  }

  getInstructionsField(): TextAreaField | null {
    return this.down<TextAreaField>('textareafield');
  }

  getSegments(name: 'priority' | 'contactMethod'): SegmentedButton | null {
    return this.down<SegmentedButton>(`named-segments[name=${name}]`);
  }
}

defineComponent('crm-schedule-task', ScheduleTask);
define('crm.view.ScheduleTask', ScheduleTask);

declare global {
  interface HTMLElementTagNameMap {
    'crm-schedule-task': ScheduleTask;
    'named-segments': SegmentedButton;
  }
  interface ZavKinds {
    'crm-schedule-task': ScheduleTaskSettings;
  }
}
