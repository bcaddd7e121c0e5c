// Base of every component: a Lit element rendering into light DOM, so the component tree is the
// page's element tree and component queries, Ionic's styles and the theme reach everywhere.
//
// Each component class declares its settings as an interface beside it (`ComponentSettings` and
// those extending it) and takes them, all optional, in its constructor; a subclass sets the
// defaults of its settings and state in `initDefaults()` (see there).
// API:
// `itemId`, `cls` (style classes of the element), `hidden`, `disabled`, `docked` ("top" or
// "bottom" inside a container), `flex` (share of a box layout), `showAnimation`/`hideAnimation`.
// Operations: `show(animation?)` and `hide(animation?)` (resolve when done; `afterHide(fn)` runs fn
// once the next hide has finished), `destroy()` (fires `destroy` first), `mask({message,
// indicator, cls})`/`unmask()`/`getMasked()`, `isPainted()`, `up(query)`, `down(query)`,
// `query(query)`, `getParent()`, `is(query)`, `on`/`un`/`fireEvent` (also `fire`)/`fireAction`.
// Events (lower-case names, arguments begin with the component): `painted`, `erased`, `show`,
// `hide`, `activate`, `deactivate` (fired by containers), `resize` (component, width, height),
// `destroy`. Each event is dispatched on the element as a non-bubbling DOM `CustomEvent` whose
// `detail` holds the arguments (so controllers listening at the page root see it), then to the
// component's own listeners; a listener that returns false stops the rest and any default action.
// Event names and their arguments are those of the `ZavEvents` map (events.ts).
import { LitElement } from 'lit';
import { type Listener, type ListenerOptions, Observable } from '../event/Observable.ts';
import { type AnimationSetting, animateElement } from './anim/animations.ts';
import './anim/library.ts';
import './Component.css';
import type { ZavEventName, ZavListener } from './events.ts';
import { createComponent, defineComponent } from './kinds.ts';
import { definePseudo, matches, parentComponent, query, queryFirst } from './query/ComponentQuery.ts';

export type Docked = 'top' | 'bottom';

/** The config a component class's constructor takes. */
export type SettingsArg<C> = C extends abstract new (config?: infer S) => unknown ? NonNullable<S> : never;

/**
 * A mixin's class with the settings the mixin adds. A mixin class takes any constructor arguments,
 * and its constructor type is its base's, so a mixin that adds settings returns its class as
 * `WithSettings<typeof Mixed, MixinSettings>`: configs then take the base's settings and the mixin's.
 */
export type WithSettings<C extends abstract new (...args: never[]) => unknown, Extra> = C &
  (abstract new (
    config?: SettingsArg<C> & Partial<Extra>,
  ) => InstanceType<C>);

export interface ComponentSettings {
  /** The component's name among its container's items (`#itemId` in queries). */
  itemId: string;
  /** The element's id. */
  id: string;
  cls: string | string[];
  hidden: boolean;
  disabled: boolean;
  docked: Docked | null;
  flex: number | null;
  showAnimation: AnimationSetting | null;
  hideAnimation: AnimationSetting | null;
}

export interface MaskOptions {
  message?: string;
  /** Shows the spinner; true when absent. */
  indicator?: boolean;
  cls?: string;
}

/** What a component's mask offers; the load mask implements it. */
export interface MaskLike extends Component {
  message: string;
  indicator: boolean;
}

const resizeWatch = new ResizeObserver((entries) => {
  for (const entry of entries) (entry.target as Component).sizeChanged(entry.contentRect);
});

export class Component extends LitElement {
  static alias = 'component';

  static override properties = {
    itemId: { type: String },
    cls: { attribute: false },
    // Ours, not the element's own: reflected when the element renders, never in the constructor.
    hidden: { type: Boolean, reflect: true },
    disabled: { type: Boolean, reflect: true },
    docked: { type: String },
    flex: { type: Number },
  };

  declare itemId: string;
  declare cls: string | string[];
  declare hidden: boolean;
  declare disabled: boolean;
  declare docked: Docked | null;
  declare flex: number | null;

  showAnimation: AnimationSetting | null = null;
  hideAnimation: AnimationSetting | null = null;

  /** Marks components for the query engine. */
  readonly isComponent = true as const;
  isDestroyed = false;
  /** The container that holds this component as an item; set and cleared by the container. */
  ownerContainer: Component | null = null;

  private _events = new Observable();
  private _appliedCls: string[] = [];
  private _painted = false;
  private _size: { width: number; height: number } | null = null;
  private _visibility = 0;
  private _afterHide: (() => void)[] = [];
  private _mask: MaskLike | null = null;

  constructor(config: Partial<ComponentSettings> = {}) {
    super();
    this.initDefaults();
    Object.assign(this, config);
  }

  /**
   * Sets the defaults of the settings and the private state, before the config is applied.
   * Subclasses set theirs here (calling super first), not in field initializers: those would run
   * after the config and overwrite it. For the same reason a subclass's `#private` members do not
   * exist yet while this and the config's setters run; use `private` names for what they touch.
   */
  protected initDefaults(): void {
    this.itemId = '';
    this.cls = [];
    this.hidden = false;
    this.disabled = false;
    this.docked = null;
    this.flex = null;
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('x-component');
    // Render at once, so a component added to the page has its inner elements immediately.
    if (!this.hasUpdated) this.performUpdate();
    resizeWatch.observe(this);
    this.refreshPainted();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    resizeWatch.unobserve(this);
    this.refreshPainted();
  }

  protected override willUpdate(changed: Map<PropertyKey, unknown>): void {
    if (changed.has('cls')) this.#applyCls();
  }

  // Events -------------------------------------------------------------------------------------

  on<K extends ZavEventName>(name: K, fn: ZavListener<K>, options: ListenerOptions = {}): this {
    this._events.on(name, fn as Listener, { scope: this, ...options });
    return this;
  }

  un<K extends ZavEventName>(name: K, fn: ZavListener<K>, scope?: unknown): this {
    this._events.un(name, fn as Listener, scope ?? this);
    return this;
  }

  /** Dispatches the event on the element, then to the own listeners; false when one stopped it. */
  fireEvent<K extends ZavEventName>(name: K, ...args: ZavEvents[K]): boolean {
    return this.#dispatch(name, args) && this._events.fire(name, ...args);
  }

  /** The same as `fireEvent`. */
  fire<K extends ZavEventName>(name: K, ...args: ZavEvents[K]): boolean {
    return this.fireEvent(name, ...args);
  }

  /**
   * Fires an event around a default action, which runs unless a listener stopped the event (a DOM
   * listener by `preventDefault`, an own listener by returning false).
   */
  fireAction<K extends ZavEventName>(
    name: K,
    args: ZavEvents[K],
    defaultFn: (...args: ZavEvents[K]) => unknown,
    scope?: unknown,
  ): boolean {
    if (!this.#dispatch(name, args)) return false;
    return this._events.fireAction(name, args, defaultFn as (...args: unknown[]) => unknown, scope ?? this);
  }

  #dispatch(name: ZavEventName, args: unknown[]): boolean {
    const event = new CustomEvent(name.toLowerCase(), { detail: args, bubbles: false, cancelable: true });
    return this.dispatchEvent(event);
  }

  // Tree ---------------------------------------------------------------------------------------

  getParent(): Component | null {
    return parentComponent(this) as Component | null;
  }

  up<T extends Component = Component>(selector: string): T | null {
    let parent = this.getParent();
    while (parent && !parent.is(selector)) parent = parent.getParent();
    return parent as T | null;
  }

  down<T extends Component = Component>(selector: string): T | null {
    return queryFirst<T>(selector, this.queryScope());
  }

  query<T extends Component = Component>(selector: string): T[] {
    return query<T>(selector, this.queryScope());
  }

  /** Where this component's own components live (a container adds its parts before it renders). */
  queryScope(): ParentNode[] {
    return [this];
  }

  is(selector: string): boolean {
    return matches(this, selector);
  }

  /** Floating components (sheets) sit above their container's layout instead of inside it. */
  isFloating(): boolean {
    return false;
  }

  getItemId(): string {
    return this.itemId || this.id;
  }

  // Visibility ---------------------------------------------------------------------------------

  isHidden(): boolean {
    return this.hidden;
  }

  /** Shows the component, with an animation when one is given or set; fires `show`. */
  async show(animation?: AnimationSetting | null): Promise<void> {
    const turn = ++this._visibility;
    if (!this.hidden) {
      // A hide under way gives up; its animation ends where it stands.
      for (const running of this.getAnimations()) running.cancel();
      return;
    }
    this.hidden = false;
    Component.refreshPaintedTree(this);
    const setting = animation === undefined ? this.showAnimation : animation;
    await this.playShow(setting);
    if (turn === this._visibility) this.fireEvent('show', this);
  }

  /** Hides the component after its animation; fires `hide`, then runs the `afterHide` functions. */
  async hide(animation?: AnimationSetting | null): Promise<void> {
    const turn = ++this._visibility;
    if (this.hidden) return;
    const setting = animation === undefined ? this.hideAnimation : animation;
    await this.playHide(setting);
    if (turn !== this._visibility) return;
    this.hidden = true;
    Component.refreshPaintedTree(this);
    this.fireEvent('hide', this);
    const after = this._afterHide.splice(0);
    for (const fn of after) fn();
  }

  /** Runs fn once the next hide of this component has finished. */
  afterHide(fn: () => void): void {
    this._afterHide.push(fn);
  }

  /** The animation of `show`; overlays replace it with their own presentation. */
  protected async playShow(setting: AnimationSetting | null): Promise<void> {
    if (setting && this.isConnected) await this.#runAnimation(setting);
  }

  protected async playHide(setting: AnimationSetting | null): Promise<void> {
    if (setting && this.isPainted()) await this.#runAnimation(setting);
  }

  async #runAnimation(setting: AnimationSetting): Promise<void> {
    for (const running of this.getAnimations()) running.finish();
    await animateElement(this, setting);
  }

  setDisabled(flag: boolean): void {
    this.disabled = flag;
  }

  isDisabled(): boolean {
    return this.disabled;
  }

  // Painted and size ----------------------------------------------------------------------------

  /** In the page and neither it nor an enclosing element is hidden. */
  isPainted(): boolean {
    if (!this.isConnected) return false;
    for (let node: Element | null = this; node; node = node.parentElement) {
      const hidden = node instanceof Component ? node.hidden : node.hasAttribute('hidden');
      if (hidden) return false;
    }
    return true;
  }

  /** Fires `painted` or `erased` when the painted state has changed since it was last looked at. */
  refreshPainted(): void {
    const painted = this.isPainted();
    if (painted === this._painted) return;
    this._painted = painted;
    this.fireEvent(painted ? 'painted' : 'erased', this);
  }

  /** Refreshes the painted state of a component and of every component inside it. */
  static refreshPaintedTree(root: Component): void {
    root.refreshPainted();
    for (const inner of root.query('*')) inner.refreshPainted();
  }

  /** Called by the shared resize observer. */
  sizeChanged(rect: DOMRectReadOnly): void {
    const size = { width: rect.width, height: rect.height };
    const before = this._size;
    this._size = size;
    if (before && (before.width !== size.width || before.height !== size.height)) {
      this.fireEvent('resize', this, size.width, size.height);
    }
  }

  // Masks ----------------------------------------------------------------------------------------

  /** Lays a load mask over the component (or updates the one there). */
  mask(options: MaskOptions = {}): MaskLike {
    const mask = this._mask ?? createComponent<MaskLike>({ xtype: 'loadmask' });
    mask.message = options.message ?? '';
    mask.indicator = options.indicator ?? true;
    mask.cls = options.cls ?? [];
    mask.hidden = false;
    if (!this._mask) {
      this._mask = mask;
      if (getComputedStyle(this).position === 'static') this.classList.add('x-masked-relative');
      this.append(mask);
    }
    this.classList.add('x-masked');
    Component.refreshPaintedTree(mask);
    return mask;
  }

  unmask(): void {
    const mask = this._mask;
    this._mask = null;
    this.classList.remove('x-masked', 'x-masked-relative');
    mask?.destroy();
  }

  getMasked(): MaskLike | null {
    return this._mask;
  }

  // Destroying ---------------------------------------------------------------------------------

  /** Fires `destroy` while still in the page, destroys the components inside, then leaves the page. */
  destroy(): void {
    if (this.isDestroyed) return;
    this.isDestroyed = true;
    this.fireEvent('destroy', this);
    for (const inner of this.query<Component>('*')) {
      if (inner.getParent() === this) inner.destroy();
    }
    this.beforeRemove();
    this.remove();
    this._events.clearListeners();
    this._afterHide = [];
  }

  /** Lets a container drop a destroyed item from its lists before the element goes. */
  protected beforeRemove(): void {
    const parent = this.getParent() as (Component & { removeItem?(item: Component): void }) | null;
    parent?.removeItem?.(this);
  }

  // Helpers ------------------------------------------------------------------------------------

  #applyCls(): void {
    const next = typeof this.cls === 'string' ? this.cls.split(/\s+/).filter(Boolean) : [...(this.cls ?? [])];
    for (const name of this._appliedCls) if (!next.includes(name)) this.classList.remove(name);
    for (const name of next) this.classList.add(name);
    this._appliedCls = next;
  }
}

defineComponent('component', Component);

declare global {
  interface HTMLElementTagNameMap {
    'zav-component': Component;
  }
  interface ZavKinds {
    component: ComponentSettings;
  }
  interface ZavEvents {
    /** The component reached the screen (it is in the page and nothing around it is hidden). */
    painted: [component: Component];
    /** The component left the screen. */
    erased: [component: Component];
    show: [component: Component];
    hide: [component: Component];
    resize: [component: Component, width: number, height: number];
    /** The component is about to be destroyed; it is still in the page. */
    destroy: [component: Component];
  }
}

definePseudo('visible', (component) => !(component as Component).hidden);
definePseudo('dockedBottom', (component) => (component as Component).docked === 'bottom');
