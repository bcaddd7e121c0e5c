// Base of the app's controllers. A controller reads top to bottom: `routes` (pattern to handler
// name), `refs` (name to component query; `getRef(name)` finds the first match page-wide at the
// time it is asked), `control` (component query to event name to handler name or function), then
// the handlers.
//
// `control` listens in the capture phase at the page root, so it also sees components created
// after the controller launched; a query that names a kind matches its subclasses too. A handler
// gets the event's arguments (the component first); returning false stops the component's own
// listeners and its default action.
//
// API: hooks `init(app)` (after every controller is made) and `launch(app)` (after the
// application's launch); `getApplication()`, `getRef(name)`, `hasRef(name)`, `getController(name)`,
// `redirectTo(route)`, `runRouteHandler(action, args)` (what the application calls for a route),
// `destroy()`. The framework's own parts are private, so the app's mixins may use any other name.
import { Observable } from '../event/Observable.ts';
import { isComponent, matches, queryFirst } from '../ui/query/ComponentQuery.ts';
import type { Application } from './Application.ts';

export type Handler = (...args: never[]) => unknown;

export type ControlMap = Record<string, Record<string, string | Handler>>;

export class Controller extends Observable {
  /** Set by the application; the dotted name it was declared under. */
  name = '';
  routes: Record<string, string> = {};
  refs: Record<string, string> = {};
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
