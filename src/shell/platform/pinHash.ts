// The passcode as it is kept: a salted PBKDF2-HMAC-SHA-256 hash with its salt and iteration count,
// as JSON text, so that the stored value gives the passcode back to nobody and a later build can
// raise the count. Checking hashes the entry with the stored salt and count and compares the two.

export interface PinHash {
  alg: 'PBKDF2-SHA-256';
  iterations: number;
  /** Base64 of the random salt. */
  salt: string;
  /** Base64 of the derived bits. */
  hash: string;
}

export const PIN_ITERATIONS = 210_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function derive(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

export async function hashPin(pin: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(pin, salt, PIN_ITERATIONS);
  const record: PinHash = {
    alg: 'PBKDF2-SHA-256',
    iterations: PIN_ITERATIONS,
    salt: toBase64(salt),
    hash: toBase64(hash),
  };
  return JSON.stringify(record);
}

/** The stored hash record, or null when the text is none. */
export function readPinHash(text: string): PinHash | null {
  try {
    const value = JSON.parse(text) as Partial<PinHash> | null;
    if (
      value?.alg === 'PBKDF2-SHA-256' &&
      typeof value.salt === 'string' &&
      typeof value.hash === 'string' &&
      Number.isInteger(value.iterations) &&
      (value.iterations ?? 0) > 0
    ) {
      return value as PinHash;
    }
  } catch {
    // Not JSON: a passcode stored by an earlier build.
  }
  return null;
}

/** Whether the entry hashes to the stored record; every byte is compared, whatever differs first. */
export async function pinMatches(pin: string, record: PinHash): Promise<boolean> {
  const expected = fromBase64(record.hash);
  const actual = await derive(pin, fromBase64(record.salt), record.iterations);
  let difference = expected.length ^ actual.length;
  for (let i = 0; i < expected.length; i += 1) difference |= expected[i] ^ (actual[i] ?? 0);
  return difference === 0;
}
