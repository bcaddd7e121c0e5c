// `crm.view.ScheduleAppointment` (`crm-schedule-appointment`): the form that books an appointment
// with a customer, or changes or cancels one: the kind (phone or in person), start and end, the
// description and, for a new one, the location or opportunity it belongs to. A call-driven form
// (`callHelper`) also records the call's outcome when it saves. It comes masked, so that no tap
// reaches it while it slides in; the appointments controller lifts the mask when the slide ends.
import { define } from '../../../framework/class/registry.ts';
import type { Model } from '../../../framework/data/Model.ts';
import type { Button } from '../../../framework/ui/Button.ts';
import '../../../framework/ui/Button.ts';
import type { Container } from '../../../framework/ui/Container.ts';
import '../../../framework/ui/form/FieldSet.ts';
import '../../../framework/ui/form/TextAreaField.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import type { SegmentedButton } from '../../../framework/ui/SegmentedButton.ts';
import '../../../framework/ui/SegmentedButton.ts';
import '../../../framework/ui/Toolbar.ts';
import type { DateTimeSlot } from '../../../components/ux/picker/DateTime.ts';
import type { DateTimePicker } from '../../../components/ux/field/DateTimePicker.ts';
import '../../../components/ux/field/DateTimePicker.ts';
import '../../../components/HeaderBar.ts';
import { Localizer } from '../../../core/locale/Localizer.ts';
import { raviru } from '../../../core/raviru.ts';
import { CallForm } from '../../util/CallForm.ts';
import type { ViewFormSettings } from '../../../core/util/ViewForm.ts';
import type { InteractionOptions } from '../../component/InteractionOptions.ts';
import '../../component/InteractionOptions.ts';
import { CallHelper } from '../../util/CallHelper.ts';
import './ScheduleAppointment.css';

/** Changes that reading a stored appointment makes by itself: they leave it unchanged for the user. */
const INCIDENTAL_CHANGES = new Set(['opportunityId', 'contact_id']);

/** Whether the record holds changes of the user's own, beyond those that reading it made. */
export function changedByUser(record: Model): boolean {
  if (!record.isDirty()) return false;
  const names = Object.keys(record.getModified());
  return names.length === 0 || names.some((name) => !INCIDENTAL_CHANGES.has(name));
}

export const START_FORMAT = 'M j, g:ia';
export const END_FORMAT = 'g:ia';

export interface ScheduleAppointmentSettings extends ViewFormSettings {
  /** "add-appointment" for a new appointment. */
  action: string | null;
  isPostCall: boolean;
  excludeCancel: boolean;
}

/** A picker's slots in the locale's order, without am/pm where the locale's clock has none. */
function pickerSettings(slots: DateTimeSlot[]) {
  const ampm = Localizer.hasAmPm();
  const order = Localizer.pickerSlotOrderList(slots) as DateTimeSlot[];
  return {
    includePast: false,
    groupMonthYear: true,
    ampm,
    slotOrder: ampm ? order : order.filter((slot) => slot !== 'ampm'),
  };
}

export class ScheduleAppointment extends CallForm {
  static title = 'SCHEDULE_APPOINTMENT';
  static gaTitle = 'Schedule Appointment';

  action!: string | null;
  /** The earliest end the end picker offers: the start. */
  endMinimum!: Date | null;

  constructor(config: Partial<ScheduleAppointmentSettings> = {}) {
    const { isPostCall = false, excludeCancel = false, ...rest } = config;
    super(rest);
    this.callHelper = new CallHelper(this, { isPostCall, excludeCancel });
    this.mask({ indicator: false });
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'schedule-appt';
    this.action = null;
    this.endMinimum = null;
    this.layout = { type: 'vbox', align: 'stretch' };
    this.scrollable = false;
    const dateField = (name: string, format: string, slots: DateTimeSlot[]) => ({
      xtype: 'datetimepickerfield' as const,
      name,
      label: '',
      placeHolder: raviru.i18n.get(name.toUpperCase()),
      dateTimeFormat: Localizer.dateTimeString(format),
      picker: pickerSettings(slots),
    });
    this.add([
      {
        xtype: 'headerbar',
        includeCancelBtn: true,
        includeAppBtn: false,
        includeBackBtn: false,
        includeAddBtn: false,
        includeAccountsArrow: false,
      },
      {
        xtype: 'toolbar',
        docked: 'bottom',
        cls: 'schedule-appt-actions',
        items: [
          {
            xtype: 'button',
            ui: 'plain',
            iconCls: 'trash',
            action: 'cancel-appt',
            hidden: true,
            label: raviru.i18n.get('CANCEL_APPOINTMENT'),
          },
          { xtype: 'component', flex: 1 },
          { xtype: 'button', ui: 'plain', iconCls: 'floppy', action: 'save', label: raviru.i18n.get('SAVE') },
        ],
      },
      {
        xtype: 'segmentedbutton',
        name: 'type',
        cls: 'appt-type',
        buttons: [
          { text: raviru.i18n.get('PHONE'), value: 'PHONE' },
          { text: raviru.i18n.get('IN_PERSON'), value: 'PHYSICAL' },
        ],
        pressed: 'PHYSICAL',
      },
      {
        xtype: 'fieldset',
        flex: 1,
        layout: { type: 'vbox', align: 'stretch' },
        items: [
          {
            xtype: 'container',
            cls: 'appt-times',
            layout: { type: 'hbox', align: 'stretch' },
            items: [
              { ...dateField('start', START_FORMAT, ['month', 'day', 'hour', 'minute', 'ampm']), flex: 1.4 },
              { ...dateField('end', END_FORMAT, ['hour', 'minute', 'ampm']), cls: 'end-date', flex: 1 },
            ],
          },
          {
            xtype: 'textareafield',
            name: 'description',
            flex: 1,
            clearIcon: false,
            placeHolder: raviru.i18n.get('DESCRIPTION_W_ELLIPS'),
          },
        ],
      },
    ]);
  }

  getStartField(): DateTimePicker | null {
    return this.down<DateTimePicker>('datetimepickerfield[name=start]');
  }

  getEndField(): DateTimePicker | null {
    return this.down<DateTimePicker>('datetimepickerfield[name=end]');
  }

  getTypeButton(): SegmentedButton | null {
    return this.down<SegmentedButton>('segmentedbutton');
  }

  getTrashButton(): Button | null {
    return this.down<Button>('button[action=cancel-appt]');
  }

  getInteractionOptions(): InteractionOptions | null {
    return this.down<InteractionOptions>('interaction-options');
  }

  /** The location and opportunity chooser at the top of the field set, made once. */
  insertInteractionOptions(): InteractionOptions {
    const existing = this.getInteractionOptions();
    if (existing) return existing;
    const fieldSet = this.down<Container>('fieldset') as Container;
    return fieldSet.insert(0, { xtype: 'interaction-options' }) as InteractionOptions;
  }

  /** A stored appointment keeps its place: the chooser is for new ones only. */
  removeInteractionOptions(): void {
    const options = this.getInteractionOptions();
    if (options) (this.down<Container>('fieldset') as Container).remove(options, true);
  }

  /** The end picker offers nothing before the start. */
  setEndMinimum(start: Date): void {
    this.endMinimum = start;
    const picker = this.getEndField()?.getPicker();
    if (picker) picker.minValue = start;
  }

  /** An appointment the user did not change closes at once; a changed one asks first. */
  override discard(): void {
    const record = this.getRecord();
    if (record && !changedByUser(record)) this.nothingToDiscard();
    else super.discard();
  }

  /** A discarded change is undone before the form closes. */
  override afterDiscard(): void {
    this.getRecord()?.reject();
    super.afterDiscard();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The field's events do not bubble: the form hears them on their way down.
    this.addEventListener('pickershow', this._pickerShown, true);
  }

  override disconnectedCallback(): void {
    this.removeEventListener('pickershow', this._pickerShown, true);
    super.disconnectedCallback();
  }

  /** A picker shown works out its own earliest time; the end's is the start. */
  private readonly _pickerShown = (event: Event) => {
    const [field, picker] = (event as CustomEvent<[DateTimePicker, { minValue: Date | null }]>).detail;
    if (field?.name === 'end' && this.endMinimum) picker.minValue = this.endMinimum;
  };
}

defineComponent('crm-schedule-appointment', ScheduleAppointment);
define('crm.view.ScheduleAppointment', ScheduleAppointment);

declare global {
  interface HTMLElementTagNameMap {
    'crm-schedule-appointment': ScheduleAppointment;
  }
  interface ZavKinds {
    'crm-schedule-appointment': ScheduleAppointmentSettings;
  }
}
