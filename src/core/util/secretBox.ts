// Encryption of the secrets kept in the web view's local storage (the sign-in token, the PIN):
// AES-256-GCM under a key derived from a pass phrase with PBKDF2-HMAC-SHA-256 over a random salt.
// Synchronous, because the token is read before every request; the derived key is kept for the
// page's life, so the slow derivation runs once per pass phrase and salt. The key that seals can be
// derived ahead and off the main thread (`prepareSealing`, through the browser's own PBKDF2), so that
// sealing a secret when it arrives costs only the cipher.
//
// Stored form: "v1." + base64url(salt) + "." + base64url(iv) + "." + base64url(cipher text + tag).
import { gcm } from '@noble/ciphers/aes.js';
import { bytesToUtf8, randomBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

const VERSION = 'v1';
const ITERATIONS = 100_000;
const SALT_BYTES = 16;
const IV_BYTES = 12;
const KEY_BYTES = 32;
const TAG_BYTES = 16;
const MAX_KEYS = 8;

interface DerivedKey {
  salt: Uint8Array;
  key: Uint8Array;
}

/** Keys by pass phrase and salt; the first one for a pass phrase also seals what it encrypts. */
const keys = new Map<string, DerivedKey>();
const sealing = new Map<string, DerivedKey>();

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** Strict: a text that another text would stand for (changed padding bits) is damaged too. */
function fromBase64Url(text: string): Uint8Array {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) throw new Error('The cipher text is damaged.');
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  if (toBase64Url(bytes) !== text) throw new Error('The cipher text is damaged.');
  return bytes;
}

function derive(passPhrase: string, salt: Uint8Array): DerivedKey {
  const id = passPhrase + '\u0000' + toBase64Url(salt);
  let derived = keys.get(id);
  if (!derived) {
    derived = { salt, key: pbkdf2(sha256, passPhrase, salt, { c: ITERATIONS, dkLen: KEY_BYTES }) };
    if (keys.size >= MAX_KEYS) keys.delete(keys.keys().next().value as string);
    keys.set(id, derived);
  }
  if (!sealing.has(passPhrase)) sealing.set(passPhrase, derived);
  return derived;
}

const preparing = new Map<string, Promise<void>>();

/** The same PBKDF2-HMAC-SHA-256 as `derive`, by the browser's crypto when it has one, else by ours. */
async function deriveBits(passPhrase: string, salt: Uint8Array): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return pbkdf2(sha256, passPhrase, salt, { c: ITERATIONS, dkLen: KEY_BYTES });
  const material = await subtle.importKey('raw', utf8ToBytes(passPhrase), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations: ITERATIONS },
    material,
    KEY_BYTES * 8,
  );
  return new Uint8Array(bits);
}

/**
 * Derives the key that will seal under this pass phrase, over a fresh salt, without holding the
 * main thread; settles once `seal` no longer needs to derive. Callers share one derivation.
 */
export function prepareSealing(passPhrase: string): Promise<void> {
  if (sealing.has(passPhrase)) return Promise.resolve();
  let pending = preparing.get(passPhrase);
  if (!pending) {
    const salt = randomBytes(SALT_BYTES);
    pending = deriveBits(passPhrase, salt).then(
      (key) => {
        preparing.delete(passPhrase);
        if (sealing.has(passPhrase)) return;
        const id = passPhrase + '\u0000' + toBase64Url(salt);
        const derived = { salt, key };
        if (keys.size >= MAX_KEYS) keys.delete(keys.keys().next().value as string);
        keys.set(id, derived);
        sealing.set(passPhrase, derived);
      },
      (error: unknown) => {
        preparing.delete(passPhrase);
        throw error;
      },
    );
    preparing.set(passPhrase, pending);
  }
  return pending;
}

/** Whether `seal` under this pass phrase costs only the cipher: its key is derived. */
export function sealingReady(passPhrase: string): boolean {
  return sealing.has(passPhrase);
}

export function seal(plain: string, passPhrase: string): string {
  const { salt, key } = sealing.get(passPhrase) ?? derive(passPhrase, randomBytes(SALT_BYTES));
  const iv = randomBytes(IV_BYTES);
  const sealed = gcm(key, iv).encrypt(utf8ToBytes(plain));
  return [VERSION, toBase64Url(salt), toBase64Url(iv), toBase64Url(sealed)].join('.');
}

/** The clear text; throws when the text is not ours, is damaged or was sealed under another pass phrase. */
export function open(text: string, passPhrase: string): string {
  const parts = typeof text === 'string' ? text.split('.') : [];
  if (parts.length !== 4 || parts[0] !== VERSION) throw new Error('The cipher text is not in a known form.');
  const salt = fromBase64Url(parts[1]);
  const iv = fromBase64Url(parts[2]);
  const sealed = fromBase64Url(parts[3]);
  if (salt.length !== SALT_BYTES || iv.length !== IV_BYTES || sealed.length < TAG_BYTES) {
    throw new Error('The cipher text is damaged.');
  }
  const { key } = derive(passPhrase, salt);
  return bytesToUtf8(gcm(key, iv).decrypt(sealed));
}
