// `common.App`: the base of every mini app's descriptor (`crm.App`, `lotcapture.App`, ...). A
// descriptor created for a user who may use the mini app enters the viewport's registry `apps`
// under its name and seeds the mini app's default settings; one whose access check fails is
// created but never registered, so the mini app does not exist for that user.
//
// The class-level members (`resource`, `optionalResources`, `defaultSettings`,
// `preferencesResource`, `loader`) are read from the class registered as `<name>.App`, never from the
// instance.
//
// A mini app's screens and records are a chunk of their own, loaded when its descriptor is opened:
// the class's `loader` (a dynamic import of the chunk's entry, src/crm/index.ts for `crm.App`) runs
// once per page, through `load()`, before the mini app's viewport is made; until then nothing of
// the mini app is fetched. The application object loads it when a route leads into the mini app.
import { define, lookup } from '../framework/class/registry.ts';
import { Observable } from '../framework/event/Observable.ts';
import { type Kit, lazyKit } from '../framework/kit/lazyKit.ts';
import { type AppViewportLike, miniAppRegistry } from './app/shell.ts';
import type { RestInfo } from './appTypes.ts';
import { raviru } from './raviru.ts';

export interface AppConfig {
  name?: string;
  displayName?: string;
  icon?: string;
  iconCls?: string;
  path?: string;
  viewport?: AppViewportLike | null;
  supportsAndroidCamera?: boolean;
  supportsPushNotifications?: boolean;
  restInfo?: RestInfo;
}

/** The class side of a descriptor. */
export interface AppClass {
  resource: string | null;
  optionalResources: readonly string[];
  defaultSettings: Readonly<Record<string, unknown>> | null;
  preferencesResource: string | null;
  loader?: () => Promise<unknown>;
}

/** The load of each mini app's chunk, by its loader: one per page, whichever descriptor asks. */
const chunks = new WeakMap<() => Promise<unknown>, Kit<unknown>>();

export class App extends Observable {
  /** The permission resource that grants the mini app. */
  static resource: string | null = null;
  /** Further resources of the mini app that the account load asks the gateway about. */
  static optionalResources: readonly string[] = [];
  /** Settings that get these values when the mini app is set up and the key is absent. */
  static defaultSettings: Readonly<Record<string, unknown>> | null = null;
  /** The resource a user needs to see the mini app's settings in the sidebar; none: always shown. */
  static preferencesResource: string | null = null;
  /** Loads the mini app's chunk: its entry module, which registers and declares its classes. */
  static loader?: () => Promise<unknown>;

  displayName: string | null = null;
  appNs: string | null = null;
  iconCls: string | null = null;
  viewport: AppViewportLike | null = null;
  supportsAndroidCamera = false;
  supportsPushNotifications = false;
  restInfo: RestInfo = { appName: undefined, version: undefined };
  isDestroyed = false;

  private _name: string | null = null;
  private _icon: string | null = null;

  constructor(config: AppConfig = {}) {
    super();
    // The name first: it fills the entries that a configuration may then override.
    const { name, ...rest } = config;
    if (name !== undefined) this.name = name;
    Object.assign(this, rest);
    if (this.isAccessAllowed() && this._name) {
      miniAppRegistry().register(this._name, this);
      this.setupSettings();
    }
  }

  get name(): string | null {
    return this._name;
  }

  set name(value: string | null) {
    this._name = value;
    if (!value) return;
    this.appNs = `${value}.App`;
    if (!this.iconCls) this.iconCls = `${value}-app`;
    if (!this.displayName) this.displayName = value.charAt(0).toUpperCase() + value.slice(1);
  }

  /** The route of the mini app's home screen: always its name. */
  get path(): string | null {
    return this._name;
  }

  set path(_value: string | null) {}

  /** Stored as a style value. */
  get icon(): string | null {
    return this._icon;
  }

  set icon(url: string | null) {
    this._icon = url ? `url(${url})` : null;
  }

  /** The class registered under `appNs`, where the class-level members are read. */
  getDescriptorClass(): AppClass {
    const registered = this.appNs ? lookup<AppClass>(this.appNs) : undefined;
    return registered ?? (this.constructor as unknown as AppClass);
  }

  /** Loads the mini app's chunk once; resolves at once for a mini app without one. */
  async load(): Promise<void> {
    const chunk = this.chunk();
    if (chunk) await chunk.load();
  }

  /** Whether the mini app's chunk has loaded (true for a mini app without one). */
  isLoaded(): boolean {
    return this.chunk()?.loaded() ?? true;
  }

  private chunk(): Kit<unknown> | null {
    const { loader } = this.getDescriptorClass();
    if (!loader) return null;
    let chunk = chunks.get(loader);
    if (!chunk) {
      // A chunk's entry may hand back nothing; the kit only needs to know that it has loaded.
      chunk = lazyKit(`${this._name ?? 'mini-app'} chunk`, () => loader().then(() => true));
      chunks.set(loader, chunk);
    }
    return chunk;
  }

  /** Camera-only devices see only the mini apps made for them; otherwise the user's resource decides. */
  isAccessAllowed(): boolean {
    const app = raviru.app;
    if (app?.isCamera() && !this.supportsAndroidCamera) return false;
    const { resource } = this.getDescriptorClass();
    if (!resource) return false;
    const resources = app?.getCurrentUser()?.get('resources') as Record<string, unknown> | null | undefined;
    const level = resources?.[resource];
    return level !== undefined && level !== null && level !== raviru.permissions.NO_ACCESS;
  }

  /** Seeds each default setting whose key is absent; a value the user chose is never overwritten. */
  setupSettings(): void {
    const controller = raviru.app?.getZavController();
    const defaults = this.getDescriptorClass().defaultSettings;
    if (!controller || !defaults) return;
    for (const [key, value] of Object.entries(defaults)) {
      if (controller.getSetting(key) === null) controller.setSetting(key, value);
    }
  }

  destroy(): void {
    if (this.isDestroyed) return;
    this.isDestroyed = true;
    if (this._name) miniAppRegistry().unregister(this._name, this);
    this.clearListeners();
  }
}

define('common.App', App);
