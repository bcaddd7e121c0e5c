// Lot capture's frame in a real page: the way back into the viewport from each kind of screen (and
// the reload of the car list on screen after the editor), the preferences writing only their own
// keys (the photo key gone when off, the video key false when off, no video setting without the
// right, the larger photo size refused on an iPad), and the barcode button answered by the
// scripted scanner: a VIN read (handed over URI-encoded) fills the bar and searches, a cancel or a
// failed read searches nothing, a text that is no VIN asks again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppDouble } from '../../../test/support/appDouble.ts';
import { until } from '../../../test/support/app.ts';
import { raviru } from '../../core/raviru.ts';
import { deviceControl } from '../../device/control.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import type { SegmentedButton } from '../../framework/ui/SegmentedButton.ts';
import type { ToggleField } from '../../framework/ui/form/ToggleField.ts';
import { appRegistry } from '../../shell/view/AppRegistry.ts';
import { Cars } from '../../models/lotcapture/store/Cars.ts';
import { SearchBar } from '../component/SearchBar.ts';
import { PHOTO_WIFI_ONLY, Preferences, RESOLUTION, VIDEO_WIFI_ONLY } from '../view/Preferences.ts';
import { backAnimation, LotCapture, SHOW_ANIMATION } from './LotCapture.ts';

beforeEach(() => {
  // Cleared before each test as well as after, since the preferences tests count the stored keys
  // and expect none at the start.
  localStorage.clear();
});
afterEach(() => {
  vi.restoreAllMocks();
  deviceControl.reset();
  appRegistry.reset();
  document.body.replaceChildren();
  localStorage.clear();
  // `deviceHasCamera` reads `raviru.app`, so an application double left behind could answer for
  // the camera in a later test.
  raviru.app = undefined;
});

describe('back into lot capture', () => {
  // `backAnimation` looks for parts of the route, so "carmedia" counts as "car" and reloads too,
  // while "health" and "gotoapp" share the slide to the right without a reload. A route that
  // matches none of them, such as the preferences, gets the pop animation.
  it.each([
    ['accountselector', { type: 'slide', direction: 'up' }, false],
    ['lotcapture/car/1f0c', { type: 'slide', direction: 'right' }, true],
    ['lotcapture/carmedia/1f0c/photos', { type: 'slide', direction: 'right' }, true],
    ['lotcapture/health/used-aged/Aged%20Inventory%3A3', { type: 'slide', direction: 'right' }, false],
    ['gotoapp/crm', { type: 'slide', direction: 'right' }, false],
    ['lotcapture/shotprofilewizard', { type: 'slide', direction: 'down' }, false],
    ['lotcapture/preferences', SHOW_ANIMATION, false],
  ])('from %s', async (from, animation, reload) => {
    installAppDouble({ resources: { RaviruLotCapture: 6 } });
    expect(backAnimation(from)).toEqual({ animation, reload });
    const controller = new LotCapture();
    // With `handleRoute` stubbed no screen is shown; the test only reads the animation passed as
    // its third argument.
    const shown = vi.spyOn(controller, 'handleRoute').mockResolvedValue();
    const reloaded = vi.spyOn(controller, 'reloadInventory').mockImplementation(() => undefined);
    // The way in is under test here, not the start-up's requests.
    vi.spyOn(controller, 'lotcaptureInitialized').mockImplementation(() => undefined);
    // Marks the navigation as a way back from `from`. Without it `showLotcapture` would ignore the
    // route and use its entry animation with no reload.
    appRegistry.setBacking(true, from);
    await controller.showLotcapture();
    expect(shown.mock.calls[0]?.[2]).toEqual(animation);
    expect(reloaded).toHaveBeenCalledTimes(reload ? 1 : 0);
  });
});

describe('the preferences', () => {
  // Installs the rights before the view is made, because the tests expect them to decide whether
  // the video setting is there at all.
  function preferences(rights: Record<string, number>): Preferences {
    installAppDouble({ resources: rights });
    const view = new Preferences();
    document.body.append(view);
    return view;
  }
  const toggle = (view: Preferences, cls: string) => view.down<ToggleField>(`togglefield.${cls}`);

  it('write only their keys: photo off removes its key, video off stores false', async () => {
    const view = preferences({ 'MediaLibrary.Video': 6 });
    // Opening the preferences must not write anything; a key appears only once its setting is
    // changed.
    expect(localStorage.length).toBe(0);
    const photo = toggle(view, 'photo-wifi-only')!;
    const video = toggle(view, 'video-wifi-only')!;
    photo.setValue(1);
    expect(localStorage.getItem(PHOTO_WIFI_ONLY)).toBe('true');
    photo.setValue(0);
    expect(localStorage.getItem(PHOTO_WIFI_ONLY)).toBeNull();
    // Switched on first, so that the "false" below is the result of switching off and not of a
    // field that never changed.
    video.setValue(1);
    video.setValue(0);
    expect(localStorage.getItem(VIDEO_WIFI_ONLY)).toBe('false');
    view.down<SegmentedButton>('segmentedbutton')!.setPressed('1024x768');
    expect(localStorage.getItem(RESOLUTION)).toBe('1024x768');
    // Both sides are sorted because the order of keys in `localStorage` is not fixed. The photo
    // key must be missing from the list, not stored as "false".
    expect(Object.keys(localStorage).sort()).toEqual([RESOLUTION, VIDEO_WIFI_ONLY].sort());
  });

  it('show no video setting without the right, and the stored size pressed', () => {
    // Stored before the view is made, so the pressed button can only come from the saved value and
    // not from a change in the view.
    localStorage.setItem(RESOLUTION, '1024x768');
    const view = preferences({});
    expect(toggle(view, 'video-wifi-only')).toBeNull();
    // Counts the toggles under both tag names; the one that remains is the photo setting.
    expect(view.querySelectorAll('togglefield, zav-togglefield')).toHaveLength(1);
    expect(view.down<SegmentedButton>('segmentedbutton')!.getPressed()).toBe('1024x768');
  });

  it('keep the larger photo size from an iPad', () => {
    // The device is described before the view is built, as the view must disable the larger size
    // from the start.
    deviceControl.setOs('iOS');
    deviceControl.set({ model: 'iPad7,5' });
    const view = preferences({});
    const sizes = view.down<SegmentedButton>('segmentedbutton')!;
    expect(sizes.buttons.map((button) => [button.value, button.disabled])).toEqual([
      ['640x480', false],
      ['1024x768', true],
    ]);
    // Nothing is stored here, so this is also the default size, and it is one the iPad may use.
    expect(sizes.getPressed()).toBe('640x480');
  });
});

describe('the barcode button', () => {
  const VIN = '1HGCM82633A004352';

  // Taps the barcode button of a fresh search bar with `result` as the scanner's answer and
  // returns what the tap could have changed: the bar, the store's search and the alert. `cameraOf`
  // chooses which object answers `hasCamera`.
  async function tapped(
    result: { type: string; code: string },
    cameraOf: 'app' | 'controller' = 'controller',
  ) {
    const app = installAppDouble({ resources: { RaviruLotCapture: 6 } });
    // The application object answers for the camera; a platform controller may as well.
    const holder = cameraOf === 'app' ? app : app.getZavController();
    // Without a camera `scanBarcodeBtnTapped` skips the scanner and searches for the sample VIN,
    // so no scan would be recorded and the wait below would not end.
    (holder as unknown as { hasCamera(): boolean }).hasCamera = () => true;
    const store = new Cars();
    const searched = vi.spyOn(store, 'search').mockResolvedValue(undefined as never);
    const alerted = vi.spyOn(MessageBox.shared, 'alert').mockResolvedValue({ buttonId: 'ok' } as never);
    // The handler climbs from the button to its `inventory-searchbar`, so the button has to be the
    // one inside a real bar.
    const bar = new SearchBar({ store });
    document.body.append(bar);
    // Queued before the tap, so the answer is ready when the handler starts its scan.
    deviceControl.barcode.next(result);
    const button = bar.down('button[type=barcode-scanner]')!;
    new LotCapture().scanBarcodeBtnTapped(button as never);
    await until(() => deviceControl.barcode.scans().length > 0 || null);
    // A recorded scan does not mean its result has been handled. The short pause gives the
    // callback time to run; otherwise the tests that expect no search could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    return { bar, searched, alerted };
  }

  // In the second case the blank and the plus reach the handler as "%20" and "%2B". Taken
  // undecoded, their digits and the "B" would mix with the VIN's own characters; decoded first,
  // they drop out and the lower-case letters come back as capitals.
  it.each([
    ['a read VIN', { type: 'Code 39', code: VIN }, VIN],
    [
      'a VIN with blanks and a plus, handed over URI-encoded',
      { type: 'Data Matrix', code: ` ${VIN.toLowerCase()}+` },
      VIN,
    ],
  ])('%s fills the bar and searches', async (_name, result, keyword) => {
    const { bar, searched, alerted } = await tapped(result);
    expect(bar.getSearchField()!.getValue()).toBe(keyword);
    // Comparing the whole list of calls also proves that the bar searched only once.
    expect(searched.mock.calls.map((call) => call[0])).toEqual([keyword]);
    expect(alerted).not.toHaveBeenCalled();
  });

  // `deviceHasCamera` asks the application object first and turns to the platform controller only
  // when the application has no such function. The tests above take the second way, this one the
  // first.
  it('scans where the application object, not the platform controller, has the camera', async () => {
    const { bar, searched } = await tapped({ type: 'Code 39', code: VIN }, 'app');
    expect(bar.getSearchField()!.getValue()).toBe(VIN);
    expect(searched.mock.calls.map((call) => call[0])).toEqual([VIN]);
  });

  // A cancel and a failed read end in the scan callback, before any VIN check, so they show no
  // alert. "HELLO" is a successful read that gets as far as `Vin.getValidVin` and is turned down
  // there, which brings up the message.
  it.each([
    ['a cancel', { type: 'Cancel', code: '' }, []],
    ['a failed read', { type: 'None', code: '' }, []],
    ['a text that is no VIN', { type: 'Code 39', code: 'HELLO' }, ['Invalid VIN']],
  ])('%s searches nothing', async (_name, result, alerts) => {
    const { bar, searched, alerted } = await tapped(result);
    expect(bar.getSearchField()!.getValue()).toBeFalsy();
    expect(searched).not.toHaveBeenCalled();
    expect(alerted.mock.calls.map((call) => call[0])).toEqual(alerts);
  });
});
