// `common.util.Url`: the placeholder filling of gateway addresses (`tokenizeUrl`, used by the REST
// proxy, the media URLs and upload addresses); addresses of stored images, videos and attachments
// that the web view loads directly, carrying the access value in `z` instead of a header; the
// cache busters that make it fetch a photo again for six hours after a new one was stored under
// the same address; and the deletion of a customer's document photo (`eraseImage`).
// The media URLs read the platform controller's settings, the sign-in handler's access value and
// the REST proxy's `viewingAs` through the application object, unless `connect` hands in others.
// A media URL carries the access value, so none is ever written to the log.
import { v4 as uuidv4 } from 'uuid';
import { define, lookup } from '../../framework/class/registry.ts';
import type { ModelClass } from '../../framework/data/index.ts';
import { raviru } from '../raviru.ts';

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
  /** The placeholder filling; `tokenizeUrl` of this singleton unless another is given. */
  tokenizeUrl?(tokens: Record<string, unknown>, url: string): string;
}

/** A token value that would step out of its place in the path ("." or ".." between separators). */
export class UrlTokenError extends Error {
  constructor(readonly token: string) {
    super(`The URL token "${token}" holds a "." or ".." path segment.`);
    this.name = 'UrlTokenError';
  }
}

const DEFAULT_TOKENS = ['currentAccount', 'version', 'appName'] as const;

/**
 * A token value as it goes into a URL: every "/"-separated part percent-encoded, so that a value
 * can bring its own leading separator ("/123") but never a query, a fragment or a step up the path.
 */
function encodeToken(name: string, value: unknown): string {
  return String(value)
    .split('/')
    .map((part) => {
      if (part === '.' || part === '..') throw new UrlTokenError(name);
      return encodeURIComponent(part);
    })
    .join('/');
}

/** `currentAccount`, `version` and `appName` as they stand now: the current account and mini app. */
function defaultTokens(): Record<(typeof DEFAULT_TOKENS)[number], unknown> {
  const controller = raviru.app?.getZavController() ?? null;
  const appPath = controller?.getCurrentAppPath();
  const apps = controller?.getApps();
  const miniApp = appPath && apps && Object.hasOwn(apps, appPath) ? apps[appPath] : null;
  return {
    currentAccount: controller?.getCurrentAccountId() ?? undefined,
    version: miniApp?.restInfo?.version || raviru.rest.version,
    appName: miniApp?.restInfo?.appName || raviru.rest.appName,
  };
}

/** A cache buster lives six hours. */
export const CACHE_BUSTER_LIFE = 6 * 60 * 60 * 1000;

let parts: UrlParts | undefined;

/** The app's own parts: the platform controller's settings and sign-in handler, the REST proxy. */
const appParts: UrlParts = {
  settings: {
    getSetting(key) {
      const value = raviru.app?.getZavController()?.getSetting(key);
      return typeof value === 'string' ? value : null;
    },
    setSetting(key, value) {
      raviru.app?.getZavController()?.setSetting(key, value);
    },
  },
  getAccessToken: () => raviru.app?.getZavController()?.getLoginHandler().getAccessToken(),
  getViewingAs() {
    // Looked up by name: the REST proxy builds on this singleton, not the other way round.
    const value = lookup<{ viewingAs?: unknown }>('common.data.proxy.RestProxy')?.viewingAs;
    return value === null || value === undefined || value === '' ? null : String(value);
  },
};

function connected(): UrlParts {
  return parts ?? appParts;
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
  /** Hands in other parts than the application object's; none goes back to the app's own. */
  connect(next: UrlParts | null | undefined): void {
    parts = next ?? undefined;
  },

  /**
   * `url` with the first occurrence of each "{name}" replaced by its token, in the order of the
   * token map, then the defaults `currentAccount`, `version` and `appName` for the names the map
   * leaves without a value. Later occurrences, and placeholders whose token is absent or null, stay.
   * The defaults are worked out afresh at every call and never written into `tokens`, so a
   * long-lived proxy follows a change of account or mini app. Throws `UrlTokenError` for a value
   * with a "." or ".." path segment.
   */
  tokenizeUrl(tokens: Readonly<Record<string, unknown>> | null | undefined, url: string): string {
    const values = new Map<string, unknown>(Object.entries(tokens ?? {}));
    const defaults = defaultTokens();
    for (const name of DEFAULT_TOKENS) {
      if (values.get(name) === undefined) values.set(name, defaults[name]);
    }
    let result = url;
    for (const [name, value] of values) {
      if (value === undefined || value === null) continue;
      const placeholder = `{${name}}`;
      const at = result.indexOf(placeholder);
      if (at < 0) continue;
      result = result.slice(0, at) + encodeToken(name, value) + result.slice(at + placeholder.length);
    }
    return result;
  },

  /**
   * The media URL of a template such as the REST path and "/contacts/{contactId}/headshot": the
   * base64 of the access value in `z` (followed by the record's cache buster `_b` while it is
   * younger than six hours), then `viewingAs` when set, and every placeholder filled. `tokens`
   * receives `btoaVal`, the value of `z` and its cache buster as they stand in the URL.
   * The base64 is percent-encoded, since a "+" in a query reads as a blank; `z` and its cache
   * buster go in as the app's own query text, not as a token (a token cannot add a query
   * parameter); `viewingAs` goes in percent-encoded.
   */
  getMediaUrl(
    settingKey: string | null | undefined,
    id: unknown,
    tokens: Record<string, unknown>,
    url: string,
  ): string {
    const { getAccessToken, getViewingAs, settings } = connected();
    const tokenize = connected().tokenizeUrl ?? Url.tokenizeUrl;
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
    tokens.btoaVal = encodeURIComponent(btoa(getAccessToken() ?? '')) + (buster?.value ?? '');
    let address = url + (url.includes('?') ? '&' : '?') + 'z=' + tokens.btoaVal;
    const viewingAs = getViewingAs();
    if (viewingAs) address += '&viewingAs=' + encodeURIComponent(viewingAs);
    return tokenize(tokens, address);
  },

  /** A new cache buster for the record, replacing any earlier one. */
  setCacheBuster(settingKey: string | null | undefined, id: unknown): void {
    if (!settingKey) return;
    const map = readMap(settingKey);
    map[String(id)] = { start: Date.now(), value: '&_b=' + uuidv4() };
    connected().settings.setSetting(settingKey, JSON.stringify(map));
  },

  /**
   * Deletes a customer's document photo of one kind ("insuranceCard") through `model.DocumentPhoto`:
   * DELETE of "contacts/{contactId}/" and the kind in the CRM gateway. The callback runs in its
   * scope once the request has completed, whether it succeeded or not.
   */
  eraseImage(contactId: unknown, photoType: string, callback?: (() => void) | null, scope?: unknown): void {
    const done = () => callback?.call(scope);
    const DocumentPhoto = lookup<ModelClass>('model.DocumentPhoto');
    if (!DocumentPhoto) {
      console.warn('eraseImage - model.DocumentPhoto is not loaded; nothing was deleted.');
      queueMicrotask(done);
      return;
    }
    const proxy = DocumentPhoto.getProxy() as { setTokens?(tokens: Record<string, unknown>): void };
    proxy.setTokens?.({ contactId });
    void new DocumentPhoto({ photoType }).erase({ callback: done });
  },
});
