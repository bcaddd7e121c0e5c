// `common.util.Url`: addresses of stored images, videos and attachments that the web view loads
// directly, carrying the access value in `z` instead of a header, and the cache busters that make
// it fetch a photo again for six hours after a new one was stored under the same address.
// The parts it builds on (the platform controller's settings, the sign-in handler's access value,
// the REST proxy's `viewingAs` and URL tokens) are connected once they exist.
import { v4 as uuidv4 } from 'uuid';
import { define } from '../../framework/class/registry.ts';

export interface CacheBuster {
  /** When the entry was made, in milliseconds. */
  start: number;
  /** "&_b=" and a UUID. */
  value: string;
}

export interface UrlParts {
  /** The platform controller's settings, where each cache-buster map is kept as JSON. */
  settings: {
    getSetting(key: string): string | null | undefined;
    setSetting(key: string, value: string): void;
  };
  /** The access value of the last sign-in ("DK-IDT " and the token). */
  getAccessToken(): string | null | undefined;
  /** The REST proxy's class-wide `viewingAs`. */
  getViewingAs(): string | null | undefined;
  /** The REST proxy's placeholder filling. */
  tokenizeUrl(tokens: Record<string, unknown>, url: string): string;
}

/** A cache buster lives six hours. */
export const CACHE_BUSTER_LIFE = 6 * 60 * 60 * 1000;

let parts: UrlParts | undefined;

function connected(): UrlParts {
  if (!parts) throw new Error('common.util.Url is used before its parts are connected.');
  return parts;
}

function readMap(key: string): Record<string, CacheBuster> {
  const text = connected().settings.getSetting(key);
  if (!text) return {};
  try {
    const map: unknown = JSON.parse(text);
    return map && typeof map === 'object' ? (map as Record<string, CacheBuster>) : {};
  } catch {
    return {};
  }
}

export const Url = define('common.util.Url', {
  connect(next: UrlParts): void {
    parts = next;
  },

  /**
   * The media URL of a template such as the REST path and "/contacts/{contactId}/headshot": the
   * access value in `z` (followed by the record's cache buster while it is younger than six
   * hours), then `viewingAs` when set, and every placeholder filled. `tokens` receives `btoaVal`.
   */
  getMediaUrl(
    settingKey: string | null | undefined,
    id: unknown,
    tokens: Record<string, unknown>,
    url: string,
  ): string {
    const { getAccessToken, getViewingAs, settings, tokenizeUrl } = connected();
    let buster: CacheBuster | undefined;
    if (settingKey) {
      const map = readMap(settingKey);
      const key = String(id);
      if (Object.hasOwn(map, key)) {
        if (Date.now() - map[key].start > CACHE_BUSTER_LIFE) {
          delete map[key];
          settings.setSetting(settingKey, JSON.stringify(map));
        } else {
          buster = map[key];
        }
      }
    }
    let address = url + (url.includes('?') ? '&' : '?') + 'z={btoaVal}';
    const viewingAs = getViewingAs();
    if (viewingAs) address += '&viewingAs=' + viewingAs;
    tokens.btoaVal = btoa(getAccessToken() ?? '') + (buster?.value ?? '');
    return tokenizeUrl(tokens, address);
  },

  /** A new cache buster for the record, replacing any earlier one. */
  setCacheBuster(settingKey: string | null | undefined, id: unknown): void {
    if (!settingKey) return;
    const map = readMap(settingKey);
    map[String(id)] = { start: Date.now(), value: '&_b=' + uuidv4() };
    connected().settings.setSetting(settingKey, JSON.stringify(map));
  },
});
