// The guided camera as the wizard and the photo buckets call it, through the scripted shot-profile
// camera stand-in: car or truck by body style, the perspective and its caption, the photo size only
// when one was chosen, the camera's answers reaching the caller; and a new vehicle's type from its
// model year and the configured types.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppDouble } from '../../../test/support/appDouble.ts';
import { raviru } from '../../core/raviru.ts';
import { deviceControl } from '../../device/control.ts';
import { FIXTURE_PHOTO } from '../../device/desktop/plugins.ts';
import { RESOLUTION } from '../view/Preferences.ts';
import {
  getShotProfileStyle,
  inferType,
  type PictureRequest,
  perspectiveLabel,
  ShotProfileWizard,
  TYPE_NEW,
  TYPE_USED,
} from './ShotProfileWizard.ts';

// The captions compared below are looked up through `raviru.i18n`, so its texts have to be ready
// before the first case runs.
beforeAll(() => raviru.i18n.ready());
beforeEach(() => {
  localStorage.clear();
  installAppDouble({ resources: { RaviruLotCapture: 6 } });
});
afterEach(() => {
  vi.restoreAllMocks();
  // The camera cases read the first recorded message, so neither messages nor scripted answers may
  // carry over from the case before.
  deviceControl.reset();
  localStorage.clear();
  raviru.app = undefined;
});

// The pattern ignores case, so "Extended CAB" matches the free-standing "cab". In "Cabriolet" and
// "Minicab" a letter touches "cab", which leaves no word boundary on that side. An empty or null
// body style gives "car" before the pattern is tried.
describe('car or truck', () => {
  it.each([
    ['Crew Cab Pickup', 'truck'],
    ['Regular Cab', 'truck'],
    ['Extended CAB', 'truck'],
    ['Cargo Van', 'truck'],
    ['Pickup Truck', 'truck'],
    ['Camión', 'truck'],
    ['Camioneta', 'truck'],
    ['Furgoneta', 'truck'],
    ['Cabriolet', 'car'],
    ['Minicab', 'car'],
    ['Sedan', 'car'],
    ['', 'car'],
    [null, 'car'],
  ])('%s is a %s', (bodyStyle, style) => {
    expect(getShotProfileStyle(bodyStyle)).toBe(style);
    expect(new ShotProfileWizard().getShotProfileStyle(bodyStyle)).toBe(style);
  });
});

describe('the caption of a shot', () => {
  // `VIN` returns ahead of the lower-casing, which would otherwise turn it into "Vin".
  it.each([
    ['LEFT_FRONT', 'Left Front'],
    ['STEERING_WHEEL', 'Steering Wheel'],
    ['VIN', 'VIN'],
  ])('%s reads %s', (id, label) => {
    expect(perspectiveLabel(id)).toBe(label);
  });

  // A capital goes to the first a to z letter after any leading characters of another kind. In
  // "(rear) 3rd row" the bracket and the 3 are such leads, giving "(Rear)" and "3Rd".
  it.each([
    ["another locale's text", 'côté_GAUCHE avant', 'Côté Gauche Avant'],
    ['a word led by a non-letter', '(rear) 3rd row', '(Rear) 3Rd Row'],
  ])('capitalises the first letter a to z of each word of %s', (_name, text, label) => {
    // The mocked text comes back for whatever key is asked. The key passed next matters just in
    // not being `VIN`, which would skip the capitalising.
    vi.spyOn(raviru.i18n, 'get').mockReturnValue(text);
    expect(perspectiveLabel('LEFT_SIDE')).toBe(label);
  });
});

/**
 * Turns the two callbacks into one promise. The key of the result, `ok` or `fail`, tells which
 * callback the camera used.
 */
function take(request: Omit<PictureRequest, 'onSuccess' | 'onFailure'>) {
  return new Promise<{ ok?: unknown; fail?: unknown }>((resolve) =>
    new ShotProfileWizard().takePicture({
      ...request,
      onSuccess: (ok) => resolve({ ok }),
      onFailure: (fail) => resolve({ fail }),
    }),
  );
}

describe('the camera call', () => {
  // "1024x768" splits at the x into two numbers. "large" gives NaN and no height, so no size is
  // passed on and the expected 640 by 480 is the camera's own.
  it.each([
    ['no size chosen', null, { targetWidth: 640, targetHeight: 480 }],
    ['1024x768', '1024x768', { targetWidth: 1024, targetHeight: 768 }],
    ['640x480', '640x480', { targetWidth: 640, targetHeight: 480 }],
    ['an unreadable size', 'large', { targetWidth: 640, targetHeight: 480 }],
  ])('with %s', async (_name, stored, size) => {
    if (stored) localStorage.setItem(RESOLUTION, stored);
    const answer = await take({ style: 'car', perspective: 'left front', profileId: 'LEFT_FRONT' });
    expect(answer).toEqual({ ok: FIXTURE_PHOTO });
    const [message] = deviceControl.plugins.messages('ShotProfileCamera');
    expect(message?.action).toBe('getPicture');
    // The comparison is exact. The controller passes the style, perspective, caption and any
    // chosen size; the button labels are added on the camera's side.
    expect(message?.args[0]).toEqual({
      style: 'car',
      perspective: 'left-front',
      perspectiveLabel: 'Left Front',
      ...size,
      cancelBtnLabel: 'Cancel',
      doneBtnLabel: '  Use  ',
      retryBtnLabel: 'Retake',
    });
  });

  it('turns every blank of the tag into a hyphen and asks a truck for the VIN', async () => {
    // Blanks are replaced one for one, so the tab gives one hyphen and the two spaces give two.
    await take({ style: 'truck', perspective: 'vin\tplate  door', profileId: 'VIN' });
    const [message] = deviceControl.plugins.messages('ShotProfileCamera');
    expect(message?.args[0]).toMatchObject({
      style: 'truck',
      perspective: 'vin-plate--door',
      perspectiveLabel: 'VIN',
    });
  });

  // A cancel and an empty answer arrive as successes, and `takePicture` hands them on unsorted.
  // Telling them from a photo is left to the caller, as `onWizPhoto` does.
  it.each([
    ['a cancel', { success: 'Cancel' }, { ok: 'Cancel' }],
    ['an empty answer', { success: '' }, { ok: '' }],
    ['a failure', { failure: 'camera unavailable' }, { fail: 'camera unavailable' }],
  ])('hands %s to the caller', async (_name, scripted, expected) => {
    deviceControl.plugins.answer('ShotProfileCamera', 'getPicture', scripted);
    expect(await take({ style: '', perspective: 'front', profileId: 'FRONT' })).toEqual(expected);
  });
});

describe('a vehicle type from its year', () => {
  const both = [
    { value: 1, text: 'Used' },
    { value: 2, text: 'New' },
  ];
  // Months count from 0, so this is 28 December 2026. The day has no effect, since just the
  // calendar year is compared.
  const now = new Date(2026, 11, 28);
  // With one configured type the year is not looked at, so a 2025 vehicle is still new where just
  // new is configured. With both types, a missing year counts as used.
  it.each([
    ['this year, new and used', 2026, both, TYPE_NEW],
    ['next year, new and used', 2027, both, TYPE_NEW],
    ['last year, new and used', 2025, both, TYPE_USED],
    ['no year, new and used', null, both, TYPE_USED],
    ['this year, only used', 2026, [{ value: 1, text: 'Used' }], TYPE_USED],
    ['last year, only new', 2025, [{ value: 2, text: 'New' }], TYPE_NEW],
    ['no type configured', 2026, [], null],
  ])('%s', (_name, year, types, type) => {
    expect(inferType(year, types, now)).toBe(type);
  });

  it('counts the current calendar year by default', () => {
    expect(inferType(new Date().getFullYear(), both)).toBe(TYPE_NEW);
    expect(inferType(new Date().getFullYear() - 1, both)).toBe(TYPE_USED);
  });
});
