// Encryption of the stored secrets under the device's pass phrase, and the failure events that
// tell the app its sign-in is lost without ever carrying the secret.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deviceControl } from '../../device/control.ts';
import { Observable } from '../../framework/event/Observable.ts';
import type { ApplicationObject } from '../appTypes.ts';
import { desktopPassPhrase, raviru } from '../raviru.ts';
import { Format } from './Format.ts';

const TOKEN = 'DK-IDT eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJzYW0ucml2ZXJhIn0.c2lnbmF0dXJl';

let failures: { name: string; args: unknown[] }[];

beforeEach(() => {
  failures = [];
  const app = new Observable();
  for (const name of ['encryptfailure', 'decryptfailure']) {
    app.on(name, (...args: unknown[]) => {
      failures.push({ name, args });
    });
  }
  // Only the event bus of the application object is needed here.
  raviru.app = app as unknown as ApplicationObject;
});

afterEach(() => {
  raviru.app = undefined;
  raviru.uuid = undefined;
  deviceControl.reset();
});

function onDevice(uuid: string | undefined): void {
  deviceControl.setOs('Android');
  raviru.uuid = uuid;
}

/** Replaces the character at `index` with another one of the base64url alphabet. */
function changeCharacter(text: string, index: number): string {
  const next = text[index] === 'A' ? 'B' : 'A';
  return text.slice(0, index) + next + text.slice(index + 1);
}

describe('encrypt and decrypt', () => {
  it.each([TOKEN, '', '1234', 'Ünïcødé ✓ 🚗'])('give %j back on the desktop', (secret) => {
    const sealed = Format.encrypt(secret);
    expect(sealed).toMatch(/^v1\.[A-Za-z0-9_-]{22}\.[A-Za-z0-9_-]{16}\.[A-Za-z0-9_-]+$/);
    expect(Format.decrypt(sealed as string)).toBe(secret);
    expect(failures).toEqual([]);
  });

  it('give the text back on a device, under its id', () => {
    onDevice('8c1f6d0e-aaaa-4a57-9d0b-5e7a1c2b3f40');
    expect(Format.getDeviceId()).toBe('8c1f6d0e-aaaa-4a57-9d0b-5e7a1c2b3f40');
    expect(Format.decrypt(Format.encrypt(TOKEN) as string)).toBe(TOKEN);
  });

  it('never write the same cipher text twice, nor the clear text', () => {
    const first = Format.encrypt(TOKEN) as string;
    const second = Format.encrypt(TOKEN) as string;
    expect(first).not.toBe(second);
    expect(first).not.toContain('DK-IDT');
    expect(Format.decrypt(second)).toBe(TOKEN);
  });

  it('use the build setting as the desktop pass phrase', () => {
    expect(Format.getDeviceId()).toBe(desktopPassPhrase());
    expect(desktopPassPhrase()).toBe('lane');
  });
});

describe('failures', () => {
  function expectOneFailure(name: string): void {
    expect(failures).toHaveLength(1);
    expect(failures[0].name).toBe(name);
    const [value, error] = failures[0].args;
    expect(value).toBeUndefined();
    expect(error).toBeInstanceOf(Error);
    expect(JSON.stringify(failures[0].args) + String(error)).not.toContain('DK-IDT');
  }

  it('a text enciphered on another device does not decipher and fires decryptfailure without it', () => {
    onDevice('device-a');
    const sealed = Format.encrypt(TOKEN) as string;
    onDevice('device-b');
    expect(Format.decrypt(sealed)).toBeUndefined();
    expectOneFailure('decryptfailure');
    expect(failures[0].args).not.toContain(sealed);
  });

  it('a text enciphered on the desktop does not decipher on a device', () => {
    const sealed = Format.encrypt(TOKEN) as string;
    onDevice('device-a');
    expect(Format.decrypt(sealed)).toBeUndefined();
    expectOneFailure('decryptfailure');
  });

  it.each([
    ['the version', () => 1],
    ['the salt', () => 4],
    ['the initialisation vector', (text: string) => text.indexOf('.', 4) + 2],
    ['the cipher text', (text: string) => text.lastIndexOf('.') + 3],
    ['the last character', (text: string) => text.length - 1],
  ])('a change in %s makes the text fail', (_part, position) => {
    const sealed = Format.encrypt(TOKEN) as string;
    const damaged = changeCharacter(sealed, position(sealed));
    expect(damaged).not.toBe(sealed);
    expect(Format.decrypt(damaged)).toBeUndefined();
    expectOneFailure('decryptfailure');
  });

  it.each([
    '',
    'abc',
    'v1.a.b.c',
    'v1...',
    'v2.AAAAAAAAAAAAAAAAAAAAAA.AAAAAAAAAAAAAAAA.AAAAAAAAAAAAAAAAAAAAAA',
    TOKEN,
  ])('a text that is not a cipher text of ours (%j) fails', (text) => {
    expect(Format.decrypt(text)).toBeUndefined();
    expectOneFailure('decryptfailure');
  });

  it('a device whose id is not known yet cannot encrypt: encryptfailure without the value', () => {
    onDevice(undefined);
    expect(Format.encrypt(TOKEN)).toBeUndefined();
    expectOneFailure('encryptfailure');
  });

  it('fails quietly before the application object exists', () => {
    raviru.app = undefined;
    expect(Format.decrypt('abc')).toBeUndefined();
  });
});
