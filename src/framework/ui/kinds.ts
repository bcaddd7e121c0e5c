// Component kinds: the alias of a component class is its kind in component queries and its tag in
// the page ("button" is <zav-button>, "crm-contact-details" keeps its hyphen). A query that names a
// kind matches that class and every subclass, so the registry maps aliases to classes, not tags.
//
// `ZavKinds` maps each kind to its settings; the component's file adds its own entry beside its
// `HTMLElementTagNameMap` entry, so that a config naming a kind is checked against that kind.
//
// API: `defineComponent(alias, cls)` registers the element and the kind; `tagOf(alias)`;
// `classOf(alias)`; `createComponent(config)` builds a component from a config object whose `xtype`
// names its kind (the container's default kind when absent).
import type { ComponentSettings } from './Component.ts';

/** A kind's alias (the global `ZavKinds` maps each to its settings). */
export type Kind = keyof ZavKinds;

/**
 * Settings a config may carry besides those of its kind: what a container reads from its items
 * (a tab panel's `tab`, an app tab's `resource`). Their names go unchecked, the kind's settings not.
 */
interface CarriedSettings {
  [setting: string]: unknown;
}

/** A config that names its kind: the settings of that kind. */
export type KindConfig<K extends Kind> = { xtype: K } & Partial<ZavKinds[K]> & CarriedSettings;

/** A config without a kind: the container's default kind decides what it makes. */
export type DefaultKindConfig = { xtype?: undefined } & Partial<ComponentSettings> & CarriedSettings;

export type ComponentConfig = { [K in Kind]: KindConfig<K> }[Kind] | DefaultKindConfig;

type ComponentClass = CustomElementConstructor & { prototype: HTMLElement };

const classes = new Map<string, ComponentClass>();

export function tagOf(alias: string): string {
  return alias.includes('-') ? alias : `zav-${alias}`;
}

/** Registers a component class under its alias and defines its element; a second call is ignored. */
export function defineComponent<T extends ComponentClass>(alias: string, cls: T): T {
  if (classes.has(alias)) return classes.get(alias) as T;
  classes.set(alias, cls);
  (cls as unknown as { alias: string }).alias = alias;
  if (!customElements.get(tagOf(alias))) customElements.define(tagOf(alias), cls);
  return cls;
}

export function classOf(alias: string): ComponentClass | undefined {
  return classes.get(alias);
}

/** A new component of the config's kind with the config's settings applied. */
export function createComponent<T extends HTMLElement = HTMLElement>(
  config: ComponentConfig,
  defaultType: Kind = 'component',
): T {
  const { xtype = defaultType, ...settings } = config;
  const cls = classes.get(xtype);
  if (!cls) throw new Error(`No component kind "${xtype}"`);
  return new (cls as unknown as new (config: Record<string, unknown>) => T)(settings);
}
