// The application: declares its models, views, controllers, stores and device profiles by dotted
// name (each registered with `define` of the class registry), chooses the current profile, makes
// one shared instance of each store and each controller, and starts the route history.
//
// `start()` runs, in this order: `init()`; the profiles, first active wins
// (`updateCurrentProfile(new, old)` each time the current profile is set); the stores; the
// controllers of the application and of the profile (routes and controls bound, then every
// controller's `init`); the profile's `launch`; the application's `launch`; every controller's
// `launch`; the functions given to `whenLaunched`; the route history, handling the route the page
// opened on.
//
// API: `getController(name, profile?)` (an instance field, so the application object may replace
// it with its own lookup; `findController` is the plain lookup), `getControllerInstances()`,
// `getStore(id)`, `getCurrentProfile()`, `redirectTo(route)` (a field too, for wrapping),
// `dispatch(route)`, `whenLaunched(fn)`, `addDeclarations(names)`, `destroy()`, `history`, `router`. A
// store's id is its `storeId`, else the last part of its class name. A part of the app that loads
// after start-up declares its classes through `addDeclarations`: its stores and controllers are made
// then, its controllers set up and launched as those of the start were.
import { create } from '../class/registry.ts';
import { Observable } from '../event/Observable.ts';
import type { Controller } from './Controller.ts';
import { History } from './History.ts';
import type { Profile } from './Profile.ts';
import { Router } from './Router.ts';

export interface ApplicationConfig {
  name: string;
  models?: string[];
  views?: string[];
  controllers?: string[];
  stores?: string[];
  profiles?: string[];
}

/** Classes declared after the application was made. */
export interface DeclaredNames {
  models?: readonly string[];
  views?: readonly string[];
  controllers?: readonly string[];
  stores?: readonly string[];
}

export class Application extends Observable {
  readonly name: string;
  readonly models: string[];
  readonly views: string[];
  readonly controllers: string[];
  readonly stores: string[];
  readonly profiles: string[];
  readonly router = new Router();
  readonly history: History;

  #currentProfile: Profile | null = null;
  readonly #controllerInstances = new Map<string, Controller>();
  readonly #storeInstances = new Map<string, unknown>();
  #launchedFns: (() => void)[] | null = [];
  /** Controllers declared while `start` runs, launched after its own; null before and after. */
  #starting: Controller[] | null = null;
  #started = false;

  constructor(config: ApplicationConfig) {
    super();
    this.name = config.name;
    this.models = config.models ?? [];
    this.views = config.views ?? [];
    this.controllers = config.controllers ?? [];
    this.stores = config.stores ?? [];
    this.profiles = config.profiles ?? [];
    this.history = new History((route) => this.dispatch(route));
  }

  start(): void {
    this.#started = true;
    this.init();
    this.#chooseProfile();
    for (const name of this.stores) this.#makeStore(name);
    const names = [...this.controllers, ...(this.#currentProfile?.controllers ?? [])];
    const made = names.map((name) => this.#makeController(name)).filter((c): c is Controller => c !== null);
    this.#starting = [];
    for (const controller of made) controller.attachTo(this);
    for (const controller of made) controller.init(this);
    this.#currentProfile?.launch();
    this.launch();
    made.push(...this.#starting);
    this.#starting = null;
    for (const controller of made) controller.launch(this);
    const waiting = this.#launchedFns ?? [];
    this.#launchedFns = null;
    for (const fn of waiting) fn();
    this.history.start();
    const opened = this.history.getRoute();
    if (opened) this.dispatch(opened);
  }

  /**
   * Declares classes of a part that loads later, each name once. Before `start` they join the
   * lists; afterwards their stores and controllers are made at once, the controllers set up and
   * launched (with the others when start-up has not launched them yet).
   */
  addDeclarations(names: DeclaredNames): void {
    const join = (list: string[], more: readonly string[] = []) => {
      const added = more.filter((name, index) => !list.includes(name) && more.indexOf(name) === index);
      list.push(...added);
      return added;
    };
    join(this.models, names.models);
    join(this.views, names.views);
    const stores = join(this.stores, names.stores);
    const controllers = join(this.controllers, names.controllers);
    if (!this.#started) return;
    for (const name of stores) this.#makeStore(name);
    const made = controllers
      .map((name) => this.#makeController(name))
      .filter((c): c is Controller => c !== null);
    for (const controller of made) controller.attachTo(this);
    for (const controller of made) controller.init(this);
    if (this.#starting) this.#starting.push(...made);
    else for (const controller of made) controller.launch(this);
  }

  /** Stops listening to the history and to the page; the controllers let go of their controls. */
  destroy(): void {
    this.history.stop();
    for (const controller of this.#controllerInstances.values()) controller.destroy();
    this.clearListeners();
  }

  /** Hook: runs first. */
  init(): void {}

  /** Hook: runs after the profile's launch and before the controllers'. */
  launch(): void {}

  /** Hook: runs each time the current profile is set. */
  updateCurrentProfile(_profile: Profile, _previous: Profile | null): void {}

  /** Runs fn once every controller has launched (at once when they have). */
  whenLaunched(fn: () => void): void {
    if (this.#launchedFns) this.#launchedFns.push(fn);
    else fn();
  }

  getCurrentProfile(): Profile | null {
    return this.#currentProfile;
  }

  setCurrentProfile(profile: Profile): void {
    const previous = this.#currentProfile;
    this.#currentProfile = profile;
    this.updateCurrentProfile(profile, previous);
  }

  /** The controller instance made for a class name; the application object may replace this lookup. */
  getController = (name: string, _profile?: string): Controller | null => this.findController(name);

  findController(name: string): Controller | null {
    return this.#controllerInstances.get(name) ?? null;
  }

  getControllerInstances(): ReadonlyMap<string, Controller> {
    return this.#controllerInstances;
  }

  getStore<T = unknown>(id: string): T | null {
    return (this.#storeInstances.get(id) as T | undefined) ?? null;
  }

  /** The app's route change; following the route already shown handles it again. */
  redirectTo = (route: string): void => {
    this.history.navigate(route);
  };

  /** Runs the handler of the route; a route no controller knows is logged. */
  dispatch(route: string): void {
    const match = this.router.recognize(route);
    if (!match) {
      console.warn(`No route for "${route}"`);
      return;
    }
    (match.route.target as Controller).runRouteHandler(match.route.action, match.args);
  }

  #chooseProfile(): void {
    for (const name of this.profiles) {
      const profile = create<Profile>(name);
      if (!profile) {
        console.error(`Profile ${name} is not defined`);
        continue;
      }
      profile.application = this;
      if (profile.isActive()) {
        this.setCurrentProfile(profile);
        return;
      }
    }
  }

  #makeStore(name: string): void {
    const store = create<{ storeId?: string }>(name);
    if (!store) {
      console.error(`Store ${name} is not defined`);
      return;
    }
    const id = store.storeId || name.split('.').pop() || name;
    if (!this.#storeInstances.has(id)) this.#storeInstances.set(id, store);
  }

  #makeController(name: string): Controller | null {
    if (this.#controllerInstances.has(name)) return null;
    const controller = create<Controller>(name);
    if (!controller) {
      console.error(`Controller ${name} is not defined`);
      return null;
    }
    controller.name = name;
    this.#controllerInstances.set(name, controller);
    return controller;
  }
}
