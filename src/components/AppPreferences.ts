// `common.component.AppPreferences` (`app-preferences`): the base of every settings screen. A
// scrolling form under a header bar with a done button, whose fields are bound by `name` to the
// platform controller's settings: each shows the stored setting and writes every change back at
// once, with no save button. A subclass builds its field configurations in its set-up and hands
// them to `addFields` once; its class names its title key (`static title`).
//
// Binding by the field's kind (its `xtype`, or the default kind handed down by a field set's
// `defaults`): text, select, slider, number, text-area and radio fields show the stored setting and
// store their value on `change`; toggles store true or false on `change`; check boxes store their
// value on `check` and `uncheck`; a field set's fields are bound in turn; panels and buttons are left
// alone; any other kind is added unbound, with a warning. A configuration that gives a `value`
// keeps it. A password field is never bound: its value does not belong in local storage.
//
// A configuration may carry `listeners` ({change, check, uncheck}); the binding runs after the
// field's own listener, so that listener still reads the setting as it was stored before.
import { define } from '../framework/class/registry.ts';
import type { Component } from '../framework/ui/Component.ts';
import type { ItemConfig } from '../framework/ui/Container.ts';
import type { ZavListener } from '../framework/ui/events.ts';
import { FormPanel, type FormPanelSettings } from '../framework/ui/form/FormPanel.ts';
import { type ComponentConfig, createComponent, defineComponent, type Kind } from '../framework/ui/kinds.ts';
import '../framework/ui/form/index.ts';
import { type SettingsStore, shellSettings } from '../core/app/shell.ts';
import { raviru } from '../core/raviru.ts';
import { addViewHabits, helperOf, type ViewHabits, type ViewSettings } from '../core/util/ViewHelper.ts';
import './HeaderBar.ts';
import './AppPreferences.css';

/** The field events the binding listens to. */
export type BoundEvent = 'change' | 'check' | 'uncheck';

/** A field configuration's own listeners, which run before the binding's. */
export type PreferenceListeners = { [K in BoundEvent]?: ZavListener<K> };

/** A field configuration as the form binds it. */
export type PreferenceField = ComponentConfig & { listeners?: PreferenceListeners };

export interface AppPreferencesSettings extends FormPanelSettings, ViewSettings {}

/** Kinds that show the stored setting and store their value on `change`. */
const VALUE_KINDS = new Set([
  'textfield',
  'selectfield',
  'sliderfield',
  'numberfield',
  'textareafield',
  'radiofield',
]);
/** Kinds added as they are. */
const UNBOUND_KINDS = new Set(['panel', 'button']);
const LABEL_WIDTH = '40%';

/** A configuration as the binding edits it in place. */
type Editable = Record<string, unknown> & { listeners?: PreferenceListeners };

function listOf(fields: PreferenceField[] | Record<string, PreferenceField>): Editable[] {
  return (Array.isArray(fields) ? fields : Object.values(fields)) as Editable[];
}

function isComponentConfig(item: unknown): item is Editable {
  return typeof item === 'object' && item !== null && !(item instanceof HTMLElement);
}

/** The kind a field set's `defaults` give the fields that name none. */
function defaultsKind(defaults: unknown): Kind | null {
  if (!isComponentConfig(defaults)) return null;
  return typeof defaults.xtype === 'string' ? (defaults.xtype as Kind) : null;
}

export interface AppPreferences extends ViewHabits {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the view habits are laid on the prototype below
export class AppPreferences extends FormPanel {
  constructor(config: Partial<AppPreferencesSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    helperOf(this);
    this.cls = 'preferences-panel';
    this.scrollable = 'vertical';
    this.destroyOnDeactivate = true;
    this.add({
      xtype: 'headerbar',
      includeSubtitle: false,
      includeAppBtn: false,
      includeAddBtn: false,
      includeBackBtn: false,
      includeAccountsArrow: false,
      includeDoneBtn: true,
    });
  }

  protected override itemAdded(item: Component): void {
    super.itemAdded(item);
    helperOf(this).itemAdded(item);
  }

  // Operations -------------------------------------------------------------------------------------

  /** Binds the field configurations and adds each to the form, in order. */
  addFields(fields: PreferenceField[] | Record<string, PreferenceField>): Component[] {
    const list = listOf(fields);
    this.addDefaults(list as PreferenceField[], null);
    return list.map((config) => this.add(this._build(config, null)));
  }

  /** Binds each field configuration in place by its kind (or the default kind), field sets' fields too. */
  addDefaults(fields: PreferenceField[] | Record<string, PreferenceField>, defaultKind: Kind | null): void {
    for (const field of listOf(fields)) {
      const kind = (typeof field.xtype === 'string' ? field.xtype : defaultKind) ?? this.defaultType;
      field.xtype = kind;
      if (VALUE_KINDS.has(kind)) this._bind(field, 'change', (value) => value);
      else if (kind === 'togglefield') this._bind(field, 'change', (value) => value === 1);
      else if (kind === 'checkboxfield') {
        this._bind(field, 'check', null);
        this._bind(field, 'uncheck', null);
      } else if (kind === 'passwordfield') this._labelled(field);
      else if (kind === 'fieldset') {
        const items = Array.isArray(field.items) ? field.items.filter(isComponentConfig) : [];
        this.addDefaults(items as PreferenceField[], defaultsKind(field.defaults));
      } else if (!UNBOUND_KINDS.has(kind)) {
        console.warn(`Missed a form xtype in AppPreferences.addDefaults: ${kind}`);
      }
    }
  }

  /**
   * Adds a listener of the form's to a field configuration; a listener the configuration already
   * has for that event runs first, then the new one, with the same arguments.
   */
  addListeners<K extends BoundEvent>(field: PreferenceField, event: K, fn: ZavListener<K>): void {
    const listeners: PreferenceListeners = field.listeners ?? {};
    field.listeners = listeners;
    const own = listeners[event] as ZavListener<K> | undefined;
    const chained: ZavListener<K> = own
      ? (...args) => {
          own.apply(this, args);
          return fn.apply(this, args);
        }
      : fn;
    (listeners as Record<K, ZavListener<K>>)[event] = chained;
  }

  // Helpers ----------------------------------------------------------------------------------------

  private _settings(): SettingsStore {
    return raviru.app?.getZavController() ?? shellSettings();
  }

  private _labelled(field: Editable): void {
    if (!Object.hasOwn(field, 'labelWidth')) field.labelWidth = LABEL_WIDTH;
  }

  /**
   * Shows the stored setting unless the configuration gives a value, and stores the field's value
   * (as `store` makes it, or as the field gives it) on the event.
   */
  private _bind(field: Editable, event: BoundEvent, store: ((value: unknown) => unknown) | null): void {
    this._labelled(field);
    const name = typeof field.name === 'string' ? field.name : '';
    if (!name) return;
    if (!Object.hasOwn(field, 'value')) field.value = this._settings().getSetting(name);
    const save = (component: Component, value?: unknown) => {
      const given = store ? store(value) : (component as Component & { getValue(): unknown }).getValue();
      this._settings().setSetting(name, given);
    };
    this.addListeners(field as PreferenceField, event, save as ZavListener<typeof event>);
  }

  /** The component of a configuration, with its listeners; a field set's fields are made first. */
  private _build(config: Editable, defaults: Record<string, unknown> | null): Component {
    const { listeners, ...settings } = { ...(defaults ?? {}), ...config } as Editable;
    if (settings.xtype === 'fieldset' && Array.isArray(settings.items)) {
      const inner = isComponentConfig(settings.defaults) ? settings.defaults : null;
      settings.items = settings.items.map((item: ItemConfig) =>
        isComponentConfig(item) ? this._build(item, inner) : item,
      );
    }
    const made = createComponent<Component>(settings as ComponentConfig, this.defaultType);
    for (const [event, fn] of Object.entries(listeners ?? {}) as [BoundEvent, ZavListener<BoundEvent>][]) {
      made.on(event, fn, { scope: this });
    }
    return made;
  }
}

addViewHabits(AppPreferences);
defineComponent('app-preferences', AppPreferences);
define('common.component.AppPreferences', AppPreferences);

declare global {
  interface HTMLElementTagNameMap {
    'app-preferences': AppPreferences;
  }
  interface ZavKinds {
    'app-preferences': AppPreferencesSettings;
  }
}
