// The application object's route history, controller lookup and questions about the signed-in user,
// in a real page (the desktop build posing as Android): routes recorded by `redirectTo`, a back
// navigation told apart and `historyChanged` 750 ms after it, generic controller names resolved to
// the profile's and OS's variant, and the access checks over the current user's resources.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPage, startApp, until } from '../../test/support/app.ts';
import { Controller } from '../framework/app/Controller.ts';
import type { HistoryChange } from '../framework/app/History.ts';
import { define } from '../framework/class/registry.ts';
import { Model } from '../framework/data/Model.ts';
import { Panel } from '../framework/ui/Panel.ts';
import { Viewport } from '../framework/ui/Viewport.ts';
import type { ShellLoginHandler } from '../shell/platform/loginHandler.ts';
import type { ZavUvavur as PlatformController } from '../shell/platform/ZavUvavur.ts';
import { backingUpFrom, isBackingUp } from './app/shellViewport.ts';
import { raviru } from './raviru.ts';

/**
 * Registered for phone and Android alone, so `controller.PinLock` resolves to it under the current
 * profile and to nothing for `tablet`. It is defined as the module loads, before an app starts and
 * makes its controllers.
 */
class PinLock extends Controller {}
define('controller.phone.android.PinLock', PinLock);

const platform = (app: { getZavController(): unknown }) => app.getZavController() as PlatformController;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  // The real timers come back first: after a test that ended with the clock faked, a `setTimeout`
  // awaited during the page reset would not fire.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await resetPage();
});

describe('route history', () => {
  it('records the routes of redirectTo and takes the newest off when the user goes back', async () => {
    const started = startApp();
    await started.launched;
    const { app } = started;
    app.redirectTo('crm/contact/1');
    app.redirectTo('crm/contact/2');
    // `login` comes first because launch itself goes to the sign-in.
    expect(app.historyHelper).toEqual(['login', 'crm/contact/1', 'crm/contact/2']);

    const during: unknown[] = [];
    const after: unknown[] = [];
    // The two listeners bracket the app's own handling: this one sees the back navigation in
    // progress, the one ordered `after` sees the flag cleared and the route taken off.
    app.history.on('change', (route: string, change: HistoryChange) => {
      during.push([route, change.back, isBackingUp(), backingUpFrom()]);
    });
    app.history.on('change', () => after.push([isBackingUp(), [...app.historyHelper]]), {
      order: 'after',
    });

    // The browser goes back asynchronously, so the result has to be waited for, whereas the
    // `redirectTo` below has taken effect when it returns.
    window.history.back();
    await until(() => after.length > 0);
    expect(during).toEqual([['crm/contact/1', true, true, 'crm/contact/2']]);
    expect(after).toEqual([[false, ['login', 'crm/contact/1']]]);

    // The app's own route changes are no back navigation.
    app.redirectTo('crm/contact/3');
    // `backingUpFrom` keeps the route of the last back navigation, here `crm/contact/2`, so it has
    // to be read together with `isBackingUp`.
    expect(during[1]).toEqual(['crm/contact/3', false, false, 'crm/contact/2']);
    expect(app.historyHelper).toEqual(['login', 'crm/contact/1', 'crm/contact/3']);
  });

  it('tells the screen shown that the history changed, 750 ms after a back navigation', async () => {
    const started = startApp();
    await started.launched;
    const { app } = started;
    const screen = new Panel({ itemId: 'contact' });
    // The screen sits inside a card panel that is the viewport's active item, so the event has to
    // reach the screen shown within the tab and not stop at the tab.
    const tab = new Panel({ layout: 'card', items: [screen] });
    Viewport.get().add(tab);
    await Viewport.get().setActiveItem(tab, null);
    const heard: unknown[] = [];
    screen.on('historyChanged', (...args: unknown[]) => heard.push(args));
    app.redirectTo('crm/contact/1');
    app.redirectTo('crm/contact/2');
    // Faked before going back, so that the 750 ms timer is made on the fake clock. Just the two
    // time-out functions are replaced; the browser's own navigation goes on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    // Back onto a screen of the app (going back onto the sign-in would go back once more).
    window.history.back();
    // The route leaving the history shows that the back navigation has been handled. Advancing the
    // clock sooner would spend time before the timer exists, and 749 + 1 would no longer land on
    // 750.
    await until(() => !app.historyHelper.includes('crm/contact/2'));
    await vi.advanceTimersByTimeAsync(749);
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(heard).toEqual([[app]]);
  });
});

describe('controller lookup', () => {
  // An undefined profile means the current one. The word `platform` is a marker for the running
  // platform controller, which does not exist yet while this table is built, and null means that
  // the lookup answers null instead of throwing.
  it.each([
    [
      'a generic name resolves to the lock controller of the profile and OS',
      'controller.PinLock',
      undefined,
      PinLock,
    ],
    ['a registered name is returned as it is', 'controller.phone.android.ZavUvavur', undefined, 'platform'],
    ['the base platform controller resolves to its variant', 'controller.ZavUvavur', undefined, 'platform'],
    ['a profile given by the caller', 'controller.PinLock', 'tablet', null],
    ['a controller nobody made', 'controller.Sidebar', undefined, null],
  ] as const)('%s', async (_case, name, profile, expected) => {
    const started = startApp();
    await started.launched;
    const found = started.app.getController(name, profile);
    if (expected === 'platform') expect(found).toBe(started.app.getZavController());
    else if (expected === null) expect(found).toBeNull();
    else expect(found).toBeInstanceOf(expected);
  });
});

describe('the signed-in user', () => {
  class User extends Model {}

  it('answers the access checks from the current user’s resources', async () => {
    const started = startApp();
    await started.launched;
    const { app } = started;
    // With no user set, a check that names no resource passes, while a named resource is refused
    // by both methods.
    expect([app.hasAccess(), app.hasAccess('RaviruCRM'), app.hasOrAccess(['RaviruCRM'])]).toEqual([
      true,
      false,
      false,
    ]);
    const crmUser = { userName: 'sam.rivera' };
    platform(app).setCurrentUser(
      new User({
        id: 'u-1',
        crmUser,
        resources: { RaviruCRM: 6, CRMScanLicense: 5, 'MediaLibrary.Video': 0 },
      }),
    );
    // `hasAccess` needs all the resources named, `hasOrAccess` needs one, and a resource at 0
    // counts as not held. RaviruCRM (6) with MediaLibrary.Video (0) is therefore false for the
    // first and true for the second.
    expect([
      app.hasAccess('CRMScanLicense'),
      app.hasAccess('RaviruCRM', 'MediaLibrary.Video'),
      app.hasOrAccess(['MediaLibrary.Video', 'RaviruCRM']),
      app.hasOrAccess(['RaviruAdvertising']),
    ]).toEqual([true, false, true, false]);
    expect(app.getCrmUser()).toBe(crmUser);
  });

  it('is signed in while the sign-in handler holds a token', async () => {
    const started = startApp();
    await started.launched;
    const { app } = started;
    expect(app.isLoggedIn()).toBe(false);
    // The token changes after the handler has been set, so the app has to ask the handler at each
    // call; a remembered answer would still be true once the token is null.
    const handler = { token: 'DK-IDT t' as string | null, isLoggedIn: () => handler.token !== null };
    platform(app).setLoginHandler(handler as unknown as ShellLoginHandler);
    expect(app.isLoggedIn()).toBe(true);
    handler.token = null;
    expect(app.isLoggedIn()).toBe(false);
  });

  it('passes the locale through to the text lookup, which stores it', async () => {
    const started = startApp();
    await started.launched;
    started.app.setCurrentLocale('en_CA');
    expect([started.app.getCurrentLocale(), localStorage.getItem('locale')]).toEqual(['en_CA', 'en_CA']);
    // Both globals must name the app just started, not one left from an earlier test.
    expect(raviru.app).toBe(started.app);
    expect(window.ZavUvavur).toBe(started.app);
  });
});
