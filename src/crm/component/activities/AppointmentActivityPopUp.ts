// `crm.component.activities.AppointmentActivityPopUp` (`appt-activity-popup`): an appointment that
// was booked, moved or cancelled; for a change, the new time and participants with the old ones
// struck through.
import { html, nothing, type TemplateResult } from 'lit';
import { dayjs } from '../../../core/locale/dateLibrary.ts';
import { raviru } from '../../../core/raviru.ts';
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { crmConstants } from '../../../models/crm/crmConstants.ts';
import { type ActivityData, type ActivityPopUpSettings, PopUp, present, textOf } from './PopUp.ts';

/**
 * The pop-up's body comes from one pass of `contentTpl` over the activity record: subtitle, title,
 * description, then whatever `getCancelledInfo` returns. That function compares the current time
 * and participants with the previous ones and collects table rows in display order, so the order
 * of the pushes is the order on screen. `at` and `row` turn the raw values into cells. Nothing is
 * kept between calls; everything is read from the record passed in.
 */
interface When {
  start?: number | null;
  end?: number | null;
}
interface Participant {
  displayName?: string | null;
}

const FORMAT = 'MMM D, YYYY h:mm A';
const types = crmConstants.activityTypes;

/**
 * Reads the value as epoch milliseconds. Without the guard a null would become 0 through `Number`
 * and print a date around the start of 1970.
 */
function at(ms: unknown): string {
  return present(ms) ? dayjs(Number(ms)).format(FORMAT) : '';
}

function row(label: string, value: string, struck = false): TemplateResult {
  return html`<tr><td>${label}</td><td class=${struck ? 'striken' : ''}>${value}</td></tr>`;
}

/** The change block of a moved appointment: new start and participants, the old ones struck. */
export function getCancelledInfo(data: ActivityData): TemplateResult | typeof nothing {
  const when = data.when as When | null | undefined;
  const before = data.previousWhen as When | null | undefined;
  const people = (data.participants ?? null) as Participant[] | null;
  const previous = (data.previousParticipants ?? null) as Participant[] | null;
  // One previous value is enough to go on: a record with old participants but no old time still
  // gets its table.
  if (data.activityType !== types.APPOINTMENT_CHANGED || (!previous && !before)) return nothing;
  const rows: TemplateResult[] = [];
  if (when && before) {
    rows.push(row(`${raviru.i18n.get('APPT_ON')}:`, at(when.start)));
    // A different end also adds the struck row, although only the start is printed. The empty
    // label lines the old time up under the new one.
    if (when.start !== before.start || when.end !== before.end) rows.push(row('', at(before.start), true));
  }
  if (people && previous && previous.length > 0) {
    const label = `${raviru.i18n.get('APPT_WITH')}:`;
    people.forEach((person, index) => {
      rows.push(row(index === 0 ? label : '', textOf(person.displayName)));
    });
    // Names are compared position by position, so the same people in another order count as a
    // change: old Ann, Bob against new Bob, Ann differs at index 0. Equal lists add no struck
    // rows.
    const changed =
      people.length !== previous.length ||
      previous.some((person, index) => person.displayName !== people[index]?.displayName);
    if (changed) {
      previous.forEach((person, index) => {
        // The label belongs to the first row of the group. With no current participants none of
        // the rows above carried it, so the first old one takes it.
        rows.push(row(index === 0 && people.length === 0 ? label : '', textOf(person.displayName), true));
      });
    }
  }
  return html`<hr /><table class="appt-change"><tbody>${rows}</tbody></table>`;
}

export class AppointmentActivityPopUp extends PopUp {
  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = ['x-sheet-popup', 'x-popup-look', 'activity-popup', 'appt-activity-popup'];
  }

  override contentTpl(data: ActivityData): TemplateResult {
    return html`<div class="content">
      ${present(data.subTitle) ? html`<div>${String(data.subTitle)}</div><br />` : nothing}
      ${data.activityType === types.APPOINTMENT_SCHEDULED ? html`<div class="bold">${textOf(data.title)}</div>` : nothing}
      ${present(data.description) ? html`<div>${String(data.description)}</div>` : nothing}
      ${getCancelledInfo(data)}
    </div>`;
  }
}

defineComponent('appt-activity-popup', AppointmentActivityPopUp);
define('crm.component.activities.AppointmentActivityPopUp', AppointmentActivityPopUp);

declare global {
  interface HTMLElementTagNameMap {
    'appt-activity-popup': AppointmentActivityPopUp;
  }
  interface ZavKinds {
    'appt-activity-popup': ActivityPopUpSettings;
  }
}
