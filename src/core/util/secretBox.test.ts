// The sealing key derived ahead by the platform's PBKDF2 is the key our own derivation finds for the
// same pass phrase and salt: a secret sealed with it opens in a page that derives it afresh.
import { describe, expect, it, vi } from 'vitest';

describe('a sealing key prepared ahead', () => {
  it('seals what a fresh page opens, and makes sealing derive nothing more', async () => {
    vi.resetModules();
    const box = await import('./secretBox.ts');
    expect(box.sealingReady('lane')).toBe(false);
    await box.prepareSealing('lane');
    expect(box.sealingReady('lane')).toBe(true);
    const sealed = box.seal('DK-IDT abc.def.ghi', 'lane');
    vi.resetModules();
    // A fresh page derives the key from the sealed text's salt with our own derivation.
    const fresh = await import('./secretBox.ts');
    expect(fresh.sealingReady('lane')).toBe(false);
    expect(fresh.open(sealed, 'lane')).toBe('DK-IDT abc.def.ghi');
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
