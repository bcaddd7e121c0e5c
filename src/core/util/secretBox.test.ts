// The sealing key derived ahead by the platform's PBKDF2 is the key our own derivation finds for the
// same pass phrase and salt: a secret sealed with it opens in a page that derives it afresh.
import { describe, expect, it, vi } from 'vitest';

describe('a sealing key prepared ahead', () => {
  it('seals what a fresh page opens, and makes sealing derive nothing more', async () => {
    vi.resetModules();
    const box = await import('./secretBox.ts');
    await box.prepareSealing('lane');
    const started = performance.now();
    const sealed = box.seal('DK-IDT abc.def.ghi', 'lane');
    const sealing = performance.now() - started;
    vi.resetModules();
    const fresh = await import('./secretBox.ts');
    const opening = performance.now();
    expect(fresh.open(sealed, 'lane')).toBe('DK-IDT abc.def.ghi');
    const derived = performance.now() - opening;
    // Opening in the fresh page derives the key (100,000 rounds); sealing after the preparation did not.
    expect(sealing).toBeLessThan(derived / 4);
    expect(() => fresh.open(sealed, 'other')).toThrow();
  });

  it('is derived once for callers that ask together', async () => {
    vi.resetModules();
    const box = await import('./secretBox.ts');
    const derive = vi.spyOn(globalThis.crypto.subtle, 'deriveBits');
    await Promise.all([box.prepareSealing('one'), box.prepareSealing('one'), box.prepareSealing('two')]);
    expect(derive).toHaveBeenCalledTimes(2);
    derive.mockRestore();
  });
});
