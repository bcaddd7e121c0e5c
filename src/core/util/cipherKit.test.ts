// The ciphers of the stored secrets load on first use. Before they have, a stored secret cannot be
// read, but it is not given up for that either (no `decryptfailure`, which signs the user out); a
// new secret cannot be enciphered, which is a failure like any other. Once loaded, both work. The
// case takes module instances of its own, whose kit has not loaded (the test set-up loads the
// shared one).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Observable } from '../../framework/event/Observable.ts';
import type { ApplicationObject } from '../appTypes.ts';
import { Format } from './Format.ts';

const TOKEN = 'DK-IDT eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJzYW0ucml2ZXJhIn0.c2lnbmF0dXJl';

afterEach(() => vi.restoreAllMocks());

describe('secrets before the cipher kit has loaded', () => {
  it('are kept but not read, new ones fail to encipher, and after the load both work', async () => {
    const sealed = Format.encrypt(TOKEN) as string;
    vi.resetModules();
    const { raviru } = await import('../raviru.ts');
    const fresh = await import('./Format.ts');
    const { cipherKit, loadCiphers } = await import('./cipherKit.ts');
    const failures: string[] = [];
    const app = new Observable();
    for (const name of ['encryptfailure', 'decryptfailure']) app.on(name, () => failures.push(name));
    raviru.app = app as unknown as ApplicationObject;
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(cipherKit.loaded()).toBe(false);
      expect(fresh.Format.decrypt(sealed)).toBeUndefined();
      expect(failures).toEqual([]);
      expect(logged).toHaveBeenCalledWith('A stored secret is read before the cipher kit has loaded');
      expect(fresh.Format.encrypt(TOKEN)).toBeUndefined();
      expect(failures).toEqual(['encryptfailure']);

      await loadCiphers();
      expect(fresh.Format.decrypt(sealed)).toBe(TOKEN);
      expect(fresh.Format.decrypt(fresh.Format.encrypt('1234') as string)).toBe('1234');
      expect(failures).toEqual(['encryptfailure']);
    } finally {
      raviru.app = undefined;
    }
  });
});
