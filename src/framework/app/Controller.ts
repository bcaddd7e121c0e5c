// Base of the app's controllers. A controller reads top to bottom: `routes` (pattern to handler
// name), `refs` (name to component query; `getRef(name)` finds the first match page-wide at the
// time it is asked), `control` (component query to event name to handler name or function), then
// the handlers. A controller checks the handler names of its `routes` and `control` against its own
// methods with `satisfies Routes<C>` and `satisfies Control<C>`, keeping the members typed as
// `RouteMap` and `ControlMap` so that a subclass may wire its own; a name that still reaches a
// missing handler at run time (a map built from data) is logged as the controller's fault.
//
// `control` listens in the capture phase at the page root, so it also sees components created
// after the controller launched; a query that names a kind matches its subclasses too. A handler
// gets the event's arguments (the component first); returning false stops the component's own
// listeners and its default action.
//
// API: hooks `init(app)` (after every controller is made) and `launch(app)` (after the
// application's launch); `getApplication()`, `getRef(name)`, `hasRef(name)`, `getController(name)`,
// `redirectTo(route)`, `runRouteHandler(action, args)` (what the application calls for a route),
// `destroy()`. The framework's own parts are private, so subclasses may use any other name.
import { Observable } from '../event/Observable.ts';
import { isComponent, matches, queryFirst } from '../ui/query/ComponentQuery.ts';
import type { Application } from './Application.ts';

export type Handler = (...args: never[]) => unknown;

/** The wiring members, which name handlers and are never handlers themselves. */
type Wiring = 'routes' | 'refs' | 'control';

/** The names of a controller's own public methods: what its routes and controls may name. */
export type HandlerName<C> = {
  [K in Exclude<keyof C, Wiring>]-?: C[K] extends Handler ? K : never;
}[Exclude<keyof C, Wiring>] &
  string;

/** Route pattern to the name of one of the controller's methods. */
export type Routes<C> = Readonly<Record<string, HandlerName<C>>>;

/** Ref name to component query. */
export type Refs = Readonly<Record<string, string>>;

/** Component query to event name to a method name of the controller, or a function. */
export type Control<C> = Readonly<Record<string, Readonly<Record<string, HandlerName<C> | Handler>>>>;

/** What the application reads of any controller's routes and controls. */
export type RouteMap = Readonly<Record<string, string>>;
export type ControlMap = Readonly<Record<string, Readonly<Record<string, string | Handler>>>>;

export class Controller extends Observable {
  /** Set by the application; the dotted name it was declared under. */
  name = '';
  /** A subclass checks its own: `override routes: RouteMap = {...} satisfies Routes<Contacts>`. */
  routes: RouteMap = {};
  refs: Refs = {};
  /** A subclass checks its own: `override control: ControlMap = {...} satisfies Control<Contacts>`. */
  control: ControlMap = {};

  #application: Application | null = null;
  readonly #listening = new Map<string, (event: Event) => void>();

  /** Called by the application once it has made the controller: binds its routes and controls. */
  attachTo(app: Application): void {
    this.#application = app;
    for (const [pattern, action] of Object.entries(this.routes)) app.router.connect(pattern, this, action);
    for (const events of Object.values(this.control)) {
      for (const name of Object.keys(events)) this.#listen(name.toLowerCase());
    }
  }

  init(_app: Application): void {}

  launch(_app: Application): void {}

  getApplication(): Application {
    if (!this.#application) throw new Error(`Controller ${this.name} is not part of an application`);
    return this.#application;
  }

  getRef<T extends HTMLElement = HTMLElement>(name: string): T | null {
    const selector = this.refs[name];
    return selector ? queryFirst<T>(selector) : null;
  }

  hasRef(name: string): boolean {
    return name in this.refs;
  }

  getController<T extends Controller = Controller>(name: string, profile?: string): T | null {
    return this.getApplication().getController(name, profile) as T | null;
  }

  redirectTo(route: string): void {
    this.getApplication().redirectTo(route);
  }

  /** Runs the handler a route names; a missing handler is a fault of the controller, reported. */
  runRouteHandler(action: string, args: string[]): void {
    const handler = (this as unknown as Record<string, unknown>)[action];
    if (typeof handler !== 'function') {
      console.error(`Controller ${this.name} has no route handler "${action}"`);
      return;
    }
    handler.apply(this, args);
  }

  destroy(): void {
    for (const [name, listener] of this.#listening) document.removeEventListener(name, listener, true);
    this.#listening.clear();
    this.clearListeners();
  }

  #listen(name: string): void {
    if (this.#listening.has(name)) return;
    const listener = (event: Event) => this.#dispatch(name, event);
    this.#listening.set(name, listener);
    document.addEventListener(name, listener, true);
  }

  #dispatch(name: string, event: Event): void {
    const target = event.target;
    if (!isComponent(target)) return;
    for (const [selector, events] of Object.entries(this.control)) {
      const entry = Object.entries(events).find(([eventName]) => eventName.toLowerCase() === name);
      if (!entry || !matches(target, selector)) continue;
      const fn =
        typeof entry[1] === 'string' ? (this as unknown as Record<string, unknown>)[entry[1]] : entry[1];
      if (typeof fn !== 'function') {
        console.error(`Controller ${this.name} has no handler "${String(entry[1])}" for ${selector} ${name}`);
        continue;
      }
      const args =
        event instanceof CustomEvent && Array.isArray(event.detail) ? event.detail : [target, event];
      if (fn.apply(this, args) === false) {
        event.preventDefault();
        event.stopImmediatePropagation();
        return;
      }
    }
  }
}
