// The delay pop-up in a real page against the gateway stand-in, signed in as the consultant: the day
// Delay sends after each way of choosing it (at once, a day count, a switch to the date field, a
// picked date and the switch back, a cancelled picker), the earliest day the picker offers, and the
// customer screen's reload also after a refused delay.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../test/support/app.ts';
import { GatewayControl } from '../../../test/support/control.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import type { Button } from '../../framework/ui/Button.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { FakeClock, useClock } from '../../framework/util/clock.ts';
import '../../models/crm/index.ts';
import type { DateTime } from '../../components/ux/picker/DateTime.ts';
import { APPRAISAL_LESSON, CONTACT_LESSON, ContactDetails } from '../customers/view/ContactDetails.ts';
import { DelayPopup } from '../notes/DelayPopup.ts';
import { Contacts } from './Contacts.ts';
import { DelayPopups } from './DelayPopups.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

const control = new GatewayControl(gatewayUrl());
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem(CONTACT_LESSON, 'true');
  localStorage.setItem(APPRAISAL_LESSON, 'true');
});
const session = useSignedIn(async () => control, undefined, { crm: true });

/**
 * Undoes the clock replacement made by opened(); null while no test has replaced it, hence the
 * optional call in the hook below.
 */
let restoreClock: (() => void) | null = null;
afterEach(() => {
  restoreClock?.();
  restoreClock = null;
  vi.restoreAllMocks();
  Viewport.get().destroy();
  for (const node of document.querySelectorAll('crm-contact-details, delay-popup')) node.remove();
});

/**
 * Month 4 is May, so this is 14 May 2026, half past three local time. A result that kept the time
 * of day would differ from the midnights that day() gives.
 */
const NOW = new Date(2026, 4, 14, 15, 30);
/**
 * Local midnight that many days after NOW: day(1) is 15 May, day(10) is 24 May. Counting calendar
 * days instead of adding 24 hours keeps it at midnight across a clock change.
 */
const day = (offset: number) => new Date(2026, 4, 14 + offset).getTime();

/** An open pop-up with its form, built as its controller builds it. */
async function opened(now: Date = NOW) {
  // The clock is replaced before the pop-up shows, because initializePopup works out tomorrow from
  // it for both delayUntil and the picker's earliest day.
  restoreClock = useClock(new FakeClock(now));
  const delays = new DelayPopups();
  const popup = new DelayPopup();
  // Ties the pop-up to the very controller the tests call. The listener goes on before show(), so
  // the initialise event finds it.
  popup.on('delaypopup-initialize', (shown: DelayPopup) => delays.initializePopup(shown));
  document.body.append(popup);
  await popup.show();
  await until(() => delays.getDayField(popup));
  return { delays, popup };
}

function button(popup: DelayPopup, action: string): Button {
  const found = popup.down<Button>(`button[action=${action}]`);
  if (!found) throw new Error(`no ${action} button`);
  return found;
}

describe('the day a delay is for', () => {
  it('opened and sent at once: tomorrow', async () => {
    const { popup } = await opened();
    expect(popup.delayUntil?.getTime()).toBe(day(1));
  });

  it('"3 Days" chosen: the start of the third day ahead', async () => {
    const { delays, popup } = await opened();
    delays.getDayField(popup)?.setValue(3);
    expect(popup.delayUntil?.getTime()).toBe(day(3));
  });

  it('"5 Days", then the date field: it shows that day and the delay is that day', async () => {
    const { delays, popup } = await opened();
    delays.getDayField(popup)?.setValue(5);
    // The switch reads the count 5 from the day list and puts 14 + 5 = 19 May into the date field.
    // Whole rows are hidden and shown, so the checks below look at each field's parent.
    delays.showDatePicker(button(popup, 'show-date-picker'));
    const field = delays.getDateField(popup);
    expect(field?.getParent()?.hidden).toBe(false);
    expect(delays.getDayField(popup)?.getParent()?.hidden).toBe(true);
    // The text in the input follows only with the field's next render.
    await field?.updateComplete;
    expect(field?.querySelector('input')?.value).toBe('May 19, 2026');
    expect(popup.delayUntil?.getTime()).toBe(day(5));
  });

  it('a day picked ten days ahead, then the day list: "7 Days" shows, the picked day stays', async () => {
    const { delays, popup } = await opened();
    delays.showDatePicker(button(popup, 'show-date-picker'));
    delays.dateChosen(popup, new Date(2026, 4, 24, 13, 45));
    expect(popup.delayUntil?.getTime()).toBe(day(10));
    // showDayPicker prefers the date field's originalValue to delayUntil, so the field is given
    // the pick as well.
    delays.getDateField(popup)?.setValue(new Date(2026, 4, 24, 13, 45));
    delays.showDayPicker(button(popup, 'show-day-picker'));
    // Ten days is past the end of the list, so the count stops at 7. Were that change taken for a
    // choice, dayChosen would move the delay to 21 May.
    expect(delays.getDayField(popup)?.getValue()).toBe(7);
    expect(popup.delayUntil?.getTime()).toBe(day(10));
  });

  it('a cancelled date picker leaves the delay at tomorrow', async () => {
    const { delays, popup } = await opened();
    delays.getDayField(popup)?.setValue(4);
    delays.showDatePicker(button(popup, 'show-date-picker'));
    // Called directly, without the zero-length timer the cancel listener uses. The result is 15
    // May, not the 18 May that "4 Days" had set.
    delays.dateCancelled(popup);
    expect(popup.delayUntil?.getTime()).toBe(day(1));
  });

  it('the date picker offers no day before tomorrow', async () => {
    const { delays, popup } = await opened();
    delays.showDatePicker(button(popup, 'show-date-picker'));
    const field = delays.getDateField(popup);
    // Subscribed before the click below, which is what opens the picker.
    const shown = new Promise<DateTime>((resolve) =>
      field?.on('pickershow', (_f, picker) => resolve(picker)),
    );
    field?.querySelector<HTMLElement>('.x-field-mask')?.click();
    const picker = await shown;
    expect(picker.minValue?.getTime()).toBe(day(1));
  });
});

describe('sending the delay', () => {
  async function withScreen() {
    const all = (await (await fetch(`${control.url}/__control/data/crm-tasks`)).json()) as {
      id: string;
      contactId: string;
      assigneeId: number;
      completed: number | null;
    }[];
    const task = all.find((entry) => entry.assigneeId === 1001 && entry.completed === null);
    if (!task) throw new Error('the seed holds no open task of the consultant');
    const screen = new ContactDetails();
    document.body.append(screen);
    screen.contactId = task.contactId;
    const contacts = new Contacts();
    await contacts.contactLoad();
    // Set after the load so that the load cannot replace it; initializePopup takes the task id of
    // the request path from here.
    screen.nextTaskId = task.id;
    // DelayPopups looks the customer controller up by name, so the lookup has to return the
    // instance whose reload is watched.
    vi.spyOn(session.app, 'getController').mockImplementation(((name: string) =>
      name === 'crm.controller.Contacts' ? contacts : null) as never);
    const reload = vi.spyOn(contacts, 'contactDetailsPainted').mockResolvedValue(undefined as never);
    return { task, screen, reload };
  }

  it.each<[string, boolean]>([
    ['a delay three days ahead is sent as that day\u2019s start', false],
    ['a refused delay still reloads the customer screen', true],
  ])('%s', async (_name, refused) => {
    const { task, screen, reload } = await withScreen();
    // The fake clock and the expected day both come from this one value, so a run across midnight
    // still agrees with itself.
    const today = new Date();
    const { delays, popup } = await opened(today);
    delays.getDayField(popup)?.setValue(3);
    // Fails just the next delay request. The request is still recorded, so both rows can check the
    // day that was sent.
    if (refused) await control.fault({ method: 'POST', path: '/*/delay', status: 500, times: 1 });
    await delays.onDelayTap(button(popup, 'delay'));
    const [sent] = (await session.requests('POST')).filter((entry) =>
      entry.path.endsWith(`/tasks/${task.id}/delay`),
    );
    const expected = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 3).getTime();
    expect(sent.body).toMatchObject({ dueDate: expected });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getMasked()).toBeNull();
  });
});
