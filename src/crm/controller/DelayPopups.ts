// `crm.controller.DelayPopups`: the delay pop-up of the customer's next task. It builds the pop-up's
// form (a day list of one to seven days and a date field, shown in turn), keeps `delayUntil` at the
// start of the day the choice stands for, sends the delay and reloads the customer screen whether
// the request went through or not.
import { activeAppViewport } from '../../core/app/shellViewport.ts';
import { raviru } from '../../core/raviru.ts';
import { CommonController } from '../../core/util/Controller.ts';
import type { Control, ControlMap, Refs } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import type { Operation } from '../../framework/data/Operation.ts';
import type { Button } from '../../framework/ui/Button.ts';
import type { Component } from '../../framework/ui/Component.ts';
import '../../framework/ui/form/SelectField.ts';
import type { SelectField } from '../../framework/ui/form/SelectField.ts';
import '../../framework/ui/form/TextField.ts';
import { clock } from '../../framework/util/clock.ts';
import '../../components/AssistedFormpanel.ts';
import type { AssistedFormpanel } from '../../components/AssistedFormpanel.ts';
import '../../components/ux/field/DateTimePicker.ts';
import type { DateTimePicker } from '../../components/ux/field/DateTimePicker.ts';
import { Delay } from '../../models/crm/Delay.ts';
import { setTokens } from '../../models/crm/rest.ts';
import { type DelayPopup, DelayPopup as DelayPopupClass } from '../notes/DelayPopup.ts';
import { dayCount, daysFromToday, startOfDay } from '../notes/delayDays.ts';

const CONTACTS = 'crm.controller.Contacts';
export const DATE_FORMAT = 'M j, Y';
const DAY_KEYS = ['ONE_DAY', 'TWO_DAYS', 'THREE_DAYS', 'FOUR_DAYS', 'FIVE_DAYS', 'SIX_DAYS', 'SEVEN_DAYS'];

interface ContactsLike {
  contactDetailsPainted?(action?: string): unknown;
}

export class DelayPopups extends CommonController {
  override refs: Refs = {
    contactDetails: 'crm-contact-details',
  };

  /** Pop-ups whose day list is being set by the controller itself, not chosen. */
  private readonly _quiet = new WeakSet<DelayPopup>();
  private readonly _cancelWatched = new WeakSet<object>();

  override control: ControlMap = {
    'delay-popup': { 'delaypopup-initialize': 'initializePopup' },
    'delay-popup button[action=delay]': { tap: 'onDelayTap' },
    'delay-popup button[action=show-date-picker]': { tap: 'showDatePicker' },
    'delay-popup button[action=show-day-picker]': { tap: 'showDayPicker' },
  } satisfies Control<DelayPopups>;

  // Building ---------------------------------------------------------------------------------------

  /** The form: the delay record for the next task, one day chosen, `delayUntil` tomorrow. */
  initializePopup(popup: DelayPopup): void {
    const record = new Delay();
    const taskId = document.querySelector('crm-contact-details')?.nextTaskId;
    setTokens(Delay, { taskId });
    const tomorrow = this.daysAhead(1);
    popup.add({
      xtype: 'assisted-formpanel',
      cls: 'delay-form',
      scrollable: false,
      items: [
        {
          xtype: 'container',
          cls: 'delay-row',
          items: [
            {
              xtype: 'selectfield',
              itemId: 'day-field',
              name: 'day-field',
              label: raviru.i18n.get('DELAY_FOR'),
              options: DAY_KEYS.map((key, index) => ({ text: raviru.i18n.get(key), value: index + 1 })),
              value: 1,
            },
            {
              xtype: 'button',
              cls: 'delay-switch',
              iconCls: 'calendar',
              name: 'date-picker',
              action: 'show-date-picker',
              label: raviru.i18n.get('DELAY_UNTIL'),
            },
          ],
        },
        {
          xtype: 'container',
          cls: 'delay-row',
          itemId: 'date-row',
          hidden: true,
          items: [
            {
              xtype: 'datetimepickerfield',
              itemId: 'date-field',
              name: 'date-field',
              label: raviru.i18n.get('DELAY_UNTIL'),
              dateTimeFormat: DATE_FORMAT,
              picker: {
                cls: 'delay-until',
                includePast: false,
                minValue: tomorrow,
                value: tomorrow,
                hideHourSlot: true,
                groupMonthYear: true,
                slotOrder: ['month', 'day', 'hour'],
              },
            },
            {
              xtype: 'button',
              cls: 'delay-switch',
              iconCls: 'calendarAdd',
              name: 'day-picker',
              action: 'show-day-picker',
              label: raviru.i18n.get('DELAY_FOR'),
            },
          ],
        },
        { xtype: 'textfield', name: 'comment', label: raviru.i18n.get('COMMENT') },
      ],
    } as never);
    const form = this.getForm(popup);
    form?.setRecord(record);
    popup.delayUntil = tomorrow;
    this.getDayField(popup)?.on('change', (_field, value) => this.dayChosen(popup, value));
    const dateField = this.getDateField(popup);
    dateField?.on('change', (_field, value) => this.dateChosen(popup, value));
    // Cancelling the date picker puts the delay back to tomorrow.
    dateField?.on('pickershow', (_field, picker) => {
      if (this._cancelWatched.has(picker)) return;
      this._cancelWatched.add(picker);
      picker.on('cancel', () => clock.setTimeout(() => this.dateCancelled(popup), 0));
    });
  }

  dateCancelled(popup: DelayPopup): void {
    popup.delayUntil = this.daysAhead(1);
    this.getDateField(popup)?.setValue(popup.delayUntil);
  }

  // Choosing ---------------------------------------------------------------------------------------

  /** A day count chosen: that many days from today; the date field is cleared. */
  dayChosen(popup: DelayPopup, value: unknown): void {
    if (this._quiet.has(popup)) return;
    const days = Number(value);
    if (!Number.isInteger(days) || days < 1) {
      this.getDayField(popup)?.setValue(1);
      popup.delayUntil = this.daysAhead(1);
      return;
    }
    popup.delayUntil = this.daysAhead(days);
    this.getDateField(popup)?.setValue(null);
  }

  /** A day picked: its start, from whatever time the picker carried; no date: tomorrow again. */
  dateChosen(popup: DelayPopup, value: unknown): void {
    if (value instanceof Date && !Number.isNaN(value.getTime())) {
      popup.delayUntil = startOfDay(value);
    } else {
      popup.delayUntil = this.daysAhead(1);
      this.getDateField(popup)?.setValue(popup.delayUntil);
    }
  }

  /** From the day list to the date field, on the day the list stood for. */
  showDatePicker(button: Button): void {
    const popup = button.up<DelayPopup>('delay-popup');
    if (!popup) return;
    const days = Number(this.getDayField(popup)?.getValue() ?? 1) || 1;
    const date = this.daysAhead(days);
    this._row(popup, 'day-field', false);
    this._row(popup, 'date-field', true);
    this.getDateField(popup)?.setValue(date);
    popup.delayUntil = date;
  }

  /** From the date field to the day list; the delay stays the picked day until the list is used. */
  showDayPicker(button: Button): void {
    const popup = button.up<DelayPopup>('delay-popup');
    if (!popup) return;
    const picked = this.getDateField(popup)?.originalValue ?? popup.delayUntil ?? this.daysAhead(1);
    const day = startOfDay(picked);
    this._row(popup, 'date-field', false);
    this._row(popup, 'day-field', true);
    // The count shown is a suggestion: the picked day stays what Delay sends until the list is used.
    this._quiet.add(popup);
    this.getDayField(popup)?.setValue(dayCount(day, clock.now()));
    this._quiet.delete(popup);
    popup.delayUntil = day;
  }

  // Sending ----------------------------------------------------------------------------------------

  /** Sends the delay for `delayUntil`; the customer screen reloads whatever the reply. */
  onDelayTap(button: Button): Promise<Operation> | undefined {
    const popup = button.up<DelayPopup>('delay-popup');
    if (!popup) return undefined;
    const form = this.getForm(popup);
    const record = form?.getRecord();
    void popup.hide();
    const viewport = this._maskable();
    viewport?.unmask();
    if (!record) return undefined;
    const comment = form
      ?.getFields()
      .find((field) => field.name === 'comment')
      ?.getValue();
    record.set('comment', typeof comment === 'string' && comment !== '' ? comment : null);
    record.set('dueDate', popup.delayUntil ? popup.delayUntil.getTime() : null);
    if (!record.isValid()) {
      void form?.showErrors();
      return undefined;
    }
    viewport?.mask({ message: raviru.i18n.get('SAVING') });
    return record.save({
      callback: () => {
        viewport?.unmask();
        this._contacts()?.contactDetailsPainted?.();
      },
    });
  }

  // Helpers ----------------------------------------------------------------------------------------

  daysAhead(days: number): Date {
    return daysFromToday(days, clock.now());
  }

  getForm(popup: DelayPopup): AssistedFormpanel | null {
    return popup.down<AssistedFormpanel>('assisted-formpanel');
  }

  getDayField(popup: DelayPopup): SelectField | null {
    return popup.down<SelectField>('#day-field');
  }

  getDateField(popup: DelayPopup): DateTimePicker | null {
    return popup.down<DateTimePicker>('#date-field');
  }

  private _row(popup: DelayPopup, field: 'day-field' | 'date-field', show: boolean): void {
    const target = field === 'day-field' ? this.getDayField(popup) : this.getDateField(popup);
    const row = target?.getParent();
    if (row) row.hidden = !show;
  }

  private _maskable(): Component | null {
    const viewport = activeAppViewport() as Component | null;
    if (viewport && typeof viewport.mask === 'function') return viewport;
    return document.querySelector('crm-contact-details');
  }

  private _contacts(): ContactsLike | null {
    return (raviru.app?.getController(CONTACTS) as ContactsLike | null | undefined) ?? null;
  }
}

// The customer screen finds the pop-up by its dotted name once this module has loaded.
void DelayPopupClass;

define('crm.controller.DelayPopups', DelayPopups);
