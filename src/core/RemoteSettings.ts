// `common.RemoteSettings`: copies of server-side settings in local storage. A mini app registers a
// setting under a local name with the model that reads it from the gateway; `get` hands out the
// stored copy at once (the model's defaults the first time) and, while the device is online and the
// copy is older than its life (24 hours unless registered otherwise), fetches a fresh copy in the
// background for later calls. A failed fetch keeps the copy and is tried again at the next `get`.
// The registry lives in memory, so every page load fetches again at the first `get` while online.
// Fetches are last-wins per setting: the `get`s of one registration share one fetch, and a new
// registration supersedes a fetch still under way for an earlier one, which is aborted and whose
// reply, should it land all the same, is not stored.
//
// API: `register(localName, modelClassName, elapseTime?)`, `get(localName)`, `remoteRequest(entry)`,
// `getLocalStorage(name)`, `setLocalStorage(name, value)`, `DAY_ELAPSE`.
import { define, lookup } from '../framework/class/registry.ts';
import { isPlainObject, type ModelClass, type PlainObject } from '../framework/data/index.ts';
import { pageStorage } from './i18n/storage.ts';
import { raviru } from './raviru.ts';

/** The life of a stored copy unless a registration gives another: one day in milliseconds. */
export const DAY_ELAPSE = 24 * 60 * 60 * 1000;

export interface RemoteSettingEntry {
  /** The local-storage key and the name callers use. */
  localName: string;
  /** Dotted class name of the model that reads the setting from the gateway. */
  model: string;
  /** When the last fetch succeeded, in milliseconds; 0 until one has. */
  lastChecked: number;
  /** Life of a stored copy in milliseconds. */
  elapseTime: number;
}

const registry = new Map<string, RemoteSettingEntry>();

/** A fetch under way: the registration it is for and how it is given up. */
interface Fetch {
  readonly entry: RemoteSettingEntry;
  readonly controller: AbortController;
}

/** The latest fetch of each name while it is under way. */
const fetching = new Map<string, Fetch>();
const storage = pageStorage();

function modelOf(entry: RemoteSettingEntry): ModelClass | undefined {
  const model = lookup<ModelClass>(entry.model);
  if (!model) console.warn(`remote setting ${entry.localName}: no model ${entry.model}`);
  return model;
}

export const RemoteSettings = define('common.RemoteSettings', {
  DAY_ELAPSE,

  /** Creates or replaces the entry of a setting and returns what `get` returns for it. */
  register(localName: string, model: string, elapseTime: number = DAY_ELAPSE): PlainObject | null {
    registry.set(localName, { localName, model, lastChecked: 0, elapseTime });
    return RemoteSettings.get(localName);
  },

  /** The stored copy of a registered setting (the model's defaults when none); null when unregistered. */
  get(localName: string): PlainObject | null {
    const entry = registry.get(localName);
    if (!entry) return null;
    if (raviru.app?.isOnline() && entry.lastChecked + entry.elapseTime < Date.now()) {
      void RemoteSettings.remoteRequest(entry);
    }
    const stored = RemoteSettings.getLocalStorage(localName);
    if (stored) return stored;
    const model = modelOf(entry);
    if (!model) return null;
    const defaults = new model().getData();
    RemoteSettings.setLocalStorage(localName, defaults);
    return defaults;
  },

  /**
   * Loads the setting's record through its model; on success it becomes the stored copy. A fetch
   * for the same registration already under way is the one; one for an earlier registration is
   * given up for this one.
   */
  async remoteRequest(entry: RemoteSettingEntry): Promise<void> {
    const { localName } = entry;
    const running = fetching.get(localName);
    if (running?.entry === entry) return;
    const model = modelOf(entry);
    if (!model) return;
    running?.controller.abort();
    const mine: Fetch = { entry, controller: new AbortController() };
    fetching.set(localName, mine);
    try {
      const operation = await model.load('', { signal: mine.controller.signal });
      if (fetching.get(localName) !== mine) return;
      const record = operation.getRecords()[0];
      if (operation.wasSuccessful() && record) {
        RemoteSettings.setLocalStorage(localName, record.getData());
        entry.lastChecked = Date.now();
        console.log('Loaded remote setting: ' + localName);
      } else {
        console.warn('failed to load remote setting: ' + localName);
      }
    } finally {
      if (fetching.get(localName) === mine) fetching.delete(localName);
    }
  },

  /** The stored copy decoded; null when there is none or it is not a JSON object. */
  getLocalStorage(name: string): PlainObject | null {
    const text = storage.getItem(name);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return isPlainObject(value) ? value : null;
    } catch {
      return null;
    }
  },

  setLocalStorage(name: string, value: PlainObject): void {
    storage.setItem(name, JSON.stringify(value));
  },
});
