// Pushes and banner taps into the CRM, in the app as the shell runs it against the gateway stand-in:
// what each kind of payload leads to, a push that came before the CRM user (acted on once the user
// is there), and one still waiting at sign-out (never acted on, also not for the next user).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPage, until } from '../../../test/support/app.ts';
import { changeGatewayData } from '../../../test/support/gatewayData.ts';
import { clearRegistry, gateway, type Shell, startShell } from '../../../test/support/shell.ts';
import { define } from '../../framework/class/registry.ts';
import { CommonController } from '../../core/util/Controller.ts';
import { appRegistry } from '../../shell/view/AppRegistry.ts';
import '../App.ts';
import type { Crm, CrmPush } from './Crm.ts';

/**
 * Assigned anew by `signedIn` in each test. `crm()` and `withoutCrmUser` read it, so they work
 * only after `signedIn` has run.
 */
let shell: Shell;
/**
 * A fixed wait, for checks that something did not happen: there `until` would have no condition to
 * wait for.
 */
const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

/** What the appointments controller was asked to do; it stands in for the appointments tab. */
const reminders: CrmPush[] = [];
/**
 * Both handlers write to the same list, so a count of 0 shows that neither was called and 1 that a
 * single call came through.
 */
class Appointments extends CommonController {
  reminderTapped(payload: CrmPush): void {
    reminders.push(payload);
  }
  apptTapped(payload: CrmPush): void {
    // The extra key tells this call apart from a reminder when the list is inspected; the tests
    // themselves compare only the list's length.
    reminders.push({ ...payload, wrongly: true });
  }
}
define('crm.controller.Appointments', Appointments);

/**
 * Looked up on each call, because every test starts a new shell and a kept controller would belong
 * to an earlier one.
 */
function crm(): Crm {
  return shell.started.app.getController('crm.controller.Crm') as unknown as Crm;
}

async function signedIn(): Promise<void> {
  await changeGatewayData<{ userName: string; eulas: Record<string, boolean> }[]>(
    gateway.url,
    'crm-users',
    (rows) => {
      // With the scanner terms accepted, `scannerTermsDue` is false for every user. Otherwise
      // `showCrm` could redirect to `crm/acceptscannereula/false` and never reach the CRM. The
      // rows are changed before the shell starts, so the user is loaded with them.
      for (const row of rows) row.eulas = { LICENSE_SCANNER: true };
      return rows;
    },
  );
  localStorage.setItem('pinlock', 'false');
  localStorage.setItem('touchid', 'false');
  shell = await startShell();
  // Two things arrive separately: the CRM user and the controller, whose chunk loads after the
  // account load has begun.
  await until(() => shell.started.app.getCrmUser() && shell.started.app.getController('crm.controller.Crm'));
  shell.started.app.addDeclarations({ controllers: ['crm.controller.Appointments'] });
  // The CRM's chunk brings the real appointments controller: its two handlers are watched the same way.
  const appointments = shell.started.app.getController('crm.controller.Appointments');
  // When the registered class is the one above, its methods record by themselves. A different
  // controller gets spies that borrow those methods, which works because they use only the
  // module's list and never `this`.
  if (appointments && !(appointments instanceof Appointments)) {
    vi.spyOn(appointments as unknown as Appointments, 'reminderTapped').mockImplementation((payload) =>
      Appointments.prototype.reminderTapped.call(appointments, payload),
    );
    vi.spyOn(appointments as unknown as Appointments, 'apptTapped').mockImplementation((payload) =>
      Appointments.prototype.apptTapped.call(appointments, payload),
    );
  }
  // Awaited so that `tryingToShow` is false afterwards. With a user present as well,
  // `waitingForCrm` is false and a push in the test is routed at once.
  await crm().showCrm();
}

/**
 * Puts a running CRM back into the state before its user arrived: `waitingForCrm` turns true until
 * `loadUser` sets `crmUser` again.
 */
function withoutCrmUser(): void {
  (shell.started.app.getCurrentUser() as unknown as { set(name: string, value: unknown): void }).set(
    'crmUser',
    null,
  );
}

beforeEach(async () => {
  // Emptied in place, since the handlers hold on to this same array.
  reminders.length = 0;
  await gateway.reset();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  clearRegistry();
  appRegistry.reset();
  await resetPage();
});

describe('what a push leads to', () => {
  // Each row gives the title, the payload, the expected hash (null when it must stay `#elsewhere`)
  // and the number of recorded handler calls. For id `100001` with `claim`, `redirectToDeets`
  // builds `crm/contact/100001/action/claim`.
  it.each<[string, CrmPush, string | null, number]>([
    ['another mini app’s push: nothing', { product: 'lotcapture', id: '100001' }, null, 0],
    [
      'a customer with the claim',
      { product: 'crm', id: '100001', action: 'claim' },
      '#crm/contact/100001/action/claim',
      0,
    ],
    ['a customer', { product: 'crm', id: '100001' }, '#crm/contact/100001', 0],
    [
      'an appointment reminder: the appointments',
      { product: 'crm', controller: 'appointments', action: 'reminder' },
      '#crm',
      1,
    ],
    [
      'an appointment action outside the map: the CRM only',
      { product: 'crm', controller: 'appointments', action: 'appt' },
      '#crm',
      0,
    ],
    ['an id that would leave its route: nothing', { product: 'crm', id: '../x', action: 'claim' }, null, 0],
    ['an id with a query: nothing', { product: 'crm', id: '1?x=2' }, null, 0],
  ])('%s', async (_case, payload, hash, reminded) => {
    await signedIn();
    // A starting point that no row leads to, so an untouched hash differs from a redirect to
    // `#crm`. The pause lets this change be handled before the push arrives.
    location.hash = '#elsewhere';
    await settle(50);
    crm().pushReceived(payload);
    await settle(100);
    expect([location.hash, reminders.length]).toEqual([hash ?? '#elsewhere', reminded]);
  });

  it.each<[string, string, CrmPush]>([
    [
      'a text message: its conversation',
      'textnotificationtap',
      { product: 'crm', textMessageId: 'm-1', contactId: '100001' },
    ],
    [
      'a co-worker message: its conversation',
      'wtfnotificationtap',
      { product: 'crm', wtf: true, id: '100001' },
    ],
  ])('%s', async (_case, event, payload) => {
    await signedIn();
    const heard: unknown[][] = [];
    const viewport = crm().getAppViewport();
    // Listens before the push is sent, so an event fired during the call is caught too.
    viewport.addEventListener(event, (e) => heard.push((e as CustomEvent).detail));
    const before = location.hash;
    crm().pushReceived(payload);
    await settle(50);
    // One entry means the event fired exactly once, with the viewport and then the payload as its
    // detail. The unchanged hash shows that a conversation opens without a route.
    expect([heard, location.hash]).toEqual([[[viewport, payload]], before]);
  });
});

describe('a conversation tap before the CRM was shown', () => {
  it("opens the co-worker message's pop-over although the CRM viewport is not in the page", async () => {
    await signedIn();
    // As when the user went straight to another mini app: the viewport exists outside the page.
    crm().getAppViewport().remove();
    crm().pushReceived({
      product: 'crm',
      wtf: true,
      id: '100001',
      conversationId: 'W-1',
      senderName: 'Dana',
      contactName: 'Pat',
    });
    await until(() => document.querySelector('crm-global-wtf-conversation-view') !== null);
  });
});

describe('a push before the CRM user', () => {
  it('waits for the user and is acted on once it is there', async () => {
    await signedIn();
    withoutCrmUser();
    crm().pushReceived({ product: 'crm', id: '100001', action: 'claim' });
    // Longer than the one-second retry interval, so at least one retry has found no user and must
    // have left the push waiting.
    await settle(1200);
    expect(location.hash).not.toBe('#crm/contact/100001/action/claim');
    // `userLoaded` sets the user and, as `tryingToShow` is set, calls `showCrm`, which clears the
    // flag. The next retry can then run the kept push.
    await crm().loadUser();
    await until(() => location.hash === '#crm/contact/100001/action/claim');
    expect(crm().tryingToShow).toBe(false);
  });

  it('is dropped at sign-out: the next user’s CRM opens without it', async () => {
    await signedIn();
    withoutCrmUser();
    crm().pushReceived({ product: 'crm', id: '100001', action: 'claim' });
    // `onLoggedOut` clears the flag and drops the kept push during this call, so the check below
    // needs no wait.
    shell.started.app.fireEvent('loggedout');
    expect(crm().tryingToShow).toBe(false);
    await crm().loadUser();
    // Spans two retry intervals: a push that had survived would have changed the hash by now.
    await settle(2200);
    expect(location.hash).not.toContain('100001');
  });

  it('is dropped when the user does not load', async () => {
    await signedIn();
    withoutCrmUser();
    crm().pushReceived({ product: 'crm', id: '100001' });
    // Only the first user request fails. That load ends in `userLoadFailed`, which drops the push;
    // the second load succeeds and would expose one still kept.
    await gateway.fault({ method: 'GET', path: '/crm/rest/v1/users', status: 500, times: 1 });
    await crm().loadUser();
    expect(crm().tryingToShow).toBe(false);
    await crm().loadUser();
    await settle(2200);
    expect(location.hash).not.toContain('100001');
  });
});
