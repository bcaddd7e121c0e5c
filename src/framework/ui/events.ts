// The component events in one map. `ZavEvents` names every event a component fires and the
// arguments its listeners get (the component first, as a rule); the file of the component that
// fires an event adds it (`declare global { interface ZavEvents { ... } }`). Components fire through
// `fireEvent`/`fire`/`fireAction` and listen through `on`/`un` (Component.ts), which take only names
// of this map and the arguments it gives them, so a misspelt name or a wrong argument does not compile.
//
// On the page an event is a non-bubbling DOM `CustomEvent` of the lower-cased name whose `detail` is
// the argument list; `ZavEvent<'tap'>` is what a listener on the element or at the page root receives.
import type { Component } from './Component.ts';

declare global {
  interface ZavEvents {
    /** A button, a mask or a load-more line was tapped. */
    tap: [component: Component, event: Event];
  }
}

export type ZavEventName = keyof ZavEvents;

/** A listener of one event: called with that event's arguments. */
export type ZavListener<K extends ZavEventName> = (...args: ZavEvents[K]) => unknown;

/** The DOM event of a component event. */
export type ZavEvent<K extends ZavEventName> = CustomEvent<ZavEvents[K]>;
