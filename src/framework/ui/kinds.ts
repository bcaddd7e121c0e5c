// Component kinds: the alias of a component class is its kind in component queries and its tag in
// the page ("button" is <zav-button>, "crm-contact-details" keeps its hyphen). A query that names a
// kind matches that class and every subclass, so the registry maps aliases to classes, not tags.
//
// API: `defineComponent(alias, cls)` registers the element and the kind; `tagOf(alias)`;
// `classOf(alias)`; `createComponent(config)` builds a component from a config object whose `xtype`
// names its kind (the container's default kind when absent).

export interface ComponentConfig {
  /** Kind of the component to create; the container's default kind when absent. */
  xtype?: string;
  [setting: string]: unknown;
}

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
  defaultType = 'component',
): T {
  const { xtype = defaultType, ...settings } = config;
  const cls = classes.get(xtype);
  if (!cls) throw new Error(`No component kind "${xtype}"`);
  return new (cls as unknown as new (config: Record<string, unknown>) => T)(settings);
}
