// A component that holds other components: its items are real child elements of its body (the
// inner items) or of its top and bottom docks (docked items, kept in item order); floating items
// (sheets) sit in a layer of their own and take no part in the layout.
//
// API: settings `html` (markup before the items), `items` (components or config objects; a config
// that names its kind by `xtype` is checked against that kind's settings, see kinds.ts; `defaults` is
// merged into configs, `defaultType` is the kind of a config without `xtype`), `layout` (see Layout.ts), `scrollable`
// (true, "vertical", "horizontal", "both"), `autoDestroy` (true: removed items are destroyed).
// Operations: `add(item | items)`, `insert(index, item)`, `remove(item, destroy?)`,
// `removeAll(destroy?, everything?)` (docked items only with `everything`), `getItems()`,
// `getInnerItems()`, `getDockedItems()`, `getAt(index)`, `indexOf(item)`, `innerIndexOf(item)`,
// `getActiveItem()`, `setActiveItem(item | index, animation?)` (resolves once the switch has
// run; `null` switches without animation, `undefined` plays the layout's animation),
// `getLayout()`, `getScrollable()`.
// Events: `add` (container, item, index), `remove` (container, item, index), `activeitemchange`
// (container, item, previous; a listener returning false vetoes the switch); on the items:
// `activate` (item, container, previous) and `deactivate` (item, container, next), `show`, `hide`.
import { html, nothing } from 'lit';
import {
  type AnimationSetting,
  hasTransition,
  normalizeAnimation,
  runTransition,
} from './anim/animations.ts';
import { Component, type ComponentSettings } from './Component.ts';
import './Container.css';
import { safeHtml } from './html.ts';
// Every component's `mask()` makes a load mask by kind; containers are what gets masked.
import './LoadMask.ts';
import { type ComponentConfig, createComponent, defineComponent, type Kind } from './kinds.ts';
import { Layout, type LayoutConfig, type LayoutType } from './Layout.ts';
import { type ScrollDirection, Scroller } from './Scroller.ts';

export type ItemConfig = Component | ComponentConfig;

export interface ContainerSettings extends ComponentSettings {
  /** Markup (a text of the tables) shown above the items, cleaned by DOMPurify. */
  html: string;
  items: ItemConfig[];
  layout: LayoutType | LayoutConfig | Layout;
  scrollable: boolean | ScrollDirection;
  /** Merged into every item given as a config. */
  defaults: Record<string, unknown> | null;
  /** The kind of an item config without `xtype`. */
  defaultType: Kind;
  /** Removed items are destroyed. */
  autoDestroy: boolean;
}

interface Switch {
  finish(): void;
}

export class Container extends Component {
  static override properties = { ...Component.properties, html: { type: String } };

  declare html: string;
  defaultType!: Kind;
  defaults!: Record<string, unknown> | null;
  autoDestroy!: boolean;

  private _items!: Component[];
  private _floatingItems!: Component[];
  private _active!: Component | null;
  private _switch!: Switch | null;
  private _layout!: Layout;
  private _scroller!: Scroller | null;
  private _body!: HTMLElement;
  private _dockTop!: HTMLElement;
  private _dockBottom!: HTMLElement;
  private _floatLayer!: HTMLElement;

  constructor(config: Partial<ContainerSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.html = '';
    this.defaultType = 'component';
    this.defaults = null;
    this.autoDestroy = true;
    this._items = [];
    this._floatingItems = [];
    this._active = null;
    this._switch = null;
    this._scroller = null;
    this._body = element('x-body');
    this._dockTop = element('x-dock x-dock-top');
    this._dockBottom = element('x-dock x-dock-bottom');
    this._floatLayer = element('x-floating');
    this.layout = 'auto';
  }

  override connectedCallback(): void {
    this.classList.add('x-container');
    super.connectedCallback();
  }

  protected override render() {
    return html`${this.renderLead()}${this._dockTop}${this._body}${this._dockBottom}${this._floatLayer}`;
  }

  /** What stands before the docks and the items: the `html` markup; subclasses may show other things. */
  protected renderLead(): unknown {
    return this.html ? html`<div class="x-innerhtml">${safeHtml(this.html)}</div>` : nothing;
  }

  /** Before it renders, its parts (and those of unrendered containers inside) are not inside it yet. */
  override queryScope(): ParentNode[] {
    if (this.hasUpdated) return [this];
    const parts: ParentNode[] = [this, this._dockTop, this._body, this._dockBottom, this._floatLayer];
    for (const item of [...this._items, ...this._floatingItems]) parts.push(...item.queryScope());
    return parts;
  }

  // Settings -----------------------------------------------------------------------------------

  set layout(config: LayoutType | LayoutConfig | Layout) {
    this._layout = config instanceof Layout ? config : new Layout(config);
    this._body.className = `x-body x-layout-${this._layout.type}`;
    const pack = { start: 'flex-start', center: 'center', end: 'flex-end', justify: 'space-between' };
    const align = { start: 'flex-start', center: 'center', end: 'flex-end', stretch: 'stretch' };
    this._body.style.justifyContent = pack[this._layout.pack];
    this._body.style.alignItems = align[this._layout.align];
    if (this._scroller) this._body.classList.add(`x-scroll-${this._scroller.direction}`);
  }

  get layout(): Layout {
    return this._layout;
  }

  getLayout(): Layout {
    return this._layout;
  }

  set scrollable(value: boolean | ScrollDirection) {
    if (this._scroller) this._body.classList.remove(`x-scroll-${this._scroller.direction}`);
    const direction = value === true ? 'vertical' : value || null;
    this._scroller = direction ? new Scroller(this._body, direction) : null;
    if (direction) this._body.classList.add(`x-scroll-${direction}`);
  }

  get scrollable(): Scroller | null {
    return this._scroller;
  }

  getScrollable(): Scroller | null {
    return this._scroller;
  }

  set items(list: ItemConfig[]) {
    this.add(list);
  }

  get items(): Component[] {
    return this.getItems();
  }

  // Items ---------------------------------------------------------------------------------------

  getItems(): Component[] {
    return [...this._items];
  }

  getInnerItems(): Component[] {
    return this._items.filter((item) => !item.docked);
  }

  getDockedItems(): Component[] {
    return this._items.filter((item) => item.docked);
  }

  getFloatingItems(): Component[] {
    return [...this._floatingItems];
  }

  getAt(index: number): Component | null {
    return this.getInnerItems()[index] ?? null;
  }

  indexOf(item: Component): number {
    return this._items.indexOf(item);
  }

  innerIndexOf(item: Component): number {
    return this.getInnerItems().indexOf(item);
  }

  /** The element that holds the inner items. */
  getBody(): HTMLElement {
    return this._body;
  }

  add<T extends Component>(item: T | ComponentConfig): T;
  add(items: ItemConfig[]): Component[];
  add(what: ItemConfig | ItemConfig[]): Component | Component[] {
    if (Array.isArray(what)) return what.map((one) => this.insert(this._items.length, one));
    return this.insert(this._items.length, what);
  }

  /** Inserts at a position among all items (docked ones count); an item of another container moves here. */
  insert<T extends Component>(index: number, config: T | ComponentConfig): T {
    const item = this._toComponent(config) as T;
    const owner = item.getParent();
    if (owner instanceof Container) owner.removeItem(item);
    item.ownerContainer = this;
    if (item.isFloating()) {
      this._floatingItems.push(item);
      this._floatLayer.append(item);
    } else {
      const at = Math.max(0, Math.min(index, this._items.length));
      this._items.splice(at, 0, item);
      this._place(item);
      if (!item.docked && this._layout.isCard()) {
        if (this._active) item.hidden = true;
        else this.setActiveItem(item, null);
      }
    }
    this.itemAdded(item);
    this.fireEvent('add', this, item, this.indexOf(item));
    return item;
  }

  /** Removes an item (destroying it when told or by `autoDestroy`); without one, removes the element itself. */
  override remove(item?: Component, destroy = this.autoDestroy): this {
    if (!item) {
      super.remove();
      return this;
    }
    const index = this.indexOf(item);
    if (!this.removeItem(item)) return this;
    if (destroy) item.destroy();
    else item.remove();
    this.fireEvent('remove', this, item, index);
    return this;
  }

  removeAll(destroy = this.autoDestroy, everything = false): this {
    const going = everything ? [...this._items, ...this._floatingItems] : this.getInnerItems();
    for (const item of going) this.remove(item, destroy);
    return this;
  }

  /**
   * Takes an item out of the lists (not out of the page); when it was the active item, the next
   * inner item (or else the one before) becomes active. True when the item was here.
   */
  removeItem(item: Component): boolean {
    const floating = this._floatingItems.indexOf(item);
    if (floating >= 0) {
      this._floatingItems.splice(floating, 1);
      item.ownerContainer = null;
      return true;
    }
    const index = this._items.indexOf(item);
    if (index < 0) return false;
    item.ownerContainer = null;
    if (item === this._active) {
      this._switch?.finish();
      const inner = this.getInnerItems();
      const at = inner.indexOf(item);
      const next = inner[at + 1] ?? inner[at - 1] ?? null;
      if (next) this.setActiveItem(next, null);
      else this._active = null;
    }
    this._items.splice(index, 1);
    this.itemRemoved(item);
    return true;
  }

  /** Hooks for subclasses that keep something per item (a tab panel's tab buttons). */
  protected itemAdded(_item: Component): void {}

  protected itemRemoved(_item: Component): void {}

  protected activeItemChanged(_item: Component, _previous: Component | null): void {}

  // Active item -----------------------------------------------------------------------------------

  getActiveItem(): Component | null {
    return this._active;
  }

  /**
   * Makes an item (or the inner item at an index) the active one, adding it when it is not an
   * item yet. A running switch ends at once in its end state first.
   */
  setActiveItem(target: ItemConfig | number, animation?: AnimationSetting | null): Promise<void> {
    this._switch?.finish();
    const item = typeof target === 'number' ? this.getAt(target) : this._toComponent(target);
    if (!item || item === this._active) return Promise.resolve();
    if (!this._items.includes(item)) {
      // Adding the first inner item of a card layout makes it active by itself.
      this.add(item);
      if (item === this._active) return Promise.resolve();
    }
    const previous = this._active;
    let done: Promise<void> = Promise.resolve();
    this.fireAction('activeitemchange', [this, item, previous], () => {
      done = this._switchTo(item, previous, animation === undefined ? this._layout.animation : animation);
    });
    return done;
  }

  private _switchTo(
    item: Component,
    previous: Component | null,
    setting: AnimationSetting | null,
  ): Promise<void> {
    this._active = item;
    const card = this._layout.isCard();
    if (card && item.hidden) {
      item.hidden = false;
      Component.refreshPaintedTree(item);
      item.fireEvent('show', item);
    }
    this.activeItemChanged(item, previous);
    previous?.fireEvent('deactivate', previous, this, item);
    item.fireEvent('activate', item, this, previous);
    if (!card || !previous) return Promise.resolve();
    const type = setting ? normalizeAnimation(setting).type : null;
    if (!setting || !type || !hasTransition(type) || !this.isPainted()) {
      this._hideCard(previous);
      return Promise.resolve();
    }
    const running = runTransition(previous, item, setting);
    let over = false;
    const complete = () => {
      if (over) return;
      over = true;
      if (this._switch === current) this._switch = null;
      this._hideCard(previous);
    };
    const current: Switch = {
      finish: () => {
        running.finish();
        complete();
      },
    };
    this._switch = current;
    return running.done.then(complete);
  }

  private _hideCard(card: Component): void {
    if (card === this._active || card.hidden || !this._items.includes(card)) return;
    card.hidden = true;
    Component.refreshPaintedTree(card);
    card.fireEvent('hide', card);
  }

  // Helpers ---------------------------------------------------------------------------------------

  private _toComponent(config: ItemConfig): Component {
    if (config instanceof Component) return config;
    const merged = this.defaults ? ({ ...this.defaults, ...config } as ComponentConfig) : config;
    return createComponent<Component>(merged, this.defaultType);
  }

  private _place(item: Component): void {
    const target =
      item.docked === 'top' ? this._dockTop : item.docked === 'bottom' ? this._dockBottom : this._body;
    const after = this._items.slice(this._items.indexOf(item) + 1);
    const next = after.find((other) => other.parentElement === target);
    // Moving an element out of the page and back takes the focus from an input inside it: a user
    // typing into a form as it is placed (the sign-in screen slid up by the start-up) types on.
    const typing = document.activeElement;
    const kept = typing instanceof HTMLElement && item.contains(typing) ? typing : null;
    target.insertBefore(item, next ?? null);
    if (kept && document.activeElement !== kept) kept.focus({ preventScroll: true });
    if (item.flex !== null && item.flex !== undefined) item.style.flex = `${item.flex} ${item.flex} 0%`;
  }
}

function element(className: string): HTMLElement {
  const div = document.createElement('div');
  div.className = className;
  return div;
}

defineComponent('container', Container);

declare global {
  interface HTMLElementTagNameMap {
    'zav-container': Container;
  }
  interface ZavKinds {
    container: ContainerSettings;
  }
  interface ZavEvents {
    add: [container: Container, item: Component, index: number];
    remove: [container: Container, item: Component, index: number];
    /** Before the switch; a listener that stops it keeps the active item. */
    activeitemchange: [container: Container, item: Component, previous: Component | null];
    /** Fired on the item that became its container's active item. */
    activate: [item: Component, container: Container, previous: Component | null];
    /** Fired on the item that stopped being its container's active item. */
    deactivate: [item: Component, container: Container, next: Component];
  }
}
