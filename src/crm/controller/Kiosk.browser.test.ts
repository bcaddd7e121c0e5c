// The kiosk in a real page against the gateway stand-in: a tapped lead handler gives the back key
// back and starts a customer preset for that handler; the logout asks once however often it is
// tapped and signs out only on Yes; after a kiosk save of an existing customer, the customer's next
// appointment is announced (names and description as text inside the table's bold markup) before
// its meeting note, and a customer without one goes straight to the kiosk meeting note.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../test/support/app.ts';
import { GatewayControl } from '../../../test/support/control.ts';
import { changeGatewayData } from '../../../test/support/gatewayData.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import { installLocale } from '../../core/locale/dateLibrary.ts';
import { localeCustomizations } from '../../core/locale/records.ts';
import { raviru } from '../../core/raviru.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { Contact } from '../../models/crm/Contact.ts';
import '../../models/crm/index.ts';
import { KioskAssignee } from '../../models/crm/KioskAssignee.ts';
import { HardwareButtonConf as BaseConf } from '../../shell/util/HardwareButtonConf.ts';
import { HardwareButtonConf } from '../../shell/util/phone/android/HardwareButtonConf.ts';
import type { List } from '../../framework/ui/List.ts';
import { Contacts } from './Contacts.ts';
import { Kiosk } from './Kiosk.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

/**
 * The session and the tests' own data changes go through this one control, so they reach the same
 * gateway.
 */
const control = new GatewayControl(gatewayUrl());

interface SeedAppointment {
  id: string;
  contactId: string;
  /**
   * `start` and `end` are milliseconds since the epoch, as the seeding below computes them from
   * Date.now().
   */
  locationId: number;
  start: number;
  end: number;
  description: string;
  canceled: boolean;
  participantIds: number[];
}

interface SeedContact {
  id: string;
  firstName: string;
  aliasName: string | null;
  locationIds: number[];
}

beforeEach(() => {
  localStorage.clear();
  new HardwareButtonConf();
});
const session = useSignedIn(async () => control, undefined, { crm: true });

afterEach(async () => {
  // The message box and the page are shared by the tests. alertWith searches the whole document by
  // text, so a box left over from one test could be found and tapped by the next.
  vi.restoreAllMocks();
  new BaseConf();
  localStorage.clear();
  MessageBox.shared.hide();
  for (const overlay of document.querySelectorAll('ion-alert')) overlay.remove();
});

function routesOf(controller: { redirectTo(route: string): void }): string[] {
  const routes: string[] = [];
  // The replacement records the route and doesn't navigate, so the test page stays where it is.
  // The returned array is filled as calls happen, which lets a test read it before and after a
  // tap.
  vi.spyOn(controller, 'redirectTo').mockImplementation((route: string) => {
    routes.push(route);
  });
  return routes;
}

/** The box showing that text. */
async function alertWith(text: string): Promise<HTMLIonAlertElement> {
  return until(() =>
    [...document.querySelectorAll('ion-alert')].find((alert) => alert.textContent?.includes(text)),
  );
}

/** Taps a button of the box once it has come up, and waits until the box has gone. */
async function tap(alert: HTMLIonAlertElement, id: string): Promise<void> {
  const button = await until(() => alert.querySelector<HTMLButtonElement>(`button[data-item-id=${id}]`));
  await new Promise<void>((resolve) => {
    // A box that is already up won't send its event again, so the classes are checked first. The
    // listener added afterwards covers a box still coming in; a second resolve has no effect.
    if (alert.classList.contains('alert-presented') || !alert.classList.contains('overlay-hidden')) resolve();
    alert.addEventListener('ionAlertDidPresent', () => resolve(), { once: true });
  });
  button.click();
  // Waiting for the element to leave the page means the box is really closed before the test goes
  // on.
  await until(() => !alert.isConnected);
}

describe('the kiosk screen', () => {
  it('a tapped lead handler gives the back key back and starts a customer for that handler', () => {
    const kiosk = new Kiosk();
    const routes = routesOf(kiosk);
    // The key is switched off through the Android class and read through the base class, so this
    // also relies on both sharing one state. Checking it before the tap shows that the tap is what
    // switches it on again.
    HardwareButtonConf.disableButton();
    expect(BaseConf.isButtonDisabled()).toBe(true);
    const handler = new KioskAssignee({ id: 1104, displayName: 'Dorothy Veum' });
    kiosk.assigneeSelected({} as List, 0, document.body, handler);
    expect(BaseConf.isButtonDisabled()).toBe(false);
    expect(routes).toEqual(['crm/contact/add/left/1104']);
  });

  it('a row without an id starts nothing and keeps the back key off', () => {
    const kiosk = new Kiosk();
    const routes = routesOf(kiosk);
    HardwareButtonConf.disableButton();
    // Without an id, assigneeSelected returns before it enables the key or redirects. Were the key
    // enabled first, a useless tap would open a way out of the kiosk.
    kiosk.assigneeSelected({} as List, 0, document.body, new KioskAssignee({ displayName: 'Nobody' }));
    expect(BaseConf.isButtonDisabled()).toBe(true);
    expect(routes).toEqual([]);
  });

  it.each<[string, string, number]>([
    ['No keeps the kiosk signed in', 'no', 0],
    ['Yes signs it out', 'yes', 1],
  ])('the logout asks once for repeated taps; %s', async (_case, answer, logouts) => {
    const kiosk = new Kiosk();
    // The kiosk calls `logout` on the object that getZavController returns, so the mock is set on
    // that object. It is deleted at the end because restoring mocks doesn't remove a property
    // assigned by hand.
    const platform = raviru.app?.getZavController() as unknown as { logout?: () => void };
    const logout = vi.fn();
    platform.logout = logout;
    // The spy counts calls while the real method still runs, so a real box appears and can be
    // tapped. The three taps fall within the guard of 1500 ms, hence one call.
    const opened = vi.spyOn(MessageBox.shared, 'confirm');
    kiosk.logoutBtnTapped();
    kiosk.logoutBtnTapped();
    kiosk.logoutBtnTapped();
    const alert = await alertWith("Are you sure you'd like to logout?");
    expect(opened).toHaveBeenCalledTimes(1);
    await tap(alert, answer);
    await vi.waitFor(() => expect(logout).toHaveBeenCalledTimes(logouts));
    delete platform.logout;
  });
});

describe('the next-appointment notice', () => {
  beforeEach(() => installLocale(localeCustomizations.en_US));

  it('shows the names and the description as text inside the bold parts, then opens that meeting note', async () => {
    const contacts = new Contacts();
    const routes = routesOf(contacts);
    const start = new Date();
    // Tomorrow at ten in local time, whatever the hour of the run. setDate rolls over at a month's
    // end: from January 31, day 32 becomes February 1.
    start.setDate(start.getDate() + 1);
    start.setHours(10, 0, 0, 0);
    // Each value tests one rule. The alias holds an image tag that must stay text and is shown in
    // place of the first name, the id holds a space that the route must encode, and 400 filler
    // characters force the description to be shortened.
    const contact = new Contact({
      id: '42',
      firstName: 'Robert',
      aliasName: 'Bo <img src=x onerror=alert(1)>',
      nextAppointment: {
        id: 'a 7',
        start: start.getTime(),
        details: {
          description: `Bring <b>the title</b> ${'x'.repeat(400)}`,
          participants: [{ displayName: 'Ann <Lee>' }],
        },
      },
    } as Record<string, unknown>);
    // The promise is kept and not awaited yet: it settles after the box is closed, and the tap
    // that closes it comes further down.
    const hidden = contacts.alertNextAppointment(contact);
    const alert = await alertWith('Next Appointment');
    const message = await until(() => alert.querySelector<HTMLElement>('.alert-message'));
    expect(message.querySelector('img')).toBeNull();
    // Exactly two bold parts, the time and the participant. The `<b>` typed into the description
    // would add a third if it were taken as markup.
    expect([...message.querySelectorAll('b')].map((b) => b.textContent)).toEqual([
      'Tomorrow @ 10:00 am',
      'Ann <Lee>',
    ]);
    expect(message.textContent).toContain('Bo <img src=x onerror=alert(1)> has an appointment scheduled');
    expect(message.textContent).toContain('Bring <b>the title</b> xxx');
    expect(message.textContent?.endsWith('...')).toBe(true);
    // While the notice is open no route has been taken; the meeting note follows the OK.
    expect(routes).toEqual([]);
    await tap(alert, 'ok');
    await hidden;
    expect(routes).toEqual(['crm/kiosk/meetingnote/a%207']);
  });

  it.each<[string, boolean]>([
    ['a customer with an appointment ahead hears of it first', true],
    ['a customer without one goes to the kiosk meeting note', false],
  ])('after a kiosk save, %s', async (_case, withAppointment) => {
    const contacts = (await (
      await fetch(`${control.url}/__control/data/crm-contacts`)
    ).json()) as SeedContact[];
    // A customer of rooftop 5101 is picked from the gateway's own data, so the test depends on the
    // seed having one there but not on a fixed id.
    const customer = contacts.find((c) => c.locationIds.includes(5101)) as SeedContact;
    await changeGatewayData<SeedAppointment[]>(control.url, 'crm-appointments', (all) => {
      // The customer's seeded appointments are removed in both cases, so the outcome depends on
      // the one added below or on there being none.
      const others = all.filter((a) => a.contactId !== customer.id);
      if (!withAppointment) return others;
      // Two days ahead, 2 * 86,400,000 ms, and one hour long. Copying the first seeded appointment
      // supplies whatever further fields the gateway's records have.
      const start = Date.now() + 2 * 86_400_000;
      const template = all[0];
      return [
        ...others,
        {
          ...template,
          id: '990001',
          contactId: customer.id,
          locationId: 5101,
          start,
          end: start + 3_600_000,
          description: 'Test drive & paperwork',
          canceled: false,
          participantIds: [1001],
        },
      ];
    });
    const controller = new Contacts();
    const routes = routesOf(controller);
    // The contact has nothing but its id, so the appointment must come from the server; the query
    // checked below shows that it was asked for. This call returns while the notice is still open,
    // which is why the route is waited for after the tap.
    await controller.gotoKioskMeetingNote(new Contact({ id: customer.id }));
    const [get] = (await session.requests('GET')).filter((r) => r.path.endsWith(`/contacts/${customer.id}`));
    expect(get.query).toMatchObject({ includeNextAppointment: 'true' });
    if (!withAppointment) {
      expect(routes).toEqual(['crm/kiosk/meetingnote']);
      return;
    }
    const alert = await alertWith('Next Appointment');
    // The seed gives just the participant's id, 1001, so the name in the notice shows that it was
    // resolved on the way.
    expect(alert.textContent).toContain('with Sam Rivera.');
    expect(alert.textContent).toContain('Test drive & paperwork');
    await tap(alert, 'ok');
    await vi.waitFor(() => expect(routes).toEqual(['crm/kiosk/meetingnote/990001']));
  });
});
