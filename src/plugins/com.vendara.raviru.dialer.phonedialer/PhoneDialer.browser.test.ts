// The dialer's number conversion and the one message it sends, as the desktop stand-in receives it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceControl } from '../../device/control.ts';
import { getPhoneDialer } from './PhoneDialer.ts';

// The reset undoes the operating system a test set and empties the message list. Restoring the
// mocks here gives `console.warn` back even when an assertion fails midway.
afterEach(() => {
  deviceControl.reset();
  vi.restoreAllMocks();
});

const dialer = getPhoneDialer();
const ANDROID_PAUSE = ',,,,,,,,,,';

describe('convertNumber', () => {
  // The two rows giving 11234567890 get there differently. "123-456-7890" has ten digits, so its 1
  // stays and another goes in front; "11234567890" has eleven, so its first 1 is dropped and put
  // back. "1-555-201-33" has nine digits, too few for that drop, and ends as null.
  it.each<[string, string, 'Android' | 'iOS', string | null]>([
    ['brackets, blanks and a hyphen', '(555) 201-3344', 'Android', '15552013344'],
    ['the same ten digits after a leading 1', '1 (555) 201-3344', 'Android', '15552013344'],
    ['a leading +1', '+1 555.201.3344', 'iOS', '15552013344'],
    ['an extension on Android', '1-555-201-3344 x42', 'Android', `15552013344${ANDROID_PAUSE}42`],
    ['an extension on iOS', '1-555-201-3344 ext. 42', 'iOS', '15552013344,,42'],
    ['an extension after ten digits without the 1', '555 201 3344 #7', 'iOS', '15552013344,,7'],
    ['ten digits that begin with 1', '123-456-7890', 'Android', '11234567890'],
    ['eleven digits that begin with 1 keep ten', '11234567890', 'Android', '11234567890'],
    ['nine digits', '555-201-334', 'Android', null],
    ['a leading 1 and eight digits', '1-555-201-33', 'iOS', null],
    ['no digits', 'call me', 'iOS', null],
  ])('%s: %s on %s gives %s', (_name, number, os, expected) => {
    // The pause is chosen while converting, so the system has to be set before the call.
    deviceControl.setOs(os);
    expect(dialer.convertNumber(number)).toBe(expected);
  });
});

describe('dial', () => {
  it.each<[string, boolean | undefined, boolean]>([
    ['by default without notifications', undefined, false],
    ['with notifications', true, true],
  ])('sends one dialPhone message %s', async (_name, needNotifications, sent) => {
    // Leaving the argument out lets `dial`'s own default of false reach the message.
    if (needNotifications === undefined) dialer.dial('(555) 201-3344');
    else dialer.dial('(555) 201-3344', needNotifications);
    await Promise.resolve();
    expect(deviceControl.plugins.messages()).toEqual([
      {
        service: 'PhoneDialer',
        action: 'dialPhone',
        args: [{ number: '15552013344', needNotifications: sent }],
      },
    ]);
  });

  it('sends nothing for a number of fewer than ten digits, and says so in the log', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => dialer.dial('201-3344', true)).not.toThrow();
    await Promise.resolve();
    expect(deviceControl.plugins.messages()).toEqual([]);
    // The warning quotes the number as it was given, hyphen included, not the seven digits left of
    // it.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('201-3344'));
  });
});
