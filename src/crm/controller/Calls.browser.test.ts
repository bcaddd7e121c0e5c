// The outbound call in a real page against the gateway stand-in, signed in as the consultant: the
// recording switch, Place Call's one request and the stored call, what each failure of the request
// leaves of call mode, call mode back on the right customer's screen only, and the PIN lock armed
// again a second after the return from the phone call.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../test/support/app.ts';
import { GatewayControl } from '../../../test/support/control.ts';
import { samsOpportunity, type SeedOpportunity } from '../../../test/support/crmSeed.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import { FakeClock, useClock } from '../../framework/util/clock.ts';
import { raviru } from '../../core/raviru.ts';
import '../../models/crm/index.ts';
import type { Call } from '../../models/crm/Call.ts';
import type { OutboundCaller } from '../communications/view/OutboundCaller.ts';
import {
  APPRAISAL_LESSON,
  CONTACT_LESSON,
  CURRENT_CALL,
  ContactDetails,
} from '../customers/view/ContactDetails.ts';
import { allowsRecording, Calls, RESUME_PIN_LOCK_DELAY } from './Calls.ts';
import { Contacts } from './Contacts.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

/**
 * Shared by the sign-in helper, the seed lookup and the faults below, so they all speak to the
 * same gateway.
 */
const control = new GatewayControl(gatewayUrl());
beforeEach(() => {
  // A call left in storage would count as one in progress, so each test starts without
  // CURRENT_CALL. The two lesson flags are set after the clear, which would otherwise wipe them.
  localStorage.clear();
  localStorage.setItem(CONTACT_LESSON, 'true');
  localStorage.setItem(APPRAISAL_LESSON, 'true');
});
const session = useSignedIn(async () => control, undefined, { crm: true });

afterEach(() => {
  localStorage.clear();
  // The hash is part of the input here: placing a call stores the current route as the call's
  // path, so a leftover route would leak into the next test.
  window.location.hash = '';
  // callSetUp appends the screen straight to the body, and dialogFor takes the first
  // crm-outbound-caller it finds. An old dialog left in the page would be picked instead of the
  // new one.
  for (const node of document.querySelectorAll('crm-contact-details, crm-outbound-caller')) node.remove();
  // alertText joins the text of all alerts in the page, so an old alert could satisfy the next
  // case's wait.
  for (const overlay of document.querySelectorAll('ion-alert, ion-action-sheet')) overlay.remove();
});

interface Lock {
  paused: boolean;
  pausePinLock(): void;
  resumePinLock(): void;
}

/** The customer screen of the opportunity's customer, the two controllers and the app's lock. */
async function callSetUp(opportunity: SeedOpportunity) {
  const screen = new ContactDetails();
  screen.style.cssText = 'display: flex; width: 390px; height: 844px;';
  document.body.append(screen);
  screen.contactId = opportunity.contactId;
  const contacts = new Contacts();
  await contacts.contactLoad();
  const calls = new Calls();
  const routes: string[] = [];
  // Redirects are collected in routes instead of being followed. The spy is in place before
  // launch, so it also covers a redirect made during start-up.
  vi.spyOn(calls, 'redirectTo').mockImplementation((route: string) => {
    routes.push(route);
  });
  const app = session.app as unknown as { getController(name: string): unknown };
  // Looking up a controller by name now gives the two instances made here and null for any other
  // name. It is replaced before attachTo and launch, so code that asks the app for the Calls
  // controller reaches the spied one.
  app.getController = (name: string) =>
    ({ 'crm.controller.Contacts': contacts, 'crm.controller.Calls': calls })[name] ?? null;
  calls.attachTo(session.app as never);
  calls.launch(session.app as never);
  const lock: Lock = {
    paused: false,
    // Both methods write to lock.paused rather than this.paused, so the returned lock sees the
    // change whichever object they are called on.
    pausePinLock() {
      lock.paused = true;
    },
    resumePinLock() {
      lock.paused = false;
    },
  };
  // Object.assign copies the value of paused once, so the copy on the session's controller stays
  // false from here on. Tests must read the returned lock, which the two forwarding methods
  // update.
  Object.assign(session.controller as object, lock, {
    pausePinLock: () => lock.pausePinLock(),
    resumePinLock: () => lock.resumePinLock(),
  });
  return { screen, contacts, calls, routes, lock };
}

/** The dialog with the user's and the customer's numbers, painted and checked. */
async function dialogFor(contacts: Contacts, users = '(847) 555-0142'): Promise<OutboundCaller> {
  const customer = contacts.getContactDetails().getContact();
  // A customer without a phone number gives an empty string here, not the text "undefined".
  const number = String(customer?.get('phoneNumbers')?.[0]?.number ?? '');
  contacts.placePhoneCall(number);
  const caller = await until(() => document.querySelector('crm-outbound-caller'));
  // The numbers are set once the dialog is painted, and both are in place before fillNumbers and
  // checkNumbers run, so the check sees the final values.
  await until(() => caller.isPainted());
  caller.usersNumber = users;
  caller.customersNumber = number;
  caller.fillNumbers();
  caller.checkNumbers();
  return caller;
}

/**
 * Reads what arrived at the gateway, so a request that is left hanging or answered with an error
 * counts too. Matching the end of the path keeps this working when a test changes the version part
 * in front.
 */
async function recordedCalls(contactId: string) {
  return (await session.requests('POST')).filter((entry) =>
    entry.path.endsWith(`/contacts/${contactId}/recorded-calls`),
  );
}

/** The texts of the alerts on the page, one leaving among them. */
const alertText = () =>
  [...document.querySelectorAll('ion-alert')].map((alert) => alert.textContent).join(' ');

/**
 * With nothing stored, getItem gives null, the fallback text 'null' is parsed, and the result is
 * null instead of an exception.
 */
const storedCall = () => JSON.parse(localStorage.getItem(CURRENT_CALL) ?? 'null');

describe('the recording switch of a rooftop', () => {
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['the text "true"', 'true', true],
    ['false', false, false],
    ['absent', undefined, false],
  ])('%s', (_case, allow, recorded) => {
    // The absent case passes an object without the key, which is not the same as a key holding
    // undefined. The next check covers a missing location altogether.
    expect(allowsRecording(allow === undefined ? {} : { allowCallRecording: allow })).toBe(recorded);
    expect(allowsRecording(undefined)).toBe(false);
  });

  it("is read from the user's location; an unknown location is not recorded", async () => {
    const { calls } = await callSetUp(await samsOpportunity(control.url));
    expect(calls.isRecording('5101')).toBe(true);
    expect(calls.isRecording('9999')).toBe(false);
    expect(calls.isRecording(null)).toBe(false);
  });
});

describe('placing a call', () => {
  it('posts once with ten-digit numbers, pauses the lock and stores the call; a second entry keeps its route', async () => {
    const opportunity = await samsOpportunity(control.url);
    const { screen, contacts, calls, lock } = await callSetUp(opportunity);
    window.location.hash = `crm/contact/${opportunity.contactId}`;
    // Eleven digits with dashes go in, and the request below must carry 8475550142: the leading 1
    // and the punctuation are dropped.
    const caller = await dialogFor(contacts, '1-847-555-0142');
    const placed = calls.placeCallTapped(caller.getPlaceCallButton() as never);
    expect(placed).not.toBeNull();
    // Checked without any wait after the tap: the lock has to be paused in the same turn, before
    // the request is answered.
    expect(lock.paused).toBe(true);
    await expect.poll(async () => (await recordedCalls(opportunity.contactId)).length).toBe(1);
    const [request] = await recordedCalls(opportunity.contactId);
    expect(request.body).toMatchObject({ source: '8475550142' });
    expect(String((request.body as { target: string }).target)).toMatch(/^\d{10}$/);
    expect(storedCall()).toMatchObject({ path: `crm/contact/${opportunity.contactId}` });
    expect(screen.getCallIndicator()?.hidden).toBe(false);

    // The route changes while the call is stored. Entering call mode again must not replace the
    // stored path, because that path is where restoreCallMode later leads the user back to.
    window.location.hash = 'crm/somewhere/else';
    calls.enterCallMode(screen);
    expect(storedCall().path).toBe(`crm/contact/${opportunity.contactId}`);
  });

  it('without a place for the call shows the form errors and sends nothing', async () => {
    const opportunity = await samsOpportunity(control.url);
    const { contacts, calls } = await callSetUp(opportunity);
    // The list of call locations is emptied before the dialog opens, so placing the call fails its
    // form check. placeCallTapped then returns null, where a placed call returns a value.
    contacts
      .getContactDetails()
      .getContact()
      ?.set('interactionOptions', { callLocations: [] } as never);
    const caller = await dialogFor(contacts);
    expect(calls.placeCallTapped(caller.getPlaceCallButton() as never)).toBeNull();
    const alert = await until(() => document.querySelector('ion-alert'));
    expect(alert.textContent).toContain('Form Errors');
    expect(await recordedCalls(opportunity.contactId)).toHaveLength(0);
    expect(localStorage.getItem(CURRENT_CALL)).toBeNull();
  });
});

describe('a failed call request', () => {
  // In each row, status 0 stands for no answer at all. In the outcome, dispatched means the
  // session saw a status dispatch, kept means CURRENT_CALL is still stored, and box is text
  // expected in an alert, or null for no check.
  it.each<
    [string, { status: number; qa?: boolean }, { dispatched: boolean; kept: boolean; box: string | null }]
  >([
    [
      'no answer keeps call mode and never repeats',
      { status: 0 },
      { dispatched: false, kept: true, box: 'Dropped or Slow Connection' },
    ],
    [
      'a live 503 ends call mode with the maintenance notice',
      { status: 503 },
      { dispatched: false, kept: false, box: 'Under Maintenance' },
    ],
    [
      'a 503 on a test gateway goes to the status dispatch',
      { status: 503, qa: true },
      { dispatched: true, kept: false, box: null },
    ],
    ['a 500 ends call mode', { status: 500 }, { dispatched: true, kept: false, box: null }],
  ])('%s', async (_case, fault, outcome) => {
    const opportunity = await samsOpportunity(control.url);
    const { screen, contacts, calls } = await callSetUp(opportunity);
    // raviru.rest is shared by the whole page, so path and timeout are saved here and put back in
    // the finally block even when a check fails.
    const restPath = raviru.rest.path;
    const timeout = raviru.rest.timeout;
    // Filling the version placeholder with a qa version is the sole difference from the live 503
    // row, and it moves the outcome from the notice to the dispatch.
    if (fault.qa) raviru.rest.path = restPath.replace('{version}', 'v1.qa.1');
    try {
      // No answer: the request gives up after its time-out (a closed connection the browser itself
      // would send again).
      if (fault.status === 0) raviru.rest.timeout = 300;
      // The fault applies once, so a repeated request would be answered normally and show up as a
      // second recorded call.
      await control.fault(
        fault.status === 0
          ? { method: 'POST', path: '/*/recorded-calls', hang: true, times: 1 }
          : { method: 'POST', path: '/*/recorded-calls', status: fault.status, times: 1 },
      );
      const caller = await dialogFor(contacts);
      calls.placeCallTapped(caller.getPlaceCallButton() as never);
      await expect.poll(async () => (await recordedCalls(opportunity.contactId)).length).toBe(1);
      // The hung request is on its way with the short time-out; what follows has the usual one.
      raviru.rest.timeout = timeout;
      if (outcome.box) await until(() => alertText().includes(outcome.box as string));
      // When the call is kept, this can already hold while the request is pending. The wait for
      // the box before it is what shows that the failure has been handled.
      await until(() => (localStorage.getItem(CURRENT_CALL) !== null) === outcome.kept);
      if (outcome.dispatched) await until(() => session.dispatched.length > 0);
      else expect(session.dispatched).toHaveLength(0);
      expect(screen.getCallIndicator()?.hidden).toBe(!outcome.kept);
      // Counted again after the failure is handled: a count of 2 would mean the request was
      // repeated.
      expect(await recordedCalls(opportunity.contactId)).toHaveLength(1);
    } finally {
      raviru.rest.path = restPath;
      raviru.rest.timeout = timeout;
    }
  });
});

describe('call mode at a paint of the customer screen', () => {
  it("comes back on the call's own customer and leads another customer's screen to the call", async () => {
    const opportunity = await samsOpportunity(control.url);
    const { screen, calls, routes } = await callSetUp(opportunity);
    const data = { contactId: opportunity.contactId, target: '8475550123', locationId: '5101' };
    // The path names no real customer on purpose. The call is matched by data.contactId, so it
    // still counts as belonging to this screen.
    localStorage.setItem(CURRENT_CALL, JSON.stringify({ path: 'crm/contact/mine', data }));
    expect(calls.restoreCallMode(screen)).toBe(true);
    expect((screen.currentCall as Call).get('target')).toBe('8475550123');
    expect(screen.getCallIndicator()?.hidden).toBe(false);

    localStorage.setItem(
      CURRENT_CALL,
      JSON.stringify({ path: 'crm/contact/other', data: { ...data, contactId: 'someone-else' } }),
    );
    // Clears the call restored by the first half, so the last check shows that the second restore
    // put none on the screen.
    screen.currentCall = null;
    expect(calls.restoreCallMode(screen)).toBe(false);
    expect(routes).toEqual(['crm/contact/other']);
    expect(screen.currentCall).toBeNull();
  });
});

describe('the return from the phone call', () => {
  it('arms the PIN lock again a second after resume, only during a call', async () => {
    const opportunity = await samsOpportunity(control.url);
    const { lock } = await callSetUp(opportunity);
    const fake = new FakeClock(0);
    // The fake clock replaces the shared one after the set-up has finished, and the finally block
    // must restore it or later timers would stand still.
    const restore = useClock(fake);
    try {
      lock.paused = true;
      session.app.fireEvent('resume');
      // No call is stored at this point, so even the full delay must leave the lock paused.
      fake.tick(RESUME_PIN_LOCK_DELAY);
      expect(lock.paused).toBe(true);

      localStorage.setItem(CURRENT_CALL, JSON.stringify({ path: 'crm/contact/1', data: {} }));
      session.app.fireEvent('resume');
      // Checks the edge of the delay: one millisecond short the lock is still paused, and the next
      // tick arms it.
      fake.tick(RESUME_PIN_LOCK_DELAY - 1);
      expect(lock.paused).toBe(true);
      fake.tick(1);
      expect(lock.paused).toBe(false);
    } finally {
      restore();
    }
  });
});

describe('Cancel in the dialog', () => {
  it.each<[string, string, number]>([
    ['opened to confirm an appointment also leaves the customer', 'crm/contact/1/action/confirmAppt-9', 1],
    ['opened from the customer screen only closes the dialog', 'crm/contact/1', 0],
  ])('%s', async (_case, route, backs) => {
    const { contacts, calls } = await callSetUp(await samsOpportunity(control.url));
    window.location.hash = route;
    // A real step back would take the test page itself off its route, so the call is counted and
    // not carried out.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    try {
      const caller = await dialogFor(contacts);
      const cancel = caller.down('button[action=cancel]');
      calls.cancelTapped(cancel as never);
      // Steps back are counted after the dialog has closed, so the row expecting 0 is not checked
      // too early.
      await until(() => caller.hidden);
      expect(back).toHaveBeenCalledTimes(backs);
      expect(localStorage.getItem(CURRENT_CALL)).toBeNull();
    } finally {
      back.mockRestore();
    }
  });
});

describe('a relaunch on the route of a confirmation call', () => {
  it('keeps the call going instead of offering the numbers again', async () => {
    const opportunity = await samsOpportunity(control.url);
    const { screen, contacts } = await callSetUp(opportunity);
    const data = { contactId: opportunity.contactId, target: '8475550123', locationId: '5101' };
    const path = `crm/contact/${opportunity.contactId}/action/confirmAppt-9`;
    // Stored before contactDetailsPainted runs, as after a relaunch, where storage is all that
    // remains of the call.
    localStorage.setItem(CURRENT_CALL, JSON.stringify({ path, data }));
    // The spy still calls the real method, so it observes whether the numbers are offered without
    // suppressing it.
    const options = vi.spyOn(contacts, 'showPhoneCallOptions');
    await contacts.contactDetailsPainted('confirmAppt-9');
    expect(screen.getCallIndicator()?.hidden).toBe(false);
    expect(screen.getCallIndicator()?.getBeforeTap()).not.toBeNull();
    expect(options).not.toHaveBeenCalled();
  });
});
