// `lotcapture.DataConfig`: the signed-in account's inventory configuration, kept in memory by
// classification: the option lists and field rules of the vehicle editor, the classification
// choices, the models of each make and the shot profiles of each body style. One instance lives per
// app run; lot capture makes it when its viewport starts, and it is reached app-wide through
// `dataConfig()` (and under its dotted name). Lookups answer from memory, synchronously without a
// callback; what is missing is requested once, and the lookup goes on when the reply is stored.
// Shot profiles expire a day after they were stored, so a profile changed on the server reaches
// the wizard without a new sign-in.
import type { RestProxyConfig } from '../core/data/proxy/RestProxy.ts';
import '../core/data/proxy/RestProxy.ts';
import { raviru } from '../core/raviru.ts';
import { define, lookup } from '../framework/class/registry.ts';
import { type FieldList, Model, Store } from '../framework/data/index.ts';
import { clock, type TimerId } from '../framework/util/clock.ts';
import { lotcaptureConstants } from '../models/lotcapture/lotcaptureConstants.ts';
import { ShotProfile } from '../models/lotcapture/ShotProfile.ts';
import { getClassificationKey, getTypeKey } from './Constants.ts';

/** A choice of a select field. */
export interface ConfigOption<V = unknown> {
  value: V;
  text: string;
}

/** A field rule of the configuration: it governs one form field, or "_record" the whole vehicle. */
export interface ConfigOverride {
  name: string;
  readonly?: boolean;
  hidden?: boolean;
  /** Field name to the values under which the rule holds; several rules of one name make a list. */
  constraints?: Record<string, unknown[]> | Record<string, unknown[]>[];
  [key: string]: unknown;
}

export interface ShotProfileShot {
  id: string;
  tag: string;
}

/** One classification's configuration, by key. */
export type ConfigEntry = Record<string, unknown>;

export type ConfigCallback = (value: unknown) => void;

/** Told when a lookup's request failed, so that a waiting screen can lift its mask. */
export type ConfigFailure = () => void;

const INVENTORY = 'inventory';
const PRIMARY = lotcaptureConstants.classifications.PRIMARY;
const DAY = 86_400_000;

class ClassificationsRecord extends Model<{ classifications: number[] | null }> {
  static override fields: FieldList<{ classifications: number[] | null }> = [
    { name: 'classifications', type: 'auto' },
  ];
}

class DataConfigRecord extends Model<{ inventoryConfig: Record<string, unknown> | null }> {
  static override fields: FieldList<{ inventoryConfig: Record<string, unknown> | null }> = [
    { name: 'inventoryConfig', type: 'auto' },
  ];
}

class ModelConfigRecord extends Model<{ makesModels: Record<string, string[]> | null }> {
  static override fields: FieldList<{ makesModels: Record<string, string[]> | null }> = [
    { name: 'makesModels', type: 'auto' },
  ];
}

type Loaded<M extends Model> = (records: M[]) => void;

function isPlain(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function same(text: unknown): ConfigOption {
  return { value: text, text: String(text) };
}

function noClassification(classification: unknown): boolean {
  return (
    classification === undefined || classification === null || classification === 0 || classification === ''
  );
}

/** A classification as the cache keys it: "4" and 4 are the same entry. */
function keyOf(classification: number | string): string {
  const number = Number.parseInt(String(classification), 10);
  return Number.isNaN(number) ? String(classification) : String(number);
}

export class DataConfig {
  classificationOpts: ConfigOption<number>[] = [];
  dataConfigs: Record<string, ConfigEntry> | undefined = undefined;
  category: string = lotcaptureConstants.categories.AUTOMOTIVE;
  lifeSpan = DAY;
  expireKeys: string[] = ['shotProfiles'];

  /** The running expiry of each expiring key, by classification and key. */
  private readonly _expiry = new Map<string, TimerId>();

  /** Asks for the classification list and the primary configuration in the background. */
  load(): void {
    this.loadClassifications();
    this.loadClassConfigs(PRIMARY, null);
  }

  getClassificationOpts(): ConfigOption<number>[] {
    return this.classificationOpts;
  }

  /**
   * A cached value (the whole entry without a key; the list of one make or body style with a
   * subkey), returned, or handed to the callback at once. What is not cached is requested, and the
   * lookup goes on once it has arrived; `failure` hears of a request that failed.
   */
  getDataConfig(
    classification: number | string | null | undefined,
    key?: string | false | null,
    callback?: ConfigCallback | null,
    subkey?: string | null,
    failure?: ConfigFailure | null,
  ): unknown {
    if (noClassification(classification)) return undefined;
    const id = keyOf(classification as number | string);
    const entry = this.dataConfigs?.[id];
    if (!entry) {
      this.loadClassConfigs(
        classification as number | string,
        () => {
          this._lookUp(classification as number | string, key, callback, subkey, failure);
        },
        failure,
      );
      return undefined;
    }
    return this._lookUp(classification as number | string, key, callback, subkey, failure);
  }

  /** What the cache holds under a key now, without asking for anything or warning. */
  peek(classification: number | string | null | undefined, key: string): unknown {
    if (noClassification(classification)) return undefined;
    return this.dataConfigs?.[keyOf(classification as number | string)]?.[key];
  }

  /** Empties the cache and the classification options. */
  reset(): void {
    this.dataConfigs = {};
    this.classificationOpts = [];
  }

  // Loaders ----------------------------------------------------------------------------------------

  loadClassifications(failure?: ConfigFailure | null): void {
    this._request(
      ClassificationsRecord,
      {
        url: 'config/{currentAccount}/{category}',
        tokens: { category: this.category },
        rootProperty: 'inventoryConfig',
      },
      (records) => this.classificationsLoaded(records),
      failure,
    );
  }

  loadClassConfigs(
    classification: number | string,
    callback: (() => void) | null,
    failure?: ConfigFailure | null,
  ): void {
    this._request(
      DataConfigRecord,
      {
        url: 'config/{currentAccount}/{category}/{classification}',
        tokens: { category: this.category, classification: keyOf(classification) },
      },
      (records) => this.configLoaded(classification, records, callback),
      failure,
    );
  }

  loadModelConfig(
    classification: number | string,
    make: string,
    callback: ConfigCallback | null,
    failure?: ConfigFailure | null,
  ): void {
    this._request(
      ModelConfigRecord,
      {
        url: 'config/{currentAccount}/{category}/{classification}/make/{make}',
        tokens: { category: this.category, classification: keyOf(classification), make },
        rootProperty: 'inventoryConfig',
      },
      (records) => this.modelsLoaded(classification, make, records, callback),
      failure,
    );
  }

  /** Shot profiles are kept under the primary classification only, whatever the caller names. */
  loadShotProfiles(
    _classification: number | string,
    bodyStyle: string,
    callback: ConfigCallback | null,
    failure?: ConfigFailure | null,
  ): void {
    const store = new Store<ShotProfile>({
      model: ShotProfile,
      proxy: {
        type: 'zavrest',
        url: 'config/{currentAccount}/AUTO/{classification}/shotProfile',
        tokens: { appName: INVENTORY, classification: String(PRIMARY) },
        extraParams: { bodyStyle },
        reader: { type: 'json', rootProperty: 'shotProfileList' },
      } as RestProxyConfig,
    });
    void store.load({
      callback: (_records, _operation, success) => {
        if (!success) {
          failure?.();
          return;
        }
        this.profileListLoaded(bodyStyle, store.getProxy().getReader().getRawData(), callback);
      },
    });
  }

  // Reply handlers ---------------------------------------------------------------------------------

  classificationsLoaded(records: ClassificationsRecord[]): void {
    const list = records[0]?.get('classifications');
    const numbers = Array.isArray(list) ? list : [];
    this.classificationOpts = numbers.map((value) => ({
      value,
      text: raviru.i18n.get(getClassificationKey(value) ?? String(value)),
    }));
  }

  configLoaded(
    classification: number | string,
    records: DataConfigRecord[],
    callback: (() => void) | null,
  ): void {
    const config = records[0]?.get('inventoryConfig');
    if (!isPlain(config)) return;
    for (const [key, value] of Object.entries(config)) {
      if (key === 'makesModels') {
        const makes = isPlain(value) ? value : {};
        const models: Record<string, ConfigOption[]> = {};
        for (const [make, names] of Object.entries(makes)) {
          models[make] = (Array.isArray(names) ? names : []).map(same);
        }
        this._write(classification, 'models', models);
        const sorted = Object.keys(makes).sort((a, b) =>
          a.localeCompare(b, undefined, { sensitivity: 'base' }),
        );
        this._write(classification, 'makesModels', sorted.map(same));
      } else {
        this._write(classification, key, this._converted(key, value));
      }
    }
    if (typeof callback === 'function') callback();
  }

  modelsLoaded(
    classification: number | string,
    make: string,
    records: ModelConfigRecord[],
    callback: ConfigCallback | null,
  ): void {
    const makes = records[0]?.get('makesModels');
    const names = isPlain(makes) && Array.isArray(makes[make]) ? (makes[make] as unknown[]) : [];
    const list = names.map(same);
    this._write(classification, 'models', list, make);
    if (typeof callback === 'function') callback(list);
  }

  profileListLoaded(bodyStyle: string, reply: unknown, callback: ConfigCallback | null): void {
    const profiles = isPlain(reply) && Array.isArray(reply.shotProfileList) ? reply.shotProfileList : [];
    const first: unknown = profiles[0];
    const shots = isPlain(first) && Array.isArray(first.shots) ? first.shots : [];
    const list: ShotProfileShot[] = shots
      .filter(isPlain)
      .map((shot) => ({ id: String(shot.id), tag: String(shot.tag) }));
    this._write(PRIMARY, 'shotProfiles', list, bodyStyle);
    if (typeof callback === 'function') callback(list);
  }

  // Helpers ----------------------------------------------------------------------------------------

  private _lookUp(
    classification: number | string,
    key: string | false | null | undefined,
    callback: ConfigCallback | null | undefined,
    subkey: string | null | undefined,
    failure: ConfigFailure | null | undefined,
  ): unknown {
    const entry = this.dataConfigs?.[keyOf(classification)];
    if (!entry) return undefined;
    if (!key) {
      if (typeof callback === 'function') callback(entry);
      else return entry;
      return undefined;
    }
    if (!(key in entry)) {
      if (subkey === undefined || subkey === null) {
        console.warn(`'${key}' not found in inventory configuration for classification '${classification}'`);
        return undefined;
      }
      entry[key] = {};
    }
    let value = entry[key];
    if (subkey !== undefined && subkey !== null) {
      const map = isPlain(value) ? value : {};
      const list = map[subkey];
      if (!Array.isArray(list) || list.length === 0) {
        if (key === 'models') this.loadModelConfig(classification, subkey, callback ?? null, failure);
        else if (key === 'shotProfiles')
          this.loadShotProfiles(classification, subkey, callback ?? null, failure);
        return undefined;
      }
      value = list;
    }
    if (typeof callback === 'function') {
      callback(value);
      return undefined;
    }
    return value;
  }

  /** A reply value as the cache keeps it. */
  private _converted(key: string, value: unknown): unknown {
    switch (key) {
      case 'years': {
        const range = isPlain(value) ? value : {};
        const start = Number(range.start);
        const end = Number(range.end);
        const years: ConfigOption<number>[] = [];
        if (Number.isFinite(start) && Number.isFinite(end)) {
          for (let year = end; year >= start; year -= 1) years.push({ value: year, text: String(year) });
        }
        return years;
      }
      case 'types':
        return (Array.isArray(value) ? value : []).map((type) => ({
          value: type,
          text: raviru.i18n.get(getTypeKey(type) ?? String(type)),
        }));
      case 'options':
        return Array.isArray(value) ? value : [];
      case 'overrides':
        return this._mergedOverrides(Array.isArray(value) ? value : []);
      default:
        return (Array.isArray(value) ? value : []).map(same);
    }
  }

  /** One rule per field name, in order of first occurrence; a repeated name adds its constraints. */
  private _mergedOverrides(list: unknown[]): { value: ConfigOverride }[] {
    const kept: { value: ConfigOverride }[] = [];
    const byName = new Map<string, ConfigOverride>();
    for (const item of list) {
      if (!isPlain(item)) continue;
      const override = { ...item } as ConfigOverride;
      const first = byName.get(override.name);
      if (!first) {
        byName.set(override.name, override);
        kept.push({ value: override });
        continue;
      }
      const held = first.constraints;
      const more = (override.constraints ?? {}) as Record<string, unknown[]>;
      first.constraints = Array.isArray(held) ? [...held, more] : [held ?? {}, more];
    }
    return kept;
  }

  /** The write rule: the entry and the subkey's map are made when absent; expiring keys expire. */
  private _write(classification: number | string, key: string, value: unknown, subkey?: string): void {
    const id = keyOf(classification);
    this.dataConfigs ??= {};
    const entry = this.dataConfigs[id] ?? {};
    this.dataConfigs[id] = entry;
    if (subkey !== undefined) {
      const map = isPlain(entry[key]) ? (entry[key] as Record<string, unknown>) : {};
      map[subkey] = value;
      entry[key] = map;
    } else {
      entry[key] = value;
    }
    if (this.expireKeys.includes(key)) this._expire(id, key, entry);
  }

  /**
   * Removes the key a life span from now. A newer write of the same key starts the span again:
   * the list just stored is not to vanish with the timer of an older one.
   */
  private _expire(id: string, key: string, entry: ConfigEntry): void {
    const name = `${id}\u0000${key}`;
    clock.clearTimeout(this._expiry.get(name));
    this._expiry.set(
      name,
      clock.setTimeout(() => {
        this._expiry.delete(name);
        delete entry[key];
      }, this.lifeSpan),
    );
  }

  private _request<M extends Model>(
    model: new (...args: never[]) => M,
    request: { url: string; tokens: Record<string, string>; rootProperty?: string },
    loaded: Loaded<M>,
    failure: ConfigFailure | null | undefined,
  ): void {
    const store = new Store<M>({
      model: model as never,
      proxy: {
        type: 'zavrest',
        url: request.url,
        tokens: { appName: INVENTORY, ...request.tokens },
        reader: { type: 'json', rootProperty: request.rootProperty },
      } as RestProxyConfig,
    });
    void store.load({
      callback: (records, _operation, success) => {
        if (success) loaded(records);
        else failure?.();
      },
    });
  }
}

define('lotcapture.DataConfig', DataConfig);

/** The app run's configuration cache, once lot capture has made it. */
export function dataConfig(): DataConfig | null {
  const held = lookup<unknown>('lotcapture.DataConfig');
  return held instanceof DataConfig ? held : null;
}

/** Makes the app run's cache and enters it under its class's name. */
export function createDataConfig(): DataConfig {
  const made = new DataConfig();
  made.dataConfigs = {};
  define('lotcapture.DataConfig', made);
  return made;
}
