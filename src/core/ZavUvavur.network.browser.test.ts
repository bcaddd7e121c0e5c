// The device's lifecycle and network in a real page, posing as a phone: the connection types and
// their time-outs, the offline pop-up, aborting requests that are still running, the sign-in that
// waits for the network, the Android count of native plugin screens and the iOS events.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPage, type StartedApp, startApp, usePatchHost } from '../../test/support/app.ts';
import { GatewayControl } from '../../test/support/control.ts';
import { deviceControl } from '../device/control.ts';
import type { FieldList } from '../framework/data/Field.ts';
import { Model } from '../framework/data/Model.ts';
import { MessageBox } from '../framework/ui/MessageBox.ts';
import { ZOrder } from '../framework/ui/ZOrder.ts';
import { until } from '../../test/support/app.ts';
import type { ZavUvavur } from './ZavUvavur.ts';
import { raviru } from './raviru.ts';
import { gatewayUrl } from '../../test/support/tabGateway.ts';

const control = new GatewayControl(gatewayUrl());
const NETWORK_EVENTS = ['connectionchanged', 'online', 'offline'];

/** Starts posing as the OS on a connection, and counts the platform controller's `authenticate`. */
async function launch(os: 'Android' | 'iOS', connection: string, watch = NETWORK_EVENTS) {
  // The OS and the connection have to be set before the app starts, since start-up reads both: the
  // OS decides which platform controller is made, and a start on `none` fires `offline` straight
  // away.
  deviceControl.setOs(os);
  deviceControl.set({ connection });
  const started = startApp(watch);
  // One entry for each call, holding how many watched events had been recorded by then. The tests
  // read just its length.
  const authenticated: number[] = [];
  const original = started.app.findController.bind(started.app);
  // The platform controller exists once the controllers are made; count its authenticate from then.
  const controller = original(`controller.phone.${os.toLowerCase()}.ZavUvavur`) as unknown as {
    authenticate(): void;
  };
  // The real method is bound before it is replaced, so the wrapper can count the call and still
  // sign in; calling `controller.authenticate` inside the wrapper would recurse without end. The
  // swap comes before `launched` is awaited, or a sign-in made during launch would go uncounted.
  const authenticate = controller.authenticate.bind(controller);
  controller.authenticate = () => {
    authenticated.push(started.events.length);
    authenticate();
  };
  await started.launched;
  return { ...started, authenticated };
}

/**
 * Gives the box itself or null, so `until` can poll it and hand the box back. The title is checked
 * because the message box is shared and may be showing something else, and `isConnected` because
 * the alert has to be in the document to count as shown.
 */
const offlinePopupShown = () => {
  const box = MessageBox.shared;
  return !box.hidden && box.title === 'No Connection' && box.getAlert()?.isConnected ? box : null;
};

beforeEach(async () => {
  await control.reset();
  usePatchHost(control.url);
  // The stored, the active and the device's locale all agree on en_US, so the language check finds
  // nothing to change and does not ask for a reload in the middle of a network test.
  localStorage.setItem('locale', 'en_US');
  raviru.i18n.currentLocale = 'en_US';
  deviceControl.setLocale('en-US');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await resetPage();
});

describe('connection types', () => {
  it.each([
    ['none', false],
    ['unknown', false],
    ['wifi', true],
    ['ethernet', true],
    ['cellular', true],
    ['4g', true],
  ])('starting on %s, the app is online: %s', async (type, online) => {
    const started = await launch('Android', type);
    expect(started.app.networkState).toEqual({ online, connection: type });
    // A start online fires no `online`, as that event marks a return from being offline. A start
    // offline does fire `offline`, ahead of `connectionchanged`.
    expect(started.events).toEqual(online ? ['connectionchanged'] : ['offline', 'connectionchanged']);
  });

  it('counts "unknown" as offline: the pop-up shows above everything but the lock', async () => {
    const started = await launch('Android', 'wifi');
    deviceControl.setNetwork('unknown');
    expect(started.app.isOnline()).toBe(false);
    const box = await until(offlinePopupShown);
    expect(box.message).toBe('Sorry, there is no internet connection detected.');
    // Without a button the user cannot confirm the pop-up away; it hides when a connection
    // returns, which the sign-in test below waits for.
    expect(box.getButtons()).toEqual([]);
    expect(ZOrder.of(box.getAlert()!)).toBe(2000);
    // The first entry is from the launch on Wi-Fi; the change to `unknown` adds the other two.
    expect(started.events).toEqual(['connectionchanged', 'offline', 'connectionchanged']);
  });

  it('gives cellular requests 30 s and Wi-Fi 20 s, firing connectionchanged without online', async () => {
    const started = await launch('Android', 'cellular');
    expect(raviru.rest.timeout).toBe(30000);
    deviceControl.setNetwork('wifi');
    expect(raviru.rest.timeout).toBe(20000);
    // The same type a second time fires nothing: of the two events expected, one is from the
    // launch on cellular and one from the switch to Wi-Fi.
    deviceControl.setNetwork('wifi');
    expect(started.events).toEqual(['connectionchanged', 'connectionchanged']);
  });

  it('leaves the state alone for a connection type it does not know', async () => {
    const started = await launch('Android', 'cellular');
    // The name of the type is still recorded, but the online flag and the 30 s time-out stay as
    // cellular left them.
    deviceControl.setNetwork('5g');
    expect([started.app.isOnline(), raviru.rest.timeout]).toEqual([true, 30000]);
    expect(started.app.networkState.connection).toBe('5g');
  });
});

describe('going offline and coming back', () => {
  it('starting offline, signs in once the network returns, and only once', async () => {
    const started = await launch('Android', 'none');
    expect(started.authenticated).toEqual([]);
    expect(started.app.authenticateCalled).toBe(false);
    await until(offlinePopupShown);

    deviceControl.setNetwork('wifi');
    expect(started.authenticated).toHaveLength(1);
    // The order turns round with the direction: going offline fires `offline` before
    // `connectionchanged`, coming back fires `connectionchanged` before `online`.
    expect(started.events).toEqual(['offline', 'connectionchanged', 'connectionchanged', 'online']);
    await until(() => MessageBox.shared.hidden);
    // The box is shared, so the raised level of the offline pop-up has to be taken back, or later
    // messages would show above everything else too.
    expect(MessageBox.shared.zIndex).toBe('NONCRITICAL_NOTIFICATIONS');

    // Neither a repeated type nor a full drop and return signs in again.
    deviceControl.setNetwork('wifi');
    deviceControl.setNetwork('none');
    deviceControl.setNetwork('wifi');
    expect(started.authenticated).toHaveLength(1);
  });

  it('starting online, signs in at launch and not again when the network comes back', async () => {
    const started = await launch('Android', 'wifi');
    expect(started.authenticated).toHaveLength(1);
    deviceControl.setNetwork('none');
    deviceControl.setNetwork('wifi');
    expect(started.authenticated).toHaveLength(1);
    expect(started.events.slice(-2)).toEqual(['connectionchanged', 'online']);
  });

  it('aborts the requests still running once the listeners of offline have run', async () => {
    const token = await control.signIn();
    class Setting extends Model {
      static override fields: FieldList = ['id'];
    }
    Setting.setProxy({
      type: 'rest',
      url: `${control.url}/core/rest/v1/settings`,
      headers: { Authorization: token },
    });
    // The hang is arranged before the request is sent, so the load gets no answer and is still
    // open when the network goes.
    await control.fault({ method: 'GET', path: '/core/rest/v1/settings*', hang: true });
    const started = await launch('Android', 'wifi');
    const loading = Setting.load('image');
    // Waits until the gateway has received the request, so that what gets aborted is a request
    // really under way and not one still to be sent.
    await vi.waitFor(async () =>
      expect(await control.requests({ path: '/core/rest/v1/settings/image' })).toHaveLength(1),
    );
    // Starts as null, so the `false` expected below also proves that the listener ran.
    let answeredWhenOffline: boolean | null = null;
    let settled = false;
    void loading.then(() => {
      settled = true;
    });
    started.app.on('offline', () => {
      answeredWhenOffline = settled;
    });

    deviceControl.setNetwork('none');
    // An aborted load resolves instead of rejecting: the failure is carried by the operation, with
    // status 0 and `aborted` set on its response.
    const operation = await loading;
    expect(answeredWhenOffline).toBe(false);
    expect([operation.getError(), operation.response?.aborted]).toEqual([
      { status: 0, statusText: 'transaction aborted' },
      true,
    ]);
  });
});

describe('native plugin screens and the lifecycle events', () => {
  const LIFECYCLE = ['pause', 'resume', 'pluginshown', 'active', 'resign', 'phonedialing', 'phonehangup'];
  let started: StartedApp & { app: ZavUvavur };

  it('on Android, swallows the pause of a plugin screen and the resume after it', async () => {
    started = await launch('Android', 'wifi', LIFECYCLE);
    started.app.pluginShown();
    // The count is 1 after the plugin screen. The first pause is held back, the first resume is
    // held back and brings the count to 0, and the second pair passes, so three of the five events
    // are heard.
    expect(started.app.numberOfPluginsShown).toBe(1);
    deviceControl.fire('pause');
    deviceControl.fire('resume');
    expect(started.app.numberOfPluginsShown).toBe(0);
    deviceControl.fire('pause');
    deviceControl.fire('resume');
    expect(started.events).toEqual(['pluginshown', 'pause', 'resume']);
  });

  it('on iOS, passes every pause and resume on and fires the call and focus events', async () => {
    started = await launch('iOS', 'wifi', LIFECYCLE);
    started.app.pluginShown();
    // The count stays at 0 on iOS, so no pause is held back, though `pluginshown` itself still
    // fires.
    expect(started.app.numberOfPluginsShown).toBe(0);
    for (const name of ['pause', 'resume', 'resign', 'active', 'phonedialing', 'phonehangup'] as const) {
      deviceControl.fire(name);
    }
    expect(started.events).toEqual([
      'pluginshown',
      'pause',
      'resume',
      'resign',
      'active',
      'phonedialing',
      'phonehangup',
    ]);
  });

  it('on Android, does not listen for the iOS events', async () => {
    started = await launch('Android', 'wifi', LIFECYCLE);
    for (const name of ['resign', 'active', 'phonedialing', 'phonehangup'] as const) deviceControl.fire(name);
    expect(started.events).toEqual([]);
  });

  it('takes the focus from the focused field before it pauses', async () => {
    started = await launch('Android', 'wifi', LIFECYCLE);
    const field = document.createElement('input');
    // An element has to be in the document to take the focus. Once it gives the focus up,
    // `document.activeElement` falls back to the body, which is what the pause listener must find.
    document.body.append(field);
    field.focus();
    let focusedAtPause: Element | null = null;
    started.app.on('pause', () => {
      focusedAtPause = document.activeElement;
    });
    deviceControl.fire('pause');
    expect(focusedAtPause).toBe(document.body);
    field.remove();
  });

  it('checks the network again at every resume', async () => {
    started = await launch('Android', 'wifi', NETWORK_EVENTS);
    deviceControl.set({ connection: 'cellular' });
    deviceControl.fire('resume');
    expect([started.app.networkState.connection, raviru.rest.timeout]).toEqual(['cellular', 30000]);
    // One event is from the launch on Wi-Fi, the other from the resume that finds cellular.
    expect(started.events).toEqual(['connectionchanged', 'connectionchanged']);
  });
});
