// The keys of the signed-in state in the web view's local storage, written and removed directly
// (not through the platform controller's settings): the encrypted access value and its expiry.
import { type KeyValueStorage, pageStorage } from '../i18n/storage.ts';

/** The access value "DK-IDT " + token, encrypted with the device-bound key. */
export const ACCESS_TOKEN_KEY = 'at';
/** The token's expiry, milliseconds since the Unix epoch, as text. */
export const EXPIRES_AT_KEY = 'expires-at';
/** "true" once the user dismissed the expiry reminder. */
export const EXPIRES_AT_WARNING_KEY = 'expires-at-warning';

/** The scheme word of the access value, with its one trailing blank. */
export const SCHEME = 'DK-IDT ';

export const tokenStorage: KeyValueStorage = pageStorage();
