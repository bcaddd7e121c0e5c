// The device profiles and platform controller variants in a real page: which profile each device
// runs (an iPad the iOS phone profile, with the tablet warning), which platform controller the
// application object chooses, and each variant's screen-size class and platform parts: the status
// bar, the keyboard events, the splash screen, and the info buttons of the profiles' views.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPage, startApp, until, usePatchHost } from '../../../test/support/app.ts';
import { GatewayControl } from '../../../test/support/control.ts';
import { registerIcons } from '../../components/icons/draw.ts';
import { SHELL_ICONS } from '../../components/icons/shellIcons.ts';
import { raviru } from '../../core/raviru.ts';
import { deviceControl } from '../../device/control.ts';
import type { Profile } from '../../framework/app/Profile.ts';
import { create } from '../../framework/class/registry.ts';
import type { Button } from '../../framework/ui/Button.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { ZavUvavur as AndroidController } from './phone/android/ZavUvavur.ts';
import { ZavUvavur as DesktopController } from './phone/desktop/ZavUvavur.ts';
import { ZavUvavur as IosController } from './phone/ios/ZavUvavur.ts';
import { Phone as AndroidPhone } from './profile/android/Phone.ts';
import { Phone as DesktopPhone } from './profile/desktop/Phone.ts';
import { Phone as IosPhone } from './profile/ios/Phone.ts';
import type { ZavUvavur as BaseController } from './ZavUvavur.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

const control = new GatewayControl(gatewayUrl());
/**
 * Taken when the module loads, before a pose can overwrite it, so that `afterEach` has the
 * starting value to put back.
 */
const fakeOs = raviru.fakeOs;

// The gateway is reset before the app is pointed at it, so no test meets the state of the one
// before. The locale is pinned in storage, in `i18n` and on the device because the assertions
// compare English texts, such as the warning's title and the "Information" label.
beforeEach(async () => {
  await control.reset();
  usePatchHost(control.url);
  localStorage.setItem('locale', 'en_US');
  raviru.i18n.currentLocale = 'en_US';
  deviceControl.setLocale('en-US');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// `pose` assigns `raviru.fakeOs` directly, which `restoreAllMocks` does not undo, so it is put
// back by hand.
afterEach(async () => {
  raviru.fakeOs = fakeOs;
  vi.restoreAllMocks();
  await resetPage();
});

/**
 * Either a real device with its OS and type, or a desktop browser with the OS it pretends to be.
 * The two shapes share no key, so the presence of `fakeOs` is enough to tell them apart.
 */
type Pose =
  { os: 'iOS' | 'Android'; deviceType: 'Phone' | 'Tablet' } | { fakeOs: 'Android' | 'iOS' | 'Desktop' };

function pose(as: Pose): void {
  if ('fakeOs' in as) {
    raviru.fakeOs = as.fakeOs;
    return;
  }
  deviceControl.setOs(as.os);
  deviceControl.set({ deviceType: as.deviceType });
}

/**
 * Gives the shared message box only while it is showing the tablet warning, otherwise null, so the
 * same function serves both to wait for the warning and to assert its absence.
 */
const tabletWarning = () =>
  !MessageBox.shared.hidden && MessageBox.shared.title === 'Tablets Not Supported' ? MessageBox.shared : null;

describe('profiles', () => {
  // Each row holds the case's label, the pose, the profile class expected to run, the name of its
  // platform controller, and whether the tablet warning must appear.
  it.each<[string, Pose, new () => Profile, string, boolean]>([
    ['an iPhone', { os: 'iOS', deviceType: 'Phone' }, IosPhone, 'controller.phone.ios.ZavUvavur', false],
    ['an iPad', { os: 'iOS', deviceType: 'Tablet' }, IosPhone, 'controller.phone.ios.ZavUvavur', true],
    [
      'an Android phone',
      { os: 'Android', deviceType: 'Phone' },
      AndroidPhone,
      'controller.phone.android.ZavUvavur',
      false,
    ],
    [
      'an Android tablet',
      { os: 'Android', deviceType: 'Tablet' },
      AndroidPhone,
      'controller.phone.android.ZavUvavur',
      true,
    ],
    [
      'a desktop posing as Android',
      { fakeOs: 'Android' },
      AndroidPhone,
      'controller.phone.android.ZavUvavur',
      false,
    ],
    ['a desktop posing as iOS', { fakeOs: 'iOS' }, IosPhone, 'controller.phone.ios.ZavUvavur', false],
    [
      'a desktop posing as no phone',
      { fakeOs: 'Desktop' },
      DesktopPhone,
      'controller.phone.desktop.ZavUvavur',
      false,
    ],
  ])('%s runs its profile and platform controller', async (_case, as, profile, controller, warned) => {
    // The pose has to be in place before the app starts, because each profile's `isActive` reads
    // the OS to decide whether it applies.
    pose(as);
    const started = startApp();
    await started.launched;
    const { app } = started;
    expect(app.getCurrentProfile()).toBeInstanceOf(profile);
    expect((app.getZavController() as unknown as BaseController).name).toBe(controller);
    // Only the profile's controllers: the platform controller and the lock of its OS.
    const lock = controller.includes('.ios.')
      ? 'controller.phone.ios.PinLock'
      : 'controller.phone.android.PinLock';
    // Comparing the keys as an array checks their order as well: the platform controller comes
    // first and the lock second, as in the profile's `controllers`. The desktop variant has no
    // `.ios.` in its name, so it is expected to have the Android lock.
    expect([...app.getControllerInstances().keys()]).toEqual([controller, lock]);
    if (warned) {
      const box = await until(tabletWarning);
      expect(box.message).toBe(
        'Tablets are not yet supported and may not look or work as intended. Please consider using a supported device.',
      );
    } else {
      expect(tabletWarning()).toBeNull();
    }
  });
});

describe('screen-size classes', () => {
  // The sizes sit on both sides of each limit, which shows that a limit belongs to the larger
  // class: 499 is still small, 500 is already medium.
  it.each([
    [499, 'small'],
    [500, 'medium'],
    [699, 'medium'],
    [700, 'large'],
    [1099, 'large'],
    [1100, 'xlarge'],
  ])('on a device, a shorter side of %i device pixels is %s', (pixels, cls) => {
    // One OS is enough for both controllers: `getDipClass` asks only whether this is a desktop,
    // and on a device both pass the pixels to `dipClassFor`.
    deviceControl.setOs('Android');
    expect([new IosController().getDipClass(pixels), new AndroidController().getDipClass(pixels)]).toEqual([
      cls,
      cls,
    ]);
  });

  it('in a desktop browser, whatever the size: iOS medium, Android large, none for the desktop variant', () => {
    // On a device these three would be small, large and xlarge, so a constant answer shows that
    // the pixels are ignored. The desktop variant overrides nothing, and its undefined comes from
    // the base class.
    const sizes = [300, 900, 2000];
    expect(sizes.map((px) => new IosController().getDipClass(px))).toEqual(['medium', 'medium', 'medium']);
    expect(sizes.map((px) => new AndroidController().getDipClass(px))).toEqual(['large', 'large', 'large']);
    expect(sizes.map((px) => new DesktopController().getDipClass(px))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // No pose is set here, so the page runs with the fake OS it loaded with; the expected classes
  // are those of a desktop posing as Android.
  it('puts the class and the posed OS on the page once launched', async () => {
    const started = startApp();
    await started.launched;
    expect(document.body.classList.contains('large')).toBe(true);
    expect(document.body.classList.contains('x-android')).toBe(true);
  });
});

describe('iOS status bar', () => {
  it('lightens to the programme colours at launch and darkens on demand', async () => {
    pose({ os: 'iOS', deviceType: 'Phone' });
    const started = startApp();
    await started.launched;
    const controller = started.app.getZavController() as unknown as IosController;
    // The launch, then the programme build's sign-in screen, light the bar in the programme's colours.
    const lighten = [{ call: 'styleLightContent' }, { call: 'backgroundColorByHexString', value: '#074184' }];
    // Each styling makes two calls, the style first and then the colour, so two lightenings leave
    // four entries.
    expect(deviceControl.recorded.statusBar).toEqual([...lighten, ...lighten]);
    controller.darkenStatusBar();
    // Skips the four entries checked above. The dark bar uses the same light-content style as the
    // programme's, so only the colour tells them apart.
    expect(deviceControl.recorded.statusBar.slice(4)).toEqual([
      { call: 'styleLightContent' },
      { call: 'backgroundColorByHexString', value: '#565656' },
    ]);
  });

  it('leaves the status bar alone in a desktop browser', async () => {
    pose({ fakeOs: 'iOS' });
    const started = startApp();
    await started.launched;
    // Darkening is requested explicitly, so the empty record shows that `styleStatusBar` returns
    // early on a desktop, not merely that nobody called it.
    (started.app.getZavController() as unknown as IosController).darkenStatusBar();
    expect(deviceControl.recorded.statusBar).toEqual([]);
  });
});

describe('Android keyboard events', () => {
  it('go to the text field that last took the focus, never to a select field', async () => {
    pose({ os: 'Android', deviceType: 'Phone' });
    const started = startApp();
    await started.launched;
    const field = document.createElement('input');
    const select = document.createElement('select');
    // Both elements must be in the document, since a detached element cannot take the focus.
    document.body.append(field, select);
    const heard: unknown[] = [];
    // The controller sends a plain input a `CustomEvent` whose detail is the pair of field and
    // keyboard details; spreading it gives, for example, 'shown', the field and the height object.
    field.addEventListener('keyboardshown', (event) =>
      heard.push(['shown', ...(event as CustomEvent).detail]),
    );
    field.addEventListener('keyboardhidden', (event) =>
      heard.push(['hidden', ...(event as CustomEvent).detail]),
    );
    field.focus();
    // The select takes the focus last, yet `saveLastFocused` ignores it, so the input remains the
    // recorded field.
    select.focus();
    // The device's events arrive on the document. The event the controller then dispatches on the
    // field does not bubble, so it does not come back here and set off the listener again.
    document.dispatchEvent(new CustomEvent('keyboardshown', { detail: { keyboardHeight: 280 } }));
    document.dispatchEvent(new CustomEvent('keyboardhidden'));
    // The second event was made without details, and a `CustomEvent` then carries null rather than
    // undefined.
    expect(heard).toEqual([
      ['shown', field, { keyboardHeight: 280 }],
      ['hidden', field, null],
    ]);
    field.remove();
    select.remove();
  });
});

describe('Android splash screen', () => {
  // The last column is the full list of splash-screen calls expected, so a second `hide` would
  // fail as surely as a missing one.
  it.each<[string, Pose, ('show' | 'hide')[]]>([
    ['an Android phone hides it at launch', { os: 'Android', deviceType: 'Phone' }, ['hide']],
    ['a desktop browser posing as Android has none to hide', { fakeOs: 'Android' }, []],
    ['an iPhone leaves it to its shell', { os: 'iOS', deviceType: 'Phone' }, []],
  ])('%s', async (_case, as, calls) => {
    pose(as);
    const started = startApp();
    await started.launched;
    expect(deviceControl.recorded.splashScreen).toEqual(calls);
  });
});

describe('platform views', () => {
  // A signed-in user's icons, which the signed-in chunk draws once it loads.
  beforeAll(() => registerIcons(SHELL_ICONS));

  it.each([
    ['ios-info-button', 'common.component.phone.ios.InfoBtn', 'disclosure'],
    ['android-info-button', 'common.component.phone.android.InfoBtn', 'info2'],
  ] as const)('%s is a plain, named icon button of at least 44 px', async (tag, name, icon) => {
    // The registry knows these names because the profile modules imported above load the button
    // modules for their side effects.
    const button = create<Button>(name);
    expect(button?.localName).toBe(tag);
    // Only narrows the type: with no button, the expectation before it has already failed.
    if (!button) return;
    document.body.append(button);
    // The inner button is rendered asynchronously, so it is queried only after the update has
    // finished; being in the page gives it a layout to measure and computed styles.
    await button.updateComplete;
    const inner = button.querySelector('button');
    expect([button.ui, inner?.getAttribute('aria-label'), button.text]).toEqual(['plain', 'Information', '']);
    expect(inner?.querySelector(`.x-button-icon.${icon}`)).not.toBeNull();
    expect(inner?.querySelector('img')).toBeNull();
    const box = inner?.getBoundingClientRect();
    // The smaller side is what must reach 44 px, and a missing box counts as 0, so an absent
    // button fails here too.
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
    // The icon is drawn as a CSS mask rather than an image element, so its picture shows up in the
    // computed mask, read under the standard or the prefixed property.
    const drawn = getComputedStyle(inner?.querySelector('.x-button-icon') as Element);
    expect(drawn.maskImage || drawn.webkitMaskImage).toMatch(/^url\(/);
    button.remove();
  });
});
