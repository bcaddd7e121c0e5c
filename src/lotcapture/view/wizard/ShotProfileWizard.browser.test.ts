// The shot-profile wizard against the gateway stand-in with a three-shot car profile: on a phone
// each step asks the guided camera for its own profile's shot by itself and the last leads to the
// editor; the Android back key stays off until Done or Skip Photos; on the desktop the camera stand-in
// takes each shot at the wizard's pace; a vehicle without a classification gets the form; a body
// style without profiles makes Next skip the photos.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../../test/support/app.ts';
import { GatewayControl } from '../../../../test/support/control.ts';
import { useSignedIn } from '../../../../test/support/signedIn.ts';
import { raviru } from '../../../core/raviru.ts';
import { deviceControl } from '../../../device/control.ts';
import type { Application } from '../../../framework/app/Application.ts';
import { Router } from '../../../framework/app/Router.ts';
import { Viewport } from '../../../framework/ui/Viewport.ts';
import { Car } from '../../../models/lotcapture/Car.ts';
import { appRegistry } from '../../../shell/view/AppRegistry.ts';
import { HardwareButtonConf as BackKey } from '../../../shell/util/HardwareButtonConf.ts';
import { HardwareButtonConf as AndroidBackKey } from '../../../shell/util/phone/android/HardwareButtonConf.ts';
import { LotCapture } from '../../controller/LotCapture.ts';
import { ADVANCE_DELAY, PHOTO_DELAY, ShotProfileWizard } from '../../controller/ShotProfileWizard.ts';
import { createDataConfig } from '../../DataConfig.ts';
import { AppViewport } from '../AppViewport.ts';
import type { ShotProfileWizard as WizardView } from './ShotProfileWizard.ts';
import { gatewayUrl } from '../../../../test/support/tabGateway.ts';

const session = useSignedIn(async () => new GatewayControl(gatewayUrl()));
/**
 * The order counts: the tests expect the camera to be asked in this order. The space in 'left
 * side' is deliberate too, as that shot must reach the camera as the perspective 'left-side'.
 */
const THREE_SHOTS = [
  { id: 'FRONT', tag: 'front' },
  { id: 'LEFT_SIDE', tag: 'left side' },
  { id: 'ODOMETER', tag: 'odometer' },
];

let controller: ShotProfileWizard;
let lot: LotCapture;
let routes: string[];
let back: ReturnType<typeof vi.spyOn>;

/**
 * Replaces the car profile's shots and leaves the rest of the config as it is. Call it before
 * `opened`, since the wizard fetches its profiles while it opens.
 */
async function carShots(shots: unknown[]): Promise<void> {
  await session.changeData<{ shotProfiles: Record<string, { shots: unknown[] }> }>(
    'inventory-config',
    (config) => {
      config.shotProfiles.car.shots = shots;
      return config;
    },
  );
}

beforeEach(async () => {
  session.controller.accountId = 5101;
  session.inApp('lotcapture');
  const viewport = new AppViewport();
  appRegistry.setCurrentAppPath('lotcapture');
  appRegistry.apps.lotcapture = { viewport } as never;
  Viewport.get().add(viewport);
  const cache = createDataConfig();
  cache.load();
  // `load` is not awaited, so the classification options are the sign that the cache can be used.
  await until(() => cache.getClassificationOpts().length > 0);
  // The inventory is seeded with the configured profiles before the wizard gets three.
  await fetch(`${session.control.url}/inventory/rest/v1/account/5101/items?limit=1`, {
    headers: { Authorization: session.controller.getLoginHandler().getAccessToken() ?? '' },
  });
  await carShots(THREE_SHOTS);
  new AndroidBackKey();
  lot = new LotCapture();
  routes = [];
  controller = new ShotProfileWizard();
  controller.attachTo({
    router: new Router(),
    redirectTo: (route: string) => routes.push(route),
    getController: (name: string) => (name === 'lotcapture.controller.LotCapture' ? lot : null),
  } as unknown as Application);
  // Stubbed, as a real step back in the history would take the test page itself away.
  back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
});

afterEach(() => {
  // Real timers come back first, since the desktop test ends with `setTimeout` still faked.
  vi.useRealTimers();
  vi.restoreAllMocks();
  controller.destroy();
  // The disabled flag is kept on the class and outlives the controller: the cancelled-shot test
  // ends with the key still off, and the next test would inherit that.
  BackKey.enableButton();
  appRegistry.reset();
  Viewport.get().destroy();
  document.body.replaceChildren();
  deviceControl.reset();
});

/**
 * The vehicle is handed to `lot` before the wizard is shown, as nothing else passes it on. It
 * returns as soon as the wizard's element is in the page; the steps may come later, so each test
 * waits for what it needs.
 */
async function opened(fields: Record<string, unknown>): Promise<{ wizard: WizardView; vehicle: Car }> {
  const vehicle = new Car({ accountId: '5101', ...fields });
  lot.setNewVehicle(vehicle);
  await controller.showShotProfileWizard();
  const wizard = await until(() => document.querySelector<WizardView>('shotprofile-wizard'));
  return { wizard, vehicle };
}

/**
 * What the camera plugin was asked for so far, in the order of asking; its length therefore also
 * counts the shots requested.
 */
const perspectives = () =>
  deviceControl.plugins
    .messages('ShotProfileCamera')
    .map((message) => (message.args[0] as { perspective: string }).perspective);

describe('on a phone', () => {
  beforeEach(async () => {
    // A phone keys the stored token by its device id: the user signs in again as the phone.
    deviceControl.setOs('Android');
    // Copied before the sign-in, which stores the token under this id.
    raviru.uuid = deviceControl.state.uuid;
    await session.signInAs('sam.rivera', 'Lane-Agent-1');
  });

  it("takes each step's own shot by itself and leads the new vehicle to the editor", async () => {
    const { wizard, vehicle } = await opened({ bodyStyle: 'Sedan 4D', year: new Date().getFullYear() });
    // `|| null` turns a plain false into null, the answer that keeps `until` waiting.
    await until(() => wizard.getSteps().length === 3 || null);
    expect(vehicle.get('type')).toBe(2);
    expect(BackKey.isButtonDisabled()).toBe(true);
    expect(
      wizard.getSteps().map((step) => (step.getHeaderBar() as { subtitle?: string } | null)?.subtitle),
    ).toEqual(['1 of 3', '2 of 3', '3 of 3']);
    // The only call the test makes: it leaves the form, and all three shots and the way to the
    // editor must follow by themselves. The wait below is counted in frames: the 3000 ms of slack
    // alone make 3000 * 60 / 1000 = 180 frames, on top of both delays for each of three steps.
    controller.nextStep();
    expect(document.querySelector('zav-loadmask.wizard-auto-advance')).not.toBeNull();
    // Frames of the page while the steps follow each other, about 60 a second.
    await until(() => routes.length > 0 || null, ((3 * (PHOTO_DELAY + ADVANCE_DELAY) + 3000) * 60) / 1000);
    expect(perspectives()).toEqual(['front', 'left-side', 'odometer']);
    expect(routes).toEqual(['lotcapture/add']);
    expect(BackKey.isButtonDisabled()).toBe(false);
    expect(document.querySelector('zav-loadmask.wizard-auto-advance')).toBeNull();
  });

  it('a cancelled shot leaves its step waiting for the camera button, unmasked', async () => {
    // A cancelled camera answers through its success callback with the word 'Cancel', so the
    // wizard has to tell it from a picture; no error is raised.
    deviceControl.plugins.answer('ShotProfileCamera', 'getPicture', { success: 'Cancel' });
    const { wizard } = await opened({ bodyStyle: 'Sedan 4D' });
    await until(() => wizard.getSteps().length === 3 || null);
    controller.nextStep();
    await until(() => perspectives().length === 1 || null);
    expect(wizard.getStep(1)?.stepComplete).toBe(false);
    expect(document.querySelector('zav-loadmask.wizard-auto-advance')).toBeNull();
    // The wizard is still open, so the key stays off although the automatic advance has stopped.
    expect(BackKey.isButtonDisabled()).toBe(true);
  });

  // The columns are the name, the uuid, the expected `useStockPhoto`, the routes and the number of
  // steps back. A new vehicle gets the stock photo and goes on to the editor; a saved one keeps
  // its value unset and returns to where it came from.
  it.each([
    ['a new vehicle without photos', null, true, ['lotcapture/add'], 0],
    ['a saved vehicle', 'f00d0007-aaaa', null, [], 1],
  ])('Skip Photos on %s', async (_name, uuid, stock, expected, backs) => {
    const { vehicle } = await opened({ bodyStyle: 'Sedan 4D', uuid });
    // Set by hand, since this record was built in the test and not loaded; it must be done before
    // `skipPics`, which treats new and saved vehicles differently.
    if (uuid) vehicle.phantom = false;
    controller.skipPics();
    expect(vehicle.get('useStockPhoto')).toBe(stock);
    expect(routes).toEqual(expected);
    expect(back).toHaveBeenCalledTimes(backs);
    expect(BackKey.isButtonDisabled()).toBe(false);
  });

  it('without a classification shows the form, unmasked, with Next off', async () => {
    const { wizard } = await opened({ classification: null });
    await until(() => (wizard.getMasked() ? null : wizard));
    expect(wizard.getNextButton()?.disabled).toBe(true);
    expect(wizard.down('#required-fieldset')?.classList.contains('required')).toBe(true);
  });

  it("lifts its mask when the body style's profiles cannot be had", async () => {
    // Put in place before the wizard opens, because the profiles are asked for during the opening.
    await session.control.fault({
      method: 'GET',
      path: '/inventory/rest/v1/config/5101/AUTO/4/shotProfile',
      status: 500,
      body: {},
    });
    const { wizard } = await opened({ bodyStyle: 'Sedan 4D' });
    await until(() => (wizard.getMasked() ? null : wizard));
    expect(wizard.getSteps()).toEqual([]);
    // Without this check the test could pass with no request made at all, as the wizard has no
    // steps at the start either.
    const asked = (await session.requests('GET')).filter((request) => request.path.endsWith('/shotProfile'));
    expect(asked.length).toBeGreaterThan(0);
  });

  it('Next on a body style without profiles skips the photos', async () => {
    // Overrides the three shots that `beforeEach` set.
    await carShots([]);
    const { wizard, vehicle } = await opened({ bodyStyle: 'Sedan 4D' });
    // With no steps to wait for, an enabled Next and a lifted mask together show that the
    // profiles' answer has been dealt with.
    await until(() => (wizard.getNextButton()?.disabled === false && !wizard.getMasked() ? wizard : null));
    expect(wizard.getSteps()).toEqual([]);
    controller.nextStep();
    expect(routes).toEqual(['lotcapture/add']);
    expect(vehicle.get('useStockPhoto')).toBe(true);
  });
});

describe('on the desktop', () => {
  it("asks the camera stand-in for each step's shot at the wizard's pace; its picture shows, the last waits", async () => {
    const { wizard } = await opened({ bodyStyle: 'Sedan 4D' });
    await until(() => (wizard.getSteps().length === 3 && !wizard.getMasked() ? wizard : null));
    // Faked only after the wizard has loaded on real time, and before `nextStep`, so that the
    // first delay already runs on the fake clock. Only these two functions are replaced; the rest
    // of the page's timing stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    controller.nextStep();
    expect(document.querySelector('zav-loadmask.wizard-auto-advance')).toBeNull();
    // One millisecond short of the delay nothing may be asked; the next millisecond brings the
    // first request. `ADVANCE_DELAY` is checked at its edge in the same way further down.
    await vi.advanceTimersByTimeAsync(PHOTO_DELAY - 1);
    expect(perspectives()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The fake clock stands still during this wait, so the picture can arrive without the wizard
    // moving on.
    await until(() => wizard.getStep(1)?.stepComplete || null);
    expect(perspectives()).toEqual(['front']);
    const picture = 'file:///var/mobile/Containers/Data/Application/sterlane/tmp/photo_001.jpg';
    expect(wizard.getStep(1)?.getPicture()?.querySelector('img')?.getAttribute('src')).toBe(picture);
    // The stand-in left a real PNG on the device, which the upload queue sends.
    expect([...(deviceControl.state.fileBytes[picture] ?? []).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    await vi.advanceTimersByTimeAsync(ADVANCE_DELAY - 1);
    expect(wizard.currentStepNum).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(wizard.currentStepNum).toBe(2);
    // Enough for the two steps left, each with its photo delay and its advance delay.
    await vi.advanceTimersByTimeAsync(2 * (PHOTO_DELAY + ADVANCE_DELAY));
    await until(() => wizard.getStep(3)?.stepComplete || null);
    // The same span again after the last shot, to show that nothing more happens: the wizard stays
    // on step 3 and `routes` stays empty, where the phone would have gone on to the editor.
    await vi.advanceTimersByTimeAsync(2 * (PHOTO_DELAY + ADVANCE_DELAY));
    expect([wizard.currentStepNum, perspectives(), routes]).toEqual([
      3,
      ['front', 'left-side', 'odometer'],
      [],
    ]);
  });
});
