// The VIN field in a page: the desktop prompt that stands in for the scanner, the phone's scan
// through the SDK stand-in, the events and alerts of each outcome, the tracking, and the guard
// that keeps a double tap from opening two scans.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppDouble } from '../../test/support/appDouble.ts';
import { alertOf, closeAlert, nextAlert } from '../../test/support/boxes.ts';
import { raviru } from '../core/raviru.ts';
import { deviceControl } from '../device/control.ts';
import type { BarcodeResult } from '../device/index.ts';
import { FieldSet } from '../framework/ui/form/FieldSet.ts';
import { TextField } from '../framework/ui/form/TextField.ts';
import { Scanner } from './barcodes/Scanner.ts';
import { SAMPLE_VIN, VinField, type VinFieldSettings } from './VinField.ts';

/**
 * One fired event cut down to its name and text. The field and the scanner are left out, so a test
 * can compare the whole list with plain values.
 */
type Fired = [event: 'scansuccessful' | 'scancancel' | 'invalidvin', text: string];

/**
 * Puts a field on the page and records what it fires. All three outcome events are listened to, so
 * comparing `fired` with a single entry also proves that neither of the other two came along.
 */
function placed(config: Partial<VinFieldSettings> = {}): { field: VinField; fired: Fired[] } {
  const field = new VinField(config);
  const fired: Fired[] = [];
  for (const name of ['scansuccessful', 'scancancel', 'invalidvin'] as const) {
    field.on(name, (...args) => {
      // The field fires these with itself, the scanner and the text.
      const [, scanner, text] = args as [VinField, Scanner, string];
      expect(scanner).toBeInstanceOf(Scanner);
      fired.push([name, text]);
    });
  }
  document.body.append(field);
  return { field, fired };
}

/**
 * Finds the native button inside the scan button, which is what a click has to land on. It throws
 * when there is none, so a test stops here and not at a later, less telling expectation.
 */
function scanButton(field: VinField): HTMLButtonElement {
  const button = field.querySelector<HTMLButtonElement>(
    'zav-button[action="crm-barcode-scanner-search"] button, .barcode-search-btn button',
  );
  if (!button) throw new Error('no scan button');
  return button;
}

/** Answers the desktop prompt: its text, then one of its buttons. */
async function answerPrompt(
  alert: HTMLIonAlertElement,
  text: string | null,
  button: 'cancel' | 'fail' | 'scan',
) {
  const input = alert.querySelector('input');
  if (!input) throw new Error('the prompt has no input');
  // Null leaves the prefilled sample VIN as it is, while an empty string is typed over it and so
  // empties the prompt.
  if (text !== null) {
    input.value = text;
    // Setting `value` from script raises no event, so the one that typing would cause is sent by
    // hand.
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
  await closeAlert(button);
}

/**
 * The tracking calls in the order they were made. A page becomes `['page', url]`; an event becomes
 * the first three values of its argument, such as `['Core | Plugins', 'Failed', 'VIN Scanner']`.
 * This relies on the order in which those properties were set.
 */
const tracked = () =>
  deviceControl.analytics
    .calls()
    .filter((call) => call.action === 'trackEvent' || call.action === 'trackPage')
    .map((call) =>
      call.action === 'trackPage'
        ? ['page', (call.args[0] as { url: string }).url]
        : Object.values(call.args[0] as object).slice(0, 3),
    );

beforeEach(() => {
  deviceControl.reset();
  // These options are static, so whatever one test left in them would carry over into the next.
  Scanner.options = {};
  installAppDouble();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // The tests of refused VINs read the second alert without answering it, so one may still be open
  // here. It is closed before the body is emptied.
  await closeAlert();
  vi.restoreAllMocks();
  deviceControl.reset();
  raviru.app = undefined;
  document.body.replaceChildren();
});

describe('the VIN row among the rows of a form', () => {
  it('its label reads as theirs do and its value stands under theirs', async () => {
    const set = new FieldSet({ title: 'General' });
    // Both labels take 40% of the same fixed width, so the inputs can only line up if the two rows
    // are laid out alike.
    set.style.width = '360px';
    document.body.append(set);
    const vin = new VinField({ labelWidth: '40%' });
    const stock = new TextField({ name: 'stockNumber', label: 'Stock #', labelWidth: '40%', value: 'LU1' });
    set.add([vin, stock] as never[]);
    await vin.updateComplete;
    await stock.updateComplete;
    const label = (root: Element) => root.querySelector('.x-form-label')!;
    const input = (root: Element) => root.querySelector('input')!;
    const vinLabel = getComputedStyle(label(vin));
    const stockLabel = getComputedStyle(label(stock));
    // The VIN label is measured against its neighbour and not against fixed values, so a change of
    // theme that reaches both rows keeps this passing.
    expect([vinLabel.fontSize, vinLabel.color]).toEqual([stockLabel.fontSize, stockLabel.color]);
    const left = (element: Element) => Math.round(element.getBoundingClientRect().left);
    expect(left(input(vin))).toBe(left(input(stock)));
  });
});

describe('the desktop prompt', () => {
  it('offers a sample VIN with Cancel, "Fail Scan" and "Scan"', async () => {
    const { field } = placed();
    // The wait for the alert starts before the click that opens it, so the alert cannot appear
    // unnoticed.
    const shown = nextAlert();
    scanButton(field).click();
    const alert = await shown;
    expect(alertOf(alert)).toMatchObject({
      title: 'Fake VIN scan',
      message: 'Enter a VIN, cancel to skip it...',
      buttons: ['Cancel', 'Fail Scan', 'Scan'],
    });
    expect(alert.querySelector('input')?.value).toBe(SAMPLE_VIN);
  });

  // Each row gives the name, the text typed (null keeps the sample), the button, the one event
  // expected, the title of the refusal alert or null, and the field's value afterwards. "Fail
  // Scan" refuses even the valid sample, because the failure is checked before the VIN. Cancel
  // still carries the sample, since the prompt's text is handed over with every button, but
  // nothing is filled in.
  it.each<[string, string | null, 'cancel' | 'fail' | 'scan', Fired, string | null, string]>([
    ['"Scan" of the sample fills the field', null, 'scan', ['scansuccessful', SAMPLE_VIN], null, SAMPLE_VIN],
    [
      'a VIN typed in lower case is filled in upper case',
      '1hgcm82633a004352',
      'scan',
      ['scansuccessful', SAMPLE_VIN],
      null,
      SAMPLE_VIN,
    ],
    [
      'sixteen characters are refused',
      '1HGCM82633A00435',
      'scan',
      ['invalidvin', '1HGCM82633A00435'],
      'Invalid VIN',
      '',
    ],
    [
      'a VIN holding an O is refused',
      '1HGCM82633AO04352',
      'scan',
      ['invalidvin', '1HGCM82633AO04352'],
      'Invalid VIN',
      '',
    ],
    ['an empty scan asks for a VIN', '', 'scan', ['invalidvin', ''], 'No VIN Specified', ''],
    [
      '"Fail Scan" with text is an invalid VIN',
      '1HGCM82633A004352',
      'fail',
      ['invalidvin', SAMPLE_VIN],
      'Invalid VIN',
      '',
    ],
    ['"Fail Scan" without text asks for a VIN', '', 'fail', ['invalidvin', ''], 'No VIN Specified', ''],
    ['Cancel fires only the cancel', null, 'cancel', ['scancancel', SAMPLE_VIN], null, ''],
  ])('%s', async (_case, text, button, event, alertTitle, value) => {
    const { field, fired } = placed();
    const prompt = nextAlert();
    scanButton(field).click();
    const answered = answerPrompt(await prompt, text, button);
    // The answer is started but not yet awaited, because it is what brings up the refusal alert;
    // the wait for that alert has to be in place before the answer completes.
    const refusal = alertTitle ? nextAlert() : null;
    await answered;
    expect(fired).toEqual([event]);
    if (refusal) {
      expect(alertOf(await refusal).title).toBe(alertTitle);
    } else {
      // An alert that should not come cannot be awaited, so a stray one gets 50 ms to show up
      // before the page is searched.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(document.querySelector('ion-alert')).toBeNull();
    }
    expect(field.getValue()).toBe(value);
  });

  it('a refused VIN leaves the value the field had', async () => {
    const { field } = placed();
    field.setValue('5YJSA1E26HF000337');
    const prompt = nextAlert();
    scanButton(field).click();
    const shown = await prompt;
    const refusal = nextAlert();
    // This is the VIN set above without its last character, 16 instead of 17. The refusal only
    // tracks and explains and never sets the value, so the old VIN stays.
    await answerPrompt(shown, '5YJSA1E26HF00033', 'scan');
    expect(alertOf(await refusal)).toMatchObject({
      title: 'Invalid VIN',
      message: 'The VIN appears to be invalid, please try again',
    });
    expect(field.getValue()).toBe('5YJSA1E26HF000337');
  });

  it('a double tap opens one prompt, and the next tap after it another', async () => {
    const { field } = placed();
    const presented: HTMLIonAlertElement[] = [];
    const count = (event: Event) => presented.push(event.target as HTMLIonAlertElement);
    // Listening on the document in the capture phase counts every alert presented, wherever it
    // sits in the page.
    document.addEventListener('ionAlertDidPresent', count, true);
    try {
      const first = nextAlert();
      scanButton(field).click();
      // The first click sets the guard at once, before any prompt exists, so the second is ignored
      // even without a pause between them.
      scanButton(field).click();
      await first;
      // This click comes while the prompt is showing. Called from script, it reaches the button
      // even if the alert covers it.
      scanButton(field).click();
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(presented).toHaveLength(1);
      // Answering the prompt releases the guard. If it stayed set, the next click would be ignored
      // and the wait for a second alert would run into the test's timeout.
      await answerPrompt(presented[0], null, 'cancel');
      const second = nextAlert();
      scanButton(field).click();
      await second;
      expect(presented).toHaveLength(2);
    } finally {
      // The document outlives the test, and the listener is only removed when the capture flag
      // matches the one it was added with.
      document.removeEventListener('ionAlertDidPresent', count, true);
    }
  });
});

describe('a phone scan', () => {
  // Runs after the outer `beforeEach`, whose reset of the device would otherwise come after this
  // choice of system.
  beforeEach(() => deviceControl.setOs('android'));

  async function scanned(result: BarcodeResult): Promise<{ field: VinField; fired: Fired[] }> {
    const placedField = placed();
    scanButton(placedField.field).click();
    expect(deviceControl.barcode.open).toBe(true);
    deviceControl.barcode.next(result);
    await vi.waitFor(() => expect(placedField.fired).toHaveLength(1));
    return placedField;
  }

  it('fills the field from a Code 39 scan and tracks the page and the success', async () => {
    const { field, fired } = await scanned({ code: SAMPLE_VIN, type: 'Code 39' });
    expect(fired).toEqual([['scansuccessful', SAMPLE_VIN]]);
    expect(field.getValue()).toBe(SAMPLE_VIN);
    // The page is tracked before the scanner opens and the outcome when the result arrives; the
    // exact match also rules out further tracking calls.
    expect(tracked()).toEqual([
      ['page', 'VIN Scanner Plugin'],
      ['Core | Plugins', 'Succeeded', 'VIN Scanner'],
    ]);
  });

  // The first two rows guard the decoding. `1HGCM8/2633A0043` has 15 letters and digits, and its
  // "/" is URI-encoded as `%2F`; taken undecoded, the added "2F" would bring the count to 17, the
  // length of a VIN.
  it.each<[string, BarcodeResult, Fired, string[]]>([
    [
      'a "/" among fifteen characters does not become two letters of a VIN',
      { code: '1HGCM8/2633A0043', type: 'Code 39' },
      ['invalidvin', '1HGCM8/2633A0043'],
      ['Core | Plugins', 'Failed', 'VIN Scanner'],
    ],
    [
      'a "+" among fifteen characters neither',
      { code: '1HGCM8+2633A0043', type: 'Code 39' },
      ['invalidvin', '1HGCM8+2633A0043'],
      ['Core | Plugins', 'Failed', 'VIN Scanner'],
    ],
    [
      'a VIN followed by a blank is the VIN',
      { code: `${SAMPLE_VIN} `, type: 'Code 39' },
      ['scansuccessful', SAMPLE_VIN],
      ['Core | Plugins', 'Succeeded', 'VIN Scanner'],
    ],
    [
      'a failed scan without text',
      { code: '', type: 'None' },
      ['invalidvin', ''],
      ['Core | Plugins', 'Failed', 'VIN Scanner'],
    ],
    [
      'a cancel',
      { code: '', type: 'Cancel' },
      ['scancancel', ''],
      ['Core | Plugins', 'Canceled', 'VIN Scanner'],
    ],
  ])('%s', async (_case, result, event, track) => {
    const { fired } = await scanned(result);
    expect(fired).toEqual([event]);
    // The page call comes first in the list, so the outcome is the last entry.
    expect(tracked().at(-1)).toEqual(track);
  });

  it('a simulator gets the desktop prompt', async () => {
    // The system stays Android from the `beforeEach`; the model alone makes the field choose the
    // prompt.
    deviceControl.set({ model: 'sdk_gphone_x86' });
    const { field } = placed();
    const prompt = nextAlert();
    scanButton(field).click();
    expect(alertOf(await prompt).title).toBe('Fake VIN scan');
    expect(deviceControl.barcode.scans()).toEqual([]);
  });

  it('a second tap while the scanning screen is open starts no second scan', async () => {
    const { field } = placed();
    scanButton(field).click();
    scanButton(field).click();
    expect(deviceControl.barcode.scans()).toHaveLength(1);
    // Ends the open scan, so that it does not reach into the next test.
    deviceControl.barcode.cancel();
    await vi.waitFor(() => expect(deviceControl.barcode.open).toBe(false));
  });
});

describe('settings', () => {
  it.each<[string, Partial<VinFieldSettings>, boolean]>([
    ['shows the scan button by default', {}, true],
    ['hides it when told', { showScanButton: false }, false],
    ['hides it on a disabled field', { disabled: true }, false],
  ])('%s', async (_case, config, visible) => {
    const { field } = placed(config);
    await field.updateComplete;
    const button = field.querySelector<HTMLElement>('.barcode-search-btn');
    // The two hidden cases differ: without `showScanButton` no button is rendered, while a
    // disabled field renders one and hides it. A missing element and a null `offsetParent` cover
    // both.
    expect(!!button && button.offsetParent !== null).toBe(visible);
  });

  it('names its text field "vin", limits it to 17 characters and marks it required when asked', async () => {
    const { field } = placed({ required: true });
    await field.updateComplete;
    const text = field.getTextField();
    expect(text?.name).toBe('vin');
    expect(text?.getInput()?.getAttribute('maxlength')).toBe('17');
    expect(text?.classList.contains('x-field-required')).toBe(true);
  });

  it('the scan button is a 44 px touch target beside the label, clear of the input', async () => {
    const { field } = placed();
    await field.updateComplete;
    const button = scanButton(field).getBoundingClientRect();
    const input = field.getTextField()?.getInput()?.getBoundingClientRect();
    expect(button.width).toBeGreaterThanOrEqual(44);
    expect(button.height).toBeGreaterThanOrEqual(44);
    // A missing input makes the expression undefined, which fails the check as well.
    expect(input && button.right <= input.left).toBe(true);
  });

  it('a disabled field disables its input', async () => {
    const { field } = placed({ disabled: true });
    await field.updateComplete;
    // Two waits are needed: the field's own update passes `disabled` to the text field, which then
    // renders its input in an update of its own.
    await field.getTextField()?.updateComplete;
    expect(field.getTextField()?.getInput()?.disabled).toBe(true);
  });
});
