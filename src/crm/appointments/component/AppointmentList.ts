// `crm.component.AppointmentList` (`crm-appt-list`): the signed-in user's appointments in start
// order, grouped by the calendar word of their day. A row shows the location badge, the kind's
// icon, the start time, the customer, the kind, the shortened description, the "Shown" button (or
// the check of a shown one) and, while it starts within two hours or has begun, the countdown,
// whose text the appointments controller renews every minute.
//
// A tap on "Shown" is no tap on the appointment: the list masks itself and, a moment later, keeps
// the appointment's customer as `selectedContact` and fires `shown` (list, record, button).
import { html, nothing, type TemplateResult } from 'lit';
import { define } from '../../../framework/class/registry.ts';
import type { Model } from '../../../framework/data/Model.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { List, type ListSettings } from '../../../framework/ui/List.ts';
import { clock, type TimerId } from '../../../framework/util/clock.ts';
import dayjs from 'dayjs';
import { Constants } from '../../../core/Constants.ts';
import type { RestProxyConfig } from '../../../core/data/proxy/RestProxy.ts';
import { raviru } from '../../../core/raviru.ts';
import { Store } from '../../../core/data/Store.ts';
import { Format } from '../../../core/util/Format.ts';
import { gaHelper } from '../../../core/util/GAHelper.ts';
import { Appointment, type AppointmentData } from '../../../models/crm/Appointment.ts';
import { Contact } from '../../../models/crm/Contact.ts';
import { getContactName } from '../../customers/util/contactText.ts';
import { locationBadge } from '../../customers/util/locationBadge.ts';
import { activateOnKey } from '../../customers/util/rowKeys.ts';
import { countdownText, countsDown, mayMarkShown, openingIndex, shortDescription } from '../util/apptText.ts';
import './AppointmentList.css';

export const APPT_LIST_PROXY: RestProxyConfig = {
  url: 'users/{userId}/appointments',
  tokens: { appName: 'crm' },
};

const SHOWN_DELAY = 5;

export interface AppointmentListSettings extends ListSettings {
  /** The CRM user whose appointments are listed. */
  userId: string | number | null;
  upcomingTimer: TimerId | null;
  selectedContact: Contact | null;
}

export class AppointmentList extends List {
  /** The countdown's one-shot timer while the tab is active. */
  upcomingTimer!: TimerId | null;
  /** The customer of the appointment whose "Shown" button was tapped last. */
  selectedContact!: Contact | null;

  constructor(config: Partial<AppointmentListSettings> = {}) {
    const { userId = null, ...rest } = config;
    super(rest);
    const proxy = this.getStore()?.getProxy() as { setTokens?(tokens: Record<string, unknown>): void };
    proxy?.setTokens?.({ appName: 'crm', userId: userId === null ? '' : String(userId) });
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'appt-list';
    this.grouped = true;
    this.upcomingTimer = null;
    this.selectedContact = null;
    this.itemTpl = (record: Model) => this._row(record as Appointment);
    this.store = new Store<Appointment>({
      model: Appointment,
      pageSize: 25,
      proxy: APPT_LIST_PROXY,
      sorters: [{ property: 'start', direction: 'ASC' }],
      grouper: {
        groupFn: (record: Appointment) => Format.getRelativeDateTimeString(record.get('start') ?? 0),
        groupOrder: 'appearance',
      },
    });
    // A load opens the list on today's appointments; the days before stay above them.
    this.scrollToTopOnRefresh = false;
    this.store.on('load', this._appointmentsLoaded, { scope: this });
  }

  getSelectedContact(): Contact | null {
    return this.selectedContact;
  }

  private _row(appointment: Appointment): TemplateResult {
    const data = appointment.getData() as Partial<AppointmentData>;
    const now = clock.now();
    const start = data.start ?? null;
    const type = data.type ?? '';
    const past = typeof data.end === 'number' && data.end < now;
    const when = start === null ? null : dayjs(start);
    const due = countsDown(start, data.shown, now) ? (start as number) : null;
    const action =
      data.shown === true
        ? html`<div class="successfully-shown zav-icon" role="img" aria-label=${raviru.i18n.get('SHOWN')}></div>`
        : mayMarkShown(start, data.shown, now)
          ? html`<button type="button" class="x-button x-button-confirm shown"
            @click=${(event: MouseEvent) => this._shownTapped(event, appointment)}>${raviru.i18n.get('SHOWN')}</button>`
          : nothing;
    return html`<div class="appt-list-item${past ? ' past-event' : ''}">
      <div class="appt-when">
        ${locationBadge(data.locationId)}
        <div class="icon zav-icon ${type.toLowerCase()}" aria-hidden="true"></div>
        <div class="time">${when ? when.format('h:mm') : ''}<span class="amOrPm">${when ? when.format('a') : ''}</span></div>
      </div>
      <div class="details" role="button" tabindex="0" @keydown=${activateOnKey}>
        <div class="name">${getContactName(data.contact as Record<string, unknown> | null)}</div>
        <div class="kind">${type ? raviru.i18n.get(`${type}_APPT_MSG`) : ''}</div>
        <div class="description">${shortDescription(data.description)}</div>
        ${
          due === null
            ? html`<div class="upcoming"></div>`
            : html`<div class="upcoming" due=${due} .textContent=${countdownText(due, now)}></div>`
        }
      </div>
      ${action ?? nothing}
    </div>`;
  }

  private async _appointmentsLoaded(
    store: Store<Appointment>,
    _records: Appointment[],
    success: boolean,
    operation: { addRecords?: boolean },
  ): Promise<void> {
    if (!success || operation.addRecords) return;
    await this.rowsRendered();
    const records = store.getRange();
    const at = openingIndex(
      records.map((record) => record.get('start')),
      clock.now(),
    );
    if (at > 0) this.scrollRecordToTop(records[at]);
    else this.getScrollable()?.scrollTo(null, 0);
  }

  private _shownTapped(event: MouseEvent, appointment: Appointment): void {
    // The button sits inside the row: its tap must not open the appointment too.
    event.stopPropagation();
    const button = event.currentTarget as HTMLElement;
    if (!button.classList.contains('shown') || button.classList.contains('successfully-shown')) return;
    gaHelper.gaSetVariable(Constants.gaDimensions.INTERACTION, 'Shown Button');
    this.mask({ message: raviru.i18n.get('LOADING') });
    clock.setTimeout(() => {
      const contact = appointment.get('contact');
      this.selectedContact = contact ? new Contact(contact as Record<string, unknown>) : null;
      this.fireEvent('shown', this, appointment, button);
    }, SHOWN_DELAY);
  }
}

defineComponent('crm-appt-list', AppointmentList);
define('crm.component.AppointmentList', AppointmentList);

declare global {
  interface HTMLElementTagNameMap {
    'crm-appt-list': AppointmentList;
  }
  interface ZavKinds {
    'crm-appt-list': AppointmentListSettings;
  }
  interface ZavEvents {
    /** The user marked an appointment's customer as shown up (its "Shown" button). */
    shown: [list: AppointmentList, record: Appointment, button: HTMLElement];
  }
}
