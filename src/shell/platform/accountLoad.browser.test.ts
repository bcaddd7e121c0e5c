// The account load, the PIN step, `gotoapp`, switch user and sign-out of the platform controller in
// a real page (the desktop build posing as Android), with the four mini-app descriptors of the
// build. The account request and the switch run against the gateway stand-in; the routing table
// feeds accounts read as the gateway sends them.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPage, type StartedApp, startApp, until } from '../../../test/support/app.ts';
import { GatewayControl } from '../../../test/support/control.ts';
import '../../advertising/App.ts';
import '../../analytics/App.ts';
import { SwitchUser } from '../../components/SwitchUser.ts';
import { RestProxy } from '../../core/data/proxy/RestProxy.ts';
import { raviru } from '../../core/raviru.ts';
import '../../core/login/CasBearer.ts';
import '../../crm/App.ts';
import '../../lotcapture/App.ts';
import { exists } from '../../framework/class/registry.ts';
import { Account } from '../../models/core/Account.ts';
import { User } from '../../models/core/User.ts';
import { getSetting, setSetting } from '../settings.ts';
import { appRegistry } from '../view/AppRegistry.ts';
import type { ZavUvavur as PlatformController } from './ZavUvavur.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

const control = new GatewayControl(gatewayUrl());
/**
 * This shallow copy is taken while the module loads, before `beforeAll` changes `rest.path`, so it
 * holds the build's own values for `afterAll` to put back.
 */
const rest = { ...raviru.rest };
const programId = raviru.programId;
let started: StartedApp;
let controller: PlatformController;
let routes: string[];

beforeAll(() => {
  raviru.rest.path = control.restPath;
});

afterAll(() => {
  Object.assign(raviru.rest, rest);
});

beforeEach(async () => {
  await control.reset();
  // `checkTracking` warns on every account load, whichever branch it takes, so the console is kept
  // quiet here.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  started = startApp();
  controller = started.app.findController(
    'controller.phone.android.ZavUvavur',
  ) as unknown as PlatformController;
  // Waiting for the launch before the spy goes in keeps the routes of the start-up itself out of
  // `routes`.
  await started.launched;
  routes = [];
  // The original is bound before the spy replaces it; calling `controller.redirectTo` from inside
  // the spy would recurse without end. As the real redirect still runs, routes that follow from it
  // can land in `routes` too.
  const redirect = controller.redirectTo.bind(controller);
  vi.spyOn(controller, 'redirectTo').mockImplementation((route: string) => {
    routes.push(route);
    redirect(route);
  });
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The registry, `RestProxy.viewingAs` and `raviru.programId` belong to modules and not to the
  // started app, so they outlive a test unless they are put back here.
  appRegistry.unloadApps();
  appRegistry.reset();
  RestProxy.viewingAs = null;
  raviru.programId = programId;
  await resetPage();
});

/** An account as the gateway's reply reads it, with its user. */
function account(user: Record<string, unknown>, data: Record<string, unknown> = {}): Account {
  // `data` is spread last so that a test can override the defaults, as the group account test does
  // with id 5100 and `group: true`. The user's id 1001 can be overridden in the same way.
  const record = new Account({ id: '5101', name: 'Lakeside Motors', group: false, ...data });
  record.setAssociated('user', new User({ id: '1001', ...user }));
  return record;
}

async function signIn(username: string, password: string): Promise<void> {
  // The listener is in place before the form is submitted, so the event cannot be missed.
  // `accountLoaded` fires it as its last step, after the user is set and the first route is
  // chosen; a sign-in that is turned away never resolves this promise.
  const loaded = new Promise<void>((resolve) =>
    started.app.on('accountloaded', () => resolve(), { single: true }),
  );
  controller.getLoginHandler().submitLogin(username, password);
  await loaded;
}

describe('the account request', () => {
  it('asks for the group, the programmes and every mini app resource of the build, in registry order', async () => {
    // With both settings false, `checkPinLock` falls through to `gotoapp`. Left unset, they would
    // lead to the PIN set-up or the fingerprint offer instead.
    setSetting('pinlock', false);
    setSetting('touchid', false);
    await signIn('sam.rivera', 'Lane-Agent-1');
    const [request] = await control.requests({ method: 'GET', path: '/core/rest/v1/account' });
    // `accountFields` starts with the two fixed fields, then adds for each descriptor its
    // `resource` followed by its `optionalResources`. A new mini app, or a change in the
    // registry's order, changes this list.
    expect(String(request.headers['x-fields']).split(',')).toEqual([
      'group',
      'programs',
      'RaviruCRM',
      'CallTracking',
      'ExoticNewVehicles',
      'ExoticUsedVehicles',
      'FleetNewVehicles',
      'FleetUsedVehicles',
      'PrimaryNewVehicles',
      'PrimaryUsedVehicles',
      'WholesaleNewVehicles',
      'WholesaleUsedVehicles',
      'RaviruLotCapture',
      'SoldInventory',
      'MediaLibrary.Video',
      'RaviruAdvertising',
      'RaviruAnalytics',
    ]);
    expect(controller.getCurrentUser()?.get('id')).toBe('1001');
  });

  it('loads the chunk of the mini app used last while the account is on its way', async () => {
    setSetting('pinlock', false);
    setSetting('touchid', false);
    setSetting('default-app', 'analytics');
    // This secures the premise: with the class already registered, the wait below would pass at
    // once and prove nothing about the early load.
    expect(exists('analytics.controller.Analytics')).toBe(false);
    // The account's reply is held back long enough for the chunk to come first.
    await control.fault({ method: 'GET', path: '/core/rest/v1/account', delayMs: 6000, times: 1 });
    // The promise is kept and not awaited yet. The chunk has 3000 ms to arrive while the account
    // takes at least 6000, so only `prefetchLandingApp`, which reads `default-app`, can have asked
    // for it. The null user confirms that the account is still out.
    const signedIn = signIn('dana.whitfield', 'Lane-Manager-1');
    await until(() => exists('analytics.controller.Analytics'), 3000);
    expect(controller.getCurrentUser()).toBeNull();
    await signedIn;
    expect(controller.getCurrentUser()?.get('id')).not.toBeUndefined();
  });
});

describe('after the account load', () => {
  const granted = { RaviruLotCapture: 6 };
  // A null for `pinlock` or `touchid` means the setting is never written, which `checkPinLock`
  // treats as undecided, unlike false. For example, false and null lead to the fingerprint offer,
  // while false and false lead to `gotoapp`. An internal user with no mini apps and no client gets
  // two routes, because `checkPinLock` still runs after the redirect to `switchuser/true`; when
  // paused, that step is left out.
  it.each([
    // internal, resources, client stored, lock paused, pinlock, touchid → routes
    ['a user with a mini app, lock never set', false, granted, false, false, null, null, ['pinlock/set']],
    ['a user with a mini app, lock on', false, granted, false, false, true, null, []],
    [
      'a user with a mini app, lock off, fingerprint open',
      false,
      granted,
      false,
      false,
      false,
      null,
      ['pinlockaction/checkForFingerprints'],
    ],
    [
      'a user with a mini app, lock and fingerprint off',
      false,
      granted,
      false,
      false,
      false,
      false,
      ['gotoapp'],
    ],
    ['a user with a mini app after a sign-out', false, granted, false, true, true, true, ['gotoapp']],
    [
      'an internal user without mini apps',
      true,
      {},
      false,
      false,
      false,
      false,
      ['switchuser/true', 'gotoapp'],
    ],
    [
      'an internal user without mini apps after a sign-out',
      true,
      {},
      false,
      true,
      true,
      true,
      ['switchuser/true'],
    ],
    ['an internal user without mini apps, a client stored', true, {}, true, false, false, false, ['gotoapp']],
    [
      'an internal user with a mini app after a sign-out',
      true,
      granted,
      false,
      true,
      null,
      null,
      ['gotoapp'],
    ],
    ['a user without mini apps and no internal rights', false, {}, false, false, false, false, ['login/1']],
  ] as const)('%s goes to %j', (_case, internal, resources, client, paused, pinlock, touchid, expected) => {
    if (pinlock !== null) setSetting('pinlock', pinlock);
    if (touchid !== null) setSetting('touchid', touchid);
    if (client) setSetting('client-username', 'sam.rivera');
    // Both branches set the state outright, so a row does not depend on what the start-up left
    // behind.
    if (paused) controller.pausePinLock();
    else controller.resumePinLock();
    // With the lock itself replaced, the row with the lock on records no route, and the call count
    // below shows that the lock was reached.
    const activated = vi.spyOn(controller, 'activateSecurity').mockImplementation(() => {});
    controller.accountLoaded(
      account({ internalAuthentication: internal, resources, programs: ['brannick'] }),
    );
    // gotoapp's own routing follows the first ones; only the account load's are of interest here.
    expect(routes.slice(0, expected.length)).toEqual(expected);
    // For an empty `expected` the slice above is empty whatever happened, so this line and the
    // count below carry that row.
    if (expected[0] === 'gotoapp' || expected.length === 0) expect(routes).not.toContain('pinlock/set');
    expect(activated).toHaveBeenCalledTimes(pinlock === true && !paused && !internal ? 1 : 0);
    // Only a sign-out leaves the lock paused, for the next sign-in.
    expect(controller.pinLockPaused).toBe(expected[0] === 'login/1');
  });

  it('signs a user without mini apps out with the message "USER_NO_ACCESS", without `accountloaded`', () => {
    const heard = vi.fn();
    started.app.on('accountloaded', heard);
    // As `logout` does nothing here, only the early return in `accountLoaded` keeps
    // `accountloaded` from being fired.
    const logout = vi.spyOn(controller, 'logout').mockImplementation(() => {});
    controller.accountLoaded(
      account({ internalAuthentication: false, resources: { RaviruCRM: 0 }, programs: ['brannick'] }),
    );
    expect(logout).toHaveBeenCalledWith('login/1');
    expect(heard).not.toHaveBeenCalled();
  });

  // The order of the checks shows in the rows: internal users pass first, then the generic build,
  // and only then is the user's `programs` list searched. That is why an empty list passes twice.
  it.each([
    ['an ordinary user outside the programme', 'brannick', false, ['zavuvavur'], false],
    ['an ordinary user of the programme', 'brannick', false, ['brannick'], true],
    ['an internal user outside the programme', 'brannick', true, [], true],
    ['an ordinary user in the generic build', 'zavuvavur', false, [], true],
  ] as const)('programme check: %s passes %s', (_case, programId, internal, programs, passes) => {
    // The row's `programId` shadows the file's constant of the same name, which `afterEach` uses
    // to restore the build's value.
    raviru.programId = programId;
    const logout = vi.spyOn(controller, 'logout').mockImplementation(() => {});
    controller.accountLoaded(
      account({ internalAuthentication: internal, resources: { RaviruCRM: 6 }, programs: [...programs] }),
    );
    // Every row grants a mini app resource, so a sign-out can be put down to the programme and not
    // to a lack of mini apps.
    expect(logout).toHaveBeenCalledTimes(passes ? 0 : 1);
  });

  it('makes the stored child account of a group account current', () => {
    // The id is stored as a number and comes out as the string 5102, because `applyGroupAccount`
    // converts it. The swap happens before the account is made current, and only when `group` is
    // exactly true.
    setSetting('group-account', JSON.stringify({ id: 5102, name: 'Lakeside North' }));
    setSetting('pinlock', false);
    setSetting('touchid', false);
    controller.accountLoaded(
      account(
        { resources: { RaviruCRM: 6 }, programs: ['brannick'] },
        { id: '5100', name: 'Group', group: true },
      ),
    );
    expect([controller.getCurrentAccountId(), controller.getCurrentAccount()?.get('name')]).toEqual([
      '5102',
      'Lakeside North',
    ]);
  });
});

describe('routes', () => {
  it('pinlock/set reached backwards does nothing but go back', () => {
    // Replaced so that the test page does not really navigate back.
    const back = vi.spyOn(started.app.history, 'back').mockImplementation(() => {});
    appRegistry.setBacking(true, 'x');
    controller.showPinLock('set');
    appRegistry.setBacking(false);
    expect(back).toHaveBeenCalledTimes(1);
    expect(routes).toEqual([]);
  });

  it('refuses the switch-user screen to a user who is not internal', () => {
    controller.setCurrentUser(account({ internalAuthentication: false }).getUser() ?? null);
    controller.showSwitchUser('true');
    expect(routes).toEqual(['gotoapp']);
    expect(controller.getSwitchUserView()).toBeNull();
  });

  it('an encryption failure goes to the sign-in without the PIN and its setting', () => {
    // All three are filled first, so that the nulls read afterwards show removal and not mere
    // absence.
    setSetting('p', 'x');
    setSetting('pinlock', true);
    setSetting('group-account', '{"id":5102,"name":"North"}');
    started.app.fireEvent('encryptfailure');
    expect(routes).toEqual(['login']);
    expect([getSetting('p'), getSetting('pinlock'), getSetting('group-account')]).toEqual([null, null, null]);
  });
});

describe('switch user', () => {
  async function asInternal(): Promise<void> {
    setSetting('pinlock', false);
    setSetting('touchid', false);
    await signIn('lee.okafor', 'Lane-Support-1');
    controller.showSwitchUser('true');
    await until(() => controller.getSwitchUserView());
  }

  async function switchTo(name: string): Promise<void> {
    const screen = controller.getSwitchUserView();
    screen?.getUsernameField()?.setValue(name);
    const loaded = new Promise<void>((resolve) =>
      started.app.on('accountloaded', () => resolve(), { single: true }),
    );
    // `loadAccount` passes a client's account to `clearCurrentUser` and not straight to
    // `accountLoaded`, so the event, rather than the reply, marks the end of the switch.
    controller.onSwitchUserTapped();
    await loaded;
  }

  it('views the app as the client and sends its id with every request; a second switch restores the own records first', async () => {
    await asInternal();
    const own = controller.getCurrentUser();
    await switchTo('sam.rivera');
    // The typed name is in `viewingAs` only for the account request; afterwards the client's id
    // stands both there and in the setting that `authenticate` reads at the next start.
    expect([RestProxy.viewingAs, getSetting('client-username')]).toEqual(['1001', '1001']);
    expect(controller.currentLoggedInUser).toBe(own);
    controller.showSwitchUser();
    await until(() => controller.getSwitchUserView());
    await switchTo('dana.whitfield');
    // `toBe` asks for the very same record. Had the second switch started from the first client's
    // view, user 1001 would now pass for the signed-in one.
    expect(controller.currentLoggedInUser).toBe(own);
    expect(controller.getCurrentUser()?.get('id')).toBe('1002');
    expect(localStorage.getItem(SwitchUser.RECENT_LIST_KEY)).toBe('1002,1001');
    expect([RestProxy.viewingAs, getSetting('client-username')]).toEqual(['1002', '1002']);
  });

  it('a 400 on the client account leaves no 403 handler, and the own view stays', async () => {
    await asInternal();
    // `loadAccount` adds its handlers for 400 and 403 to this proxy, which the own account's
    // request uses as well, so one left behind could answer for the wrong request.
    const proxy = Account.getProxy() as RestProxy;
    controller.getSwitchUserView()?.getUsernameField()?.setValue('no.such.user');
    controller.onSwitchUserTapped();
    // `viewingAs` returns to null because nobody was being viewed as before this attempt.
    await until(() => Object.keys(proxy.errorCodeHandlers).length === 0 && RestProxy.viewingAs === null);
    expect(proxy.errorCodeHandlers).toEqual({});
    expect(controller.getCurrentUser()?.get('id')).toBe('1003');
  });

  // A repeated name moves to the front instead of appearing twice: A, then B A, then A B. The list
  // holds ten names, so the eleventh pushes out the oldest, `n1`.
  it.each([
    ['A, B, A', ['A', 'B', 'A'], ['A', 'B']],
    [
      'eleven names',
      ['n1', 'n2', 'n3', 'n4', 'n5', 'n6', 'n7', 'n8', 'n9', 'n10', 'n11'],
      ['n11', 'n10', 'n9', 'n8', 'n7', 'n6', 'n5', 'n4', 'n3', 'n2'],
    ],
  ])('the recent list after %s', async (_case, names, expected) => {
    controller.setCurrentUser(account({ internalAuthentication: true }).getUser() ?? null);
    controller.showSwitchUser();
    await until(() => controller.getSwitchUserView());
    // The blanks around each name must be gone from the list, which shows that names are trimmed
    // before they are compared and kept.
    for (const name of names) controller.addToRecentList(` ${name} `);
    expect(controller.getSwitchUserView()?.getRecentList()).toEqual(expected);
  });
});

describe('sign-out', () => {
  it('forgets the mini app, account and client choices and keeps the PIN setting and the provider', async () => {
    // Faked before the sign-out, so that the delayed unload is scheduled on this clock. Only
    // `setTimeout` is replaced; promises and the other timers run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    for (const [key, value] of [
      ['default-app', 'lotcapture'],
      ['group-account', '{"id":5102}'],
      ['client-username', '1001'],
      ['pinlock', false],
      ['idp', 'cas'],
    ] as const)
      setSetting(key, value);
    const loggedOut = vi.fn();
    started.app.on('loggedout', loggedOut);
    // Called without an account this is a sign-out; `loadAccount` calls the same method with one
    // to switch to a client.
    controller.clearCurrentUser();
    expect(routes).toEqual(['login']);
    expect(loggedOut).toHaveBeenCalledTimes(1);
    expect(controller.pinLockPaused).toBe(true);
    // `pinlock` has to stay false and not become null, since `checkPinLock` would take null for a
    // choice never made and ask for the set-up again.
    expect(['default-app', 'group-account', 'client-username', 'pinlock', 'idp'].map(getSetting)).toEqual([
      null,
      null,
      null,
      false,
      'cas',
    ]);
    const unload = vi.spyOn(appRegistry, 'unloadApps');
    // 349 ms and then one more pin the delay to exactly 350 ms: the mini apps are not unloaded
    // sooner, and they are unloaded once.
    vi.advanceTimersByTime(349);
    expect(unload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(unload).toHaveBeenCalledTimes(1);
  });
});
