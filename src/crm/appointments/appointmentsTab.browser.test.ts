// The appointments tab in a real page, signed in as the consultant against the tab's gateway
// stand-in: the rows and their countdowns, taps on a row and on "Shown", the countdown's timer and
// the badge.
import { describe, expect, it, vi } from 'vitest';
import { until } from '../../../test/support/app.ts';
import {
  CRM,
  HOUR,
  MINUTE,
  SAM,
  type SeedContact,
  useAppointmentsPage,
} from '../../../test/support/appointmentsPage.ts';
import { phoneScreen, shoot } from '../../../test/support/screens.ts';
import { FakeClock, useClock } from '../../framework/util/clock.ts';
import { BadgeCounts } from '../../models/crm/BadgeCounts.ts';
import type { Appointments as AppointmentsController } from '../controller/Appointments.ts';
import { Appointments } from './view/Appointments.ts';

/**
 * `state` stays an object because tests replace `state.routes` and `state.restoreClock`; pulling
 * those fields out here would leave stale copies.
 */
const { session, state, samsCustomer, seed, attachController, showTab, rowOf } = useAppointmentsPage();

describe('the appointments tab', () => {
  it('draws each row: countdowns within two hours, past ones, shown ones, hostile texts as text', async () => {
    await phoneScreen();
    const { contact } = await samsCustomer();
    // If a row parsed this name as markup, the broken image would run `onerror` and set
    // `window.__hit`. The test looks for the text itself, for a missing `img`, and at the end for
    // the unset flag.
    const hostile = '<img src=x onerror="window.__hit=1">';
    await session.changeData<SeedContact[]>('crm-contacts', (all) => {
      const found = all.find((c) => c.id === contact.id) as SeedContact;
      found.firstName = hostile;
      return all;
    });
    // The rows run from four hours back to a day ahead: the clock is held between 04:30 and 21:30,
    // so that the earliest stays today and the latest is tomorrow at any hour the test runs.
    const held = new Date();
    // Times from 04:00 to 21:59 are left alone. At 04:10 the row four hours back starts at 00:10,
    // still today; at 21:59 the one 26 hours ahead starts at 23:59 tomorrow, while 22:00 would
    // push it to the day after.
    if (held.getHours() < 4) held.setHours(4, 30, 0, 0);
    if (held.getHours() >= 22) held.setHours(21, 30, 0, 0);
    // Only `Date` is faked, so the real `setTimeout` still runs the waits below, and the faked
    // time moves on with real time. This has to come before `Date.now()`, as the seeded starts are
    // counted from the held hour.
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    vi.setSystemTime(held);
    const now = Date.now();
    const long = 'Bring the title, both keys and the service records for the trade-in';
    await seed(contact.id, [
      { start: now + HOUR + 59 * MINUTE, end: now + 3 * HOUR, description: 'soon', type: 'PHONE' },
      { start: now + 2 * HOUR + MINUTE, end: now + 3 * HOUR, description: 'later' },
      { start: now - 3 * HOUR, end: now - 2 * HOUR, description: 'missed' },
      { start: now - 4 * HOUR, end: now - 3 * HOUR, description: 'came', shown: true },
      { start: now + 26 * HOUR, end: now + 27 * HOUR, description: long },
    ]);
    const { list } = await showTab();
    const request = await session.last('GET');
    expect(request.path).toBe(`${CRM}/users/${SAM}/appointments`);

    const soon = rowOf(list, 'soon');
    expect(soon.querySelector('.upcoming')?.getAttribute('due')).not.toBeNull();
    // 1 h 59 min lies inside the 7,200,000 ms window, so the row gets a `due`, and the relative
    // text rounds 119 minutes to two hours.
    expect(soon.querySelector('.upcoming')?.textContent).toBe('in 2 hrs');
    expect(soon.querySelector('.kind')?.textContent).toBe('Place Phone Call');
    expect(soon.querySelector('.icon')?.classList.contains('phone')).toBe(true);
    expect(soon.querySelector('.name')?.textContent).toContain(hostile);
    expect(soon.querySelector('img')).toBeNull();

    // 2 h 01 min is 7,260,000 ms, just past the window: the element is still drawn, but without
    // `due` or text.
    const later = rowOf(list, 'later');
    expect(later.querySelector('.upcoming')?.hasAttribute('due')).toBe(false);
    expect(later.querySelector('.upcoming')?.textContent).toBe('');

    const missed = rowOf(list, 'missed');
    // The two marks use different ends of the appointment: `past-event` depends on the end, two
    // hours ago, while the countdown counts from the start, three hours ago.
    expect(missed.classList.contains('past-event')).toBe(true);
    expect(missed.querySelector('.upcoming')?.textContent).toBe('3 hrs ago');
    expect(missed.querySelector('button.shown')?.textContent).toBe('Shown');

    const came = rowOf(list, 'came');
    // A shown appointment swaps the button for the check and has no countdown, although it began
    // four hours ago like any other past row.
    expect(came.querySelector('button.shown')).toBeNull();
    expect(came.querySelector('.successfully-shown')).not.toBeNull();
    expect(came.querySelector('.upcoming')?.hasAttribute('due')).toBe(false);

    const shortened = [...list.querySelectorAll('.description')].map((d) => d.textContent);
    // The text has 67 characters, over the limit of 50. The last blank among its first 48 stands
    // at 42, past the minimum of 35, so the cut falls after "service".
    expect(shortened).toContain('Bring the title, both keys and the service...');
    const headers = [...list.querySelectorAll('.x-list-header')].map((h) => h.textContent);
    expect(headers[0]).toBe('Today');
    expect(headers).toContain('Tomorrow');
    // A failed image load reports its error later, not during drawing, so the flag is read only
    // after a short real wait.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((window as { __hit?: number }).__hit).toBeUndefined();
    await shoot('crm-appointments-list');
  });

  it('opens on today with the days before above, and offers Shown from the appointment’s day on', async () => {
    await phoneScreen();
    const { contact } = await samsCustomer();
    // The clock is held between 04:30 and 21:30, so that an hour either side of it is still today.
    const held = new Date();
    if (held.getHours() < 4) held.setHours(4, 30, 0, 0);
    if (held.getHours() >= 22) held.setHours(21, 30, 0, 0);
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    vi.setSystemTime(held);
    const now = Date.now();
    const day = 24 * HOUR;
    // Six rows of the day before stand ahead of today's in start order, so the opening index is 6
    // and the list has something to scroll past.
    const before = [1, 2, 3, 4, 5, 6].map((n) => ({
      start: now - day + n * MINUTE,
      end: now - day + HOUR,
      description: `yesterday ${n}`,
    }));
    await seed(contact.id, [
      ...before,
      { start: now - HOUR, end: now - 30 * MINUTE, description: 'earlier today' },
      { start: now + HOUR, end: now + 2 * HOUR, description: 'later today' },
      { start: now + day, end: now + day + HOUR, description: 'tomorrow' },
      { start: now + 3 * day, end: now + 3 * day + HOUR, description: 'in three days' },
    ]);
    const { list } = await showTab();
    const scroller = list.getScrollable()?.getElement() as HTMLElement;
    // The list scrolls only after its load handler has waited for the rows to be drawn, so the
    // position is polled, not read at once.
    await until(() => scroller.scrollTop > 0);
    // Looks the header up afresh on each call, because drawing can replace the elements or leave a
    // header out.
    const header = (name: string) =>
      [...list.querySelectorAll<HTMLElement>('.x-list-header')].find((h) => h.textContent === name);
    await until(() => header('Today'));
    const top = scroller.getBoundingClientRect().top;
    const today = header('Today')?.getBoundingClientRect();
    // Today's header must lie wholly inside the visible part; one pixel of slack at the top
    // absorbs fractional positions.
    expect(today && today.top >= top - 1 && today.bottom <= scroller.getBoundingClientRect().bottom).toBe(
      true,
    );
    // The days before stand above, a scroll away.
    const yesterday = header('Yesterday')?.getBoundingClientRect();
    // An undrawn header counts as out of view too, hence the `undefined` case.
    expect(yesterday === undefined || yesterday.bottom <= top + 1).toBe(true);
    await shoot('crm-appointments-opening');

    // The rows to check lie at both ends of the list, so each jump is followed by a wait for
    // drawing before `rowOf` looks for them.
    scroller.scrollTop = 0;
    await list.rowsRendered();
    const shownButton = (description: string) => rowOf(list, description).querySelector('button.shown');
    expect(shownButton('yesterday 1')?.textContent).toBe('Shown');
    expect(shownButton('earlier today')?.textContent).toBe('Shown');
    scroller.scrollTop = scroller.scrollHeight;
    await list.rowsRendered();
    expect(shownButton('later today')?.textContent).toBe('Shown');
    // Exactly 24 hours ahead is past the coming midnight and far outside the two-hour window, so
    // neither rule offers the button.
    expect(shownButton('tomorrow')).toBeNull();
    expect(shownButton('in three days')).toBeNull();
  });

  it('renews the countdowns each period while active, and stops when the tab is left', async () => {
    const { contact } = await samsCustomer();
    const now = Date.now();
    // The extra 20 seconds keep the rounding steady: 30:20, 29:20 and 28:20 read as 30, 29 and 28
    // minutes. The second row is only 30 seconds outside the window when drawn, so the first tick
    // brings it inside, and its text still stays empty.
    await seed(contact.id, [
      { start: now + 30 * MINUTE + 20_000, end: now + HOUR, description: 'half an hour' },
      { start: now + 2 * HOUR + 30_000, end: now + 3 * HOUR, description: 'two hours on' },
    ]);
    // The fake clock must be in place before the tab is shown, since rows take their present
    // moment and the list its timers from the shared clock.
    const fake = new FakeClock(now);
    state.restoreClock = useClock(fake);
    const { view, list } = await showTab();
    const ctl = state.controller as AppointmentsController;
    const store = list.getStore();
    // The tab panel's state.controller binds the list's loads on the tab's first paint.
    ctl.apptsPainted(view);
    ctl.apptListLoaded(list);
    expect(list.upcomingTimer).not.toBeNull();
    const half = rowOf(list, 'half an hour').querySelector('.upcoming') as HTMLElement;
    expect(half.textContent).toBe('in 30 mins');
    // Ten milliseconds over the minute make sure that a timer due at 60 seconds has fired.
    fake.tick(60_000 + 10);
    expect(half.textContent).toBe('in 29 mins');
    // The timer is a one-shot, so a second change of text proves that it was set again after
    // firing.
    fake.tick(60_000 + 10);
    expect(half.textContent).toBe('in 28 mins');
    // More than two hours away when drawn: no countdown until the list is drawn again.
    expect(rowOf(list, 'two hours on').querySelector('.upcoming')?.textContent).toBe('');

    ctl.apptsDeactivated(view);
    expect(list.upcomingTimer).toBeNull();
    // Had the timer survived, five more minutes would have brought the text to 23 minutes.
    fake.tick(5 * 60_000);
    expect(half.textContent).toBe('in 28 mins');
    // Activation alone neither rewrites the old text nor leaves a timer pending here; the timer
    // above came with `apptListLoaded`.
    ctl.apptsActivated(view);
    expect(half.textContent).toBe('in 28 mins');
    expect(fake.pendingCount()).toBe(0);
    expect(store).not.toBeNull();
  });

  it('opens a row for change, a shown row on its customer with the notice, and Shown on the meeting note', async () => {
    const { contact } = await samsCustomer();
    const now = Date.now();
    // The due row starts in 20 minutes, inside the two-hour window, so its button is offered even
    // when the test runs just before midnight and the start falls on tomorrow.
    const [open, shown, due] = await seed(contact.id, [
      { start: now + 5 * HOUR, end: now + 6 * HOUR, description: 'open' },
      { start: now - 5 * HOUR, end: now - 4 * HOUR, description: 'already', shown: true },
      { start: now + 20 * MINUTE, end: now + HOUR, description: 'due' },
    ]);
    const { list } = await showTab();
    (rowOf(list, 'open').querySelector('.details') as HTMLElement).click();
    (rowOf(list, 'already').querySelector('.details') as HTMLElement).click();
    // Both routes are there right after the clicks, in tap order. The notice travels as a path
    // segment, so its blanks have to be encoded.
    expect(state.routes).toEqual([
      `crm/contact/updateappt/${open.id}`,
      `crm/contact/${shown.contactId}/action/toast${encodeURIComponent(
        'The selected appointment was previously marked as shown',
      )}`,
    ]);
    // Emptied so that the wait below can end only on a route caused by the "Shown" tap.
    state.routes = [];
    (rowOf(list, 'due').querySelector('button.shown') as HTMLElement).click();
    // The mask appears within the click itself, while `shown` fires 5 ms later; that is why the
    // route is awaited.
    expect(list.getMasked()?.message).toBe('Loading...');
    await until(() => state.routes.length > 0);
    // Comparing the whole array also proves that the tap did not open the appointment: an
    // `updateappt` route beside this one would fail.
    expect(state.routes).toEqual([`crm/note/apptmeetingnote/${due.id}/false`]);
    expect(list.getSelectedContact()?.getId()).toBe(contact.id);
    expect(state.controller?.getSelectedContact()?.getId()).toBe(contact.id);
  });

  // Zero gives an empty text, not "0". The nine tasks in the same counts must not leak into this
  // badge.
  it.each([
    [0, ''],
    [3, '3'],
  ])('shows %i appointments today as the badge "%s"', async (count, text) => {
    attachController();
    const view = new Appointments();
    document.body.append(view);
    // A leftover text makes the zero case meaningful: without an actual write the badge would
    // still read "old".
    view.badgeText = 'old';
    state.controller?.updateBadgeCount(new BadgeCounts({ appointments: count, tasks: 9 }));
    expect(view.badgeText).toBe(text);
  });
});
