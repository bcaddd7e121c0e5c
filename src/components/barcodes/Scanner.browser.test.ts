// The scanner wrapper against the desktop stand-in of the SDK: the set-up calls in their order,
// the class-wide custom parameters, the text made of the result, the beep, and which callback
// receives which result.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestApplication } from '../../../test/support/appDouble.ts';
import { raviru } from '../../core/raviru.ts';
import { deviceControl } from '../../device/control.ts';
import type { BarcodeResult } from '../../device/index.ts';
import { AamvaScanner } from './AamvaScanner.ts';
import { IDScanner } from './IDScanner.ts';
import { type ScanOptions, Scanner } from './Scanner.ts';
import { VINScanner } from './VINScanner.ts';

/**
 * Counts the calls of `pluginShown`, so that a test can tell how often a scan announced its screen
 * to the application.
 */
class PluginApp extends TestApplication {
  override pluginScreens = 0;
  override pluginShown(): void {
    this.pluginScreens += 1;
  }
}

type Outcome = [callback: 'success' | 'failure' | 'cancel', result: BarcodeResult];

/** One scan answered with a result; which callback received what. */
function scanWith(
  scanner: Scanner,
  result: BarcodeResult,
  given: { failure?: boolean; cancel?: boolean } = { failure: true, cancel: true },
  options?: ScanOptions,
): Promise<Outcome> {
  // The promise settles with the first callback that is called. Passing `{}` as `given` leaves
  // both optional callbacks undefined, which is how the tests ask for a caller that gave only
  // `success`.
  return new Promise((resolve) => {
    scanner.scan(
      (r) => resolve(['success', r]),
      given.failure ? (r) => resolve(['failure', r]) : undefined,
      given.cancel ? (r) => resolve(['cancel', r]) : undefined,
      options,
    );
    // The answer is given after `scan` was called, so the set-up calls are already recorded when
    // the result arrives.
    deviceControl.barcode.next(result);
  });
}

/**
 * The SDK calls recorded for the latest scan, or an empty list when there was none.
 */
const lastScan = () => deviceControl.barcode.scans().at(-1) ?? [];
/**
 * Turns the `setCustomParam` calls of the latest scan into one object of names and values. Their
 * order is lost here; the set-up test checks it.
 */
const customParams = () =>
  Object.fromEntries(
    lastScan()
      .filter((c) => c.call === 'setCustomParam')
      .map((c) => [c.args[0], c.args[1]]),
  );

let app: PluginApp;

beforeEach(() => {
  deviceControl.reset();
  // `Scanner.options` is shared by all scanners and remembers parameters from earlier scans, so it
  // must be emptied or the exact lists below would depend on the order of the tests.
  Scanner.options = {};
  app = new PluginApp();
  raviru.app = app;
});

afterEach(() => {
  vi.restoreAllMocks();
  deviceControl.reset();
  raviru.app = undefined;
});

describe('set-up', () => {
  it('a VIN scan sets up the SDK in the fixed order: Code 39 and Data Matrix, both directions, the default parameters', async () => {
    await scanWith(new VINScanner(), { code: '1HGCM82633A004352', type: 'Code 39' });
    // The whole list is compared, so an additional, absent or moved call fails. The masks join one
    // bit for each choice: 0x8 | 0x2 is 0xA for the two symbologies, and 0x2 | 0x1 is 0x3 for the
    // two directions.
    expect(lastScan()).toEqual([
      { call: 'enableZoom', args: [false] },
      { call: 'setInterfaceOrientation', args: [0x8] },
      { call: 'enableHiRes', args: [true] },
      { call: 'setLevel', args: [2] },
      { call: 'enableOverlay', args: [false] },
      { call: 'setActiveCodes', args: [0x8 | 0x2] },
      { call: 'setDirection', args: [0x2 | 0x1] },
      { call: 'setCustomParam', args: ['cancelBtnLabel', 'Cancel'] },
      { call: 'setCustomParam', args: ['flashBtnLabel', 'Light'] },
      { call: 'setCustomParam', args: ['style', { redBoxSize: [8, 30, 84, 35], type: 'letterBox' }] },
    ]);
    expect(app.pluginScreens).toBe(1);
  });

  it('a PDF417 scan reads horizontally in its rectangle, every scan with the same four numbers', async () => {
    // Both settings differ from what the VIN scan above sends, true and 2, so the test also shows
    // that the constructor's values reach the SDK.
    const scanner = new AamvaScanner({ hiRes: false, effortLevel: 3 });
    await scanWith(scanner, { code: '@', type: 'PDF417' });
    // The second scan with the same instance guards against a rectangle that is changed or added
    // to while it is being sent.
    await scanWith(scanner, { code: '@', type: 'PDF417' });
    for (const calls of deviceControl.barcode.scans()) {
      // Skips the zoom and orientation calls and takes the next six, up to the rectangle. The
      // custom parameters come after them and are not compared here.
      expect(calls.slice(2, 8)).toEqual([
        { call: 'enableHiRes', args: [false] },
        { call: 'setLevel', args: [3] },
        { call: 'enableOverlay', args: [false] },
        { call: 'setActiveCodes', args: [0x20] },
        { call: 'setDirection', args: [0x1] },
        { call: 'setScanningRect', args: [0x20, 4, 20, 92, 60] },
      ]);
    }
  });

  it('a scanner without symbologies or directions sets neither mask', async () => {
    // The base class activates no symbology by itself and the directions are emptied here. The
    // calls must then be left out altogether, not sent with a mask of 0.
    const scanner = new Scanner({ scanDirections: [] });
    await scanWith(scanner, { code: 'x', type: 'QR' });
    expect(lastScan().map((c) => c.call)).not.toContain('setActiveCodes');
    expect(lastScan().map((c) => c.call)).not.toContain('setDirection');
  });
});

describe('custom parameters', () => {
  it('after a licence scan a VIN scan sends the licence texts empty and the default label and style', async () => {
    const licence = {
      cancelBtnLabel: raviru.i18n.get('SKIP'),
      overlayText: 'Hold the licence in the box',
      overlayTitleText: raviru.i18n.get('LICENSE_BARCODE_SCANNER'),
    };
    // All three callbacks resolve, so the wait ends whichever one is called. A cancelled scan is
    // enough for this test, since the parameters are sent during set-up.
    await new Promise<void>((resolve) => {
      new IDScanner().scan(
        () => resolve(),
        () => resolve(),
        () => resolve(),
        licence,
      );
      deviceControl.barcode.cancel();
    });
    // The options came without a style, so the PDF417 scanner added its own red box, [8, 25, 84,
    // 50]. The flash label was not given and keeps its default.
    expect(customParams()).toEqual({
      cancelBtnLabel: 'Skip',
      flashBtnLabel: 'Light',
      overlayText: 'Hold the licence in the box',
      overlayTitleText: 'License Barcode Scanner',
      style: { redBoxSize: [8, 25, 84, 50], type: 'redBox' },
    });
    await scanWith(new VINScanner(), { code: 'x', type: 'Code 39' });
    // The VIN scanner is a new instance that never had overlay texts. Their names are still sent,
    // with empty values, because the class remembers them from the licence scan; without that the
    // old texts could stay on the screen.
    expect(customParams()).toEqual({
      cancelBtnLabel: 'Cancel',
      flashBtnLabel: 'Light',
      overlayText: '',
      overlayTitleText: '',
      style: { redBoxSize: [8, 30, 84, 35], type: 'letterBox' },
    });
  });

  it('a style given is merged member by member over the default one', () => {
    const scanner = new Scanner();
    // Only the type is given, so the box size has to come from the default style. Replacing the
    // style as a whole would lose it.
    scanner.setOptions({ style: { type: 'redBox' } });
    expect(scanner.getOptions().style).toEqual({ redBoxSize: [8, 30, 84, 35], type: 'redBox' });
  });

  it('a PDF417 scanner keeps the letter box when no options are given', () => {
    const scanner = new AamvaScanner();
    // `AamvaScanner` adds its red box only to options that exist. Without any it passes undefined
    // on, and the size is the default [8, 30, 84, 35] rather than the scanner's own [8, 25, 84,
    // 50].
    scanner.setOptions();
    expect(scanner.getOptions().style).toEqual({ redBoxSize: [8, 30, 84, 35], type: 'letterBox' });
  });

  it('default options always come with the default style', () => {
    // The style inside `defaultOptions` is overruled: `redBox` goes in and `letterBox` comes out,
    // while the label is kept.
    const scanner = new Scanner({ defaultOptions: { cancelBtnLabel: 'Back', style: { type: 'redBox' } } });
    expect(scanner.getDefaultOptions()).toEqual({
      cancelBtnLabel: 'Back',
      style: { redBoxSize: [8, 30, 84, 35], type: 'letterBox' },
    });
  });
});

describe('results', () => {
  // Bytes win over the code unless the list is empty, and the text is encoded afterwards. Byte
  // 0xE9 becomes the character é, whose UTF-8 form gives `%C3%A9`, and 0x2F is a slash and gives
  // `%2F`.
  it.each<[string, BarcodeResult, string]>([
    ['bytes take the place of the code', { code: 'x', type: 'PDF417', bytes: [65, 66] }, 'AB'],
    ['empty bytes leave the code', { code: 'x', type: 'PDF417', bytes: [] }, 'x'],
    ['the text is URI-encoded', { code: '1HGCM82633A004352 ', type: 'Code 39' }, '1HGCM82633A004352%20'],
    [
      'bytes above 127 are characters of those codes',
      { code: '', type: 'PDF417', bytes: [0xe9, 0x2f] },
      '%C3%A9%2F',
    ],
    ['a result without text keeps an empty code', { code: '', type: 'None' }, ''],
  ])('%s', async (_case, result, code) => {
    const [, received] = await scanWith(new Scanner(), result);
    expect(received.code).toBe(code);
  });

  // Each row names the callbacks that the caller gave, the one that must be called and the number
  // of beeps. Without a callback of its own, a cancel or a failure falls back to `success`. The
  // beep depends on the result alone, so a cancel stays silent even when it ends in `success`.
  it.each<[string, BarcodeResult, { failure?: boolean; cancel?: boolean }, Outcome[0], number]>([
    [
      'a cancel goes to cancel without a beep',
      { code: '', type: 'Cancel' },
      { failure: true, cancel: true },
      'cancel',
      0,
    ],
    [
      'a cancel with only success given reaches success without a beep',
      { code: '', type: 'Cancel' },
      {},
      'success',
      0,
    ],
    ['a failure goes to failure with a beep', { code: '', type: 'None' }, { failure: true }, 'failure', 1],
    [
      'an unknown decode goes to failure with a beep',
      { code: 'zz', type: 'Unknown' },
      { failure: true },
      'failure',
      1,
    ],
    ['a failure with only success given reaches success', { code: '', type: 'None' }, {}, 'success', 1],
    [
      'a decode goes to success with a beep',
      { code: 'A1', type: 'Code 39' },
      { failure: true, cancel: true },
      'success',
      1,
    ],
  ])('%s', async (_case, result, given, callback, beeps) => {
    const scanner = new Scanner();
    const [received] = await scanWith(scanner, result, given);
    expect(received).toBe(callback);
    // `Array(0).fill` gives an empty list, so the rows with 0 also prove that there was no sound.
    // The next line ties one vibration of 500 to each beep.
    expect(deviceControl.recorded.sounds.map((s) => s.src)).toEqual(Array(beeps).fill('sounds/beep.mp3'));
    expect(deviceControl.recorded.vibrations).toEqual(Array(beeps).fill(500));
  });

  // When both kinds of result arrive at `success`, the caller can only tell them apart by asking
  // the scanner. The two answers exclude each other: a cancel does not count as a failure.
  it('tells cancels and failures apart for a caller that gave only success', async () => {
    const scanner = new Scanner();
    const [, canceled] = await scanWith(scanner, { code: '', type: 'Cancel' }, {});
    const [, failed] = await scanWith(scanner, { code: '', type: 'Unknown' }, {});
    expect([scanner.canceled(canceled), scanner.failed(canceled)]).toEqual([true, false]);
    expect([scanner.canceled(failed), scanner.failed(failed)]).toEqual([false, true]);
  });

  it('posing as Android, the scanning screen pauses and resumes the page', async () => {
    deviceControl.setOs('android');
    const events: string[] = [];
    // Makes a handler that records its event name. The two handlers are kept in constants because
    // `removeEventListener` needs the same function that was added.
    const listen = (name: string) => () => events.push(name);
    const pause = listen('pause');
    const resume = listen('resume');
    document.addEventListener('pause', pause);
    document.addEventListener('resume', resume);
    try {
      const scanning = new Scanner().scan(() => events.push('result'));
      // `scan` returns nothing to wait for; the result comes through the callbacks. The scanning
      // screen is already open when the call returns.
      expect(scanning).toBeUndefined();
      expect(deviceControl.barcode.open).toBe(true);
      deviceControl.barcode.next({ code: 'A', type: 'Code 39' });
      // The result arrives later, so the check is repeated until it holds. The exact list also
      // fixes the order: the page has resumed before `success` is called.
      await vi.waitFor(() => expect(events).toEqual(['pause', 'resume', 'result']));
    } finally {
      // The document outlives this test, so the listeners are taken off even when an expectation
      // above fails.
      document.removeEventListener('pause', pause);
      document.removeEventListener('resume', resume);
    }
  });
});
