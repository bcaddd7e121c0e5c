// The VIN filter in a real page: every text field named "vin", made before or after the controller
// started, gets the VIN settings when it first enters the page, and on key-up loses every character
// a VIN may not hold 1 ms later, outside the key event; other fields are left as typed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../framework/app/Application.ts';
import { TextField } from '../../framework/ui/form/TextField.ts';
import { Vins } from './Vins.ts';

let app: Application;
/**
 * Fields are appended straight to the body, outside any container of the app, so each one is kept
 * here for `afterEach` to remove.
 */
let fields: TextField[];

function field(name: string): TextField {
  const made = new TextField({ name });
  document.body.append(made);
  fields.push(made);
  return made;
}

/**
 * Sets the text in the DOM input and sends only a key-up, with no input event, so the field
 * component hears of the text through the key-up path alone.
 */
function type(target: TextField, text: string): void {
  const input = target.getInput() as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new KeyboardEvent('keyup', { key: text.slice(-1), bubbles: true }));
}

beforeEach(() => {
  fields = [];
  app = new Application({ name: 'vins' });
  // Made and attached by hand instead of being listed in the application, and before any field
  // exists, so `field` covers fields created after the start.
  const controller = new Vins();
  controller.attachTo(app);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  app.destroy();
  for (const made of fields) made.remove();
});

describe('a field named "vin"', () => {
  it('takes the VIN settings when it first enters the page', async () => {
    const vin = field('vin');
    // The VIN settings are drawn first.
    await vin.updateComplete;
    await vi.advanceTimersByTimeAsync(5);
    await vin.updateComplete;
    const input = vin.getInput() as HTMLInputElement;
    expect(vin.classList.contains('vin-field')).toBe(true);
    expect([
      input.maxLength,
      input.getAttribute('autocapitalize'),
      input.getAttribute('autocorrect'),
    ]).toEqual([17, 'off', 'off']);
  });

  // The first text has 17 characters and keeps 16. The second has 21, three blanks and a hyphen
  // too many, and comes out at 17; setting the value from script is not cut by `maxLength`, as
  // typing would be.
  it.each([
    ['a capital O goes, lower-case letters stay as typed', 'a1b2c3d4e5f6gO789', 'a1b2c3d4e5f6g789'],
    ['pasted blanks and hyphens go', '1HG CM82-633 A00 4352', '1HGCM82633A004352'],
    ['I, O and Q go in either case', 'iIoOqQ1', '1'],
  ])('on key-up: %s, 1 ms later', async (_case, typed, kept) => {
    const vin = field('vin');
    type(vin, typed);
    // Still unfiltered right after the event, which proves that the key-up handler does not change
    // the text itself.
    expect((vin.getInput() as HTMLInputElement).value).toBe(typed);
    await vi.advanceTimersByTimeAsync(1);
    await vin.updateComplete;
    expect((vin.getInput() as HTMLInputElement).value).toBe(kept);
    // The input and the component each hold the text, so both must have the filtered value.
    expect(vin.getValue()).toBe(kept);
  });

  it('keeps the keys typed before the write-back', async () => {
    const vin = field('vin');
    // The VIN settings are drawn first.
    await vin.updateComplete;
    await vi.advanceTimersByTimeAsync(5);
    await vin.updateComplete;
    const input = vin.getInput() as HTMLInputElement;
    // Unlike `type`, this sends the input event, so the component follows each key as in real
    // typing, and the key-up is sent separately.
    const key = (text: string) => {
      input.value = text;
      input.dispatchEvent(new Event('input', { bubbles: true }));
    };
    const up = (text: string) =>
      input.dispatchEvent(new KeyboardEvent('keyup', { key: text, bubbles: true }));
    key('5BEVT-');
    up('-');
    // The next keys land before the 1 ms are up; the write-back filters the text as it is then.
    key('5BEVT-2');
    up('2');
    // No key-up follows this text. A write-back of the text as it was at the first key-up would
    // give "5BEVT" and lose "2A1"; filtering the current "5BEVT-2A1" gives "5BEVT2A1".
    key('5BEVT-2A1');
    await vin.updateComplete;
    await vi.advanceTimersByTimeAsync(1);
    await vin.updateComplete;
    expect([(vin.getInput() as HTMLInputElement).value, vin.getValue()]).toEqual(['5BEVT2A1', '5BEVT2A1']);
  });

  it('is left alone when it holds only VIN characters', async () => {
    const vin = field('vin');
    const changes: unknown[] = [];
    // Listens before typing, so a change event fired by the filter for already valid text would be
    // caught.
    vin.on('change', (_field, value) => void changes.push(value));
    type(vin, '1HGCM82633A004352');
    await vi.advanceTimersByTimeAsync(5);
    expect(changes).toEqual([]);
  });
});

it('leaves a field of another name as typed', async () => {
  const other = field('stockNumber');
  type(other, 'A-12 O');
  await vi.advanceTimersByTimeAsync(5);
  expect((other.getInput() as HTMLInputElement).value).toBe('A-12 O');
  expect(other.classList.contains('vin-field')).toBe(false);
});

it('filters the text field of the VIN form field as well', async () => {
  const { VinField } = await import('../../components/VinField.ts');
  const holder = new VinField({ showScanButton: false });
  document.body.append(holder);
  const inner = holder.querySelector<TextField>('zav-textfield') as TextField;
  // The cast is enough because cleanup only calls `remove()` on the holder, which takes the inner
  // field with it.
  fields.push(holder as unknown as TextField);
  await inner.updateComplete;
  expect((inner.getInput() as HTMLInputElement).maxLength).toBe(17);
  // 19 characters with one hyphen and one blank, which leaves the 17 expected below, still in
  // lower case.
  type(inner, '1hg-cm82 633a004352');
  await vi.advanceTimersByTimeAsync(1);
  expect(inner.getValue()).toBe('1hgcm82633a004352');
});
