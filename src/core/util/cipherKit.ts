// The cipher kit: the AES-GCM and PBKDF2 behind the secrets kept in local storage (secretBox.ts),
// a chunk of its own that loads on first use. Secrets are enciphered and read synchronously, so the
// kit loads before the first of them is: at start-up when a secret is stored, and at sign-in before
// the token is stored.
import { type Kit, lazyKit } from '../../framework/kit/lazyKit.ts';

export type CipherKit = typeof import('./secretBox.ts');

export const cipherKit: Kit<CipherKit> = lazyKit('cipher', () => import('./secretBox.ts'));

export async function loadCiphers(): Promise<void> {
  await cipherKit.load();
}
