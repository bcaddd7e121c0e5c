// Saving the appointment form: a form the user changed is checked and saved under the saving mask;
// after a call the call's outcome is then logged with the appointment as its follow-up. A form whose
// appointment was saved while the call's log failed logs again on its next save, without saving the
// appointment twice. Every failure takes the mask down and leaves the form open.
import { raviru } from '../../../core/raviru.ts';
import type { Appointment } from '../../../models/crm/Appointment.ts';
import { crmConstants } from '../../../models/crm/crmConstants.ts';
import { LogCall } from '../../../models/crm/LogCall.ts';
import { changedByUser, type ScheduleAppointment } from '../../appointments/view/ScheduleAppointment.ts';
import type { ContactDetails } from '../../customers/view/ContactDetails.ts';

function textId(value: unknown): string | null {
  return value !== null && value !== undefined && value !== '' ? String(value) : null;
}

export class AppointmentSave {
  /** A form whose appointment was saved while the call's log failed: the next save logs again. */
  private readonly _logsDue = new WeakMap<ScheduleAppointment, string>();

  /** `screen` finds the customer screen the form stands over, when there is one. */
  constructor(private readonly screen: () => ContactDetails | null) {}

  save(form: ScheduleAppointment): Promise<void> {
    return this._save(form);
  }

  private async _save(form: ScheduleAppointment): Promise<void> {
    if (form.isDestroyed) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    const record = form.getRecord() as Appointment | null;
    if (!record) return;
    const dueLog = this._logsDue.get(form);
    if (!changedByUser(record)) {
      if (dueLog !== undefined) this._logAndFinish(form, record, dueLog);
      return;
    }
    if (!record.isValid()) {
      await form.showErrors();
      return;
    }
    form.mask({ message: raviru.i18n.get('SAVING') });
    await record.save({
      success: (saved: Appointment) => this._logAndFinish(form, saved, textId(saved.getId()) ?? ''),
      failure: () => form.unmask(),
    });
  }

  /** After a call the call's outcome is logged with the appointment as its follow-up; then done. */
  private _logAndFinish(form: ScheduleAppointment, record: Appointment, appointmentId: string): void {
    const done = () => {
      this._logsDue.delete(form);
      // Every call-driven form fires its own `success`; the customer screen ends call mode on it.
      const fire = form.fireEvent as (name: string, ...args: unknown[]) => boolean;
      fire.call(form, 'success', form);
      form.unmask();
      window.history.back();
    };
    const log = form.isPostCall ? this._callLog(record, appointmentId) : null;
    if (!log) {
      done();
      return;
    }
    const { contactId, fields, inbound, screen } = log;
    this._logsDue.set(form, appointmentId);
    form.mask({ message: raviru.i18n.get('SAVING') });
    void form.callHelper.logCall(
      contactId,
      () => {
        if (inbound && screen) screen.inboundCallerNumber = null;
        done();
      },
      fields,
      () => form.unmask(),
    );
  }

  /**
   * The call log of a post-call appointment: an inbound caller's number makes it inbound, else the
   * current call outbound; with neither, or over another customer's screen, there is no call to log.
   */
  private _callLog(record: Appointment, appointmentId: string) {
    const screen = this.screen();
    const contactId = textId(record.get('contactId') ?? screen?.getContact()?.getId());
    if (!screen || contactId === null || textId(screen.getContact()?.getId()) !== contactId) return null;
    const inbound = screen.inboundCallerNumber;
    if (!inbound && !screen.currentCall) return null;
    const log = LogCall.forCall({
      resolutionCode: crmConstants.callResolutions.SUCCESS,
      inboundNumber: inbound,
      call: inbound ? null : (screen.currentCall as unknown as Record<string, unknown>),
      locationId: inbound ? textId(record.get('locationId')) : undefined,
      opportunityId: inbound ? textId(record.get('opportunityId')) : undefined,
      taskId: textId(screen.nextTaskId),
      followupAppointmentId: appointmentId,
    });
    const fields = Object.fromEntries(
      Object.entries(log.getData()).filter(([, value]) => value !== null && value !== undefined),
    );
    return { contactId, fields, inbound: !!inbound, screen };
  }
}
