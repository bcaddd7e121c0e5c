// `common.util.ViewHelper` (`helper`): the habits of every screen. A view takes its title and
// subtitle as localisation keys and shows them in its header bar, forwards its tab badge, and is
// removed and destroyed `persistDelay` ms after it leaves the screen (whether its parent is a
// container or the page itself), so that route handlers build screens anew and the page holds only
// the screens in use. A view that comes back (activated or shown again) before its clean-up ran is
// kept.
//
// The habits are one helper object per view, made by the view before its configuration is applied
// (`new ViewHelper(this)` in `initDefaults`); the view passes the named settings and operations on
// to it and tells it of every item added. ViewPanel, ViewTabPanel and ViewForm are the framework's
// panel, tab panel and the app's form base with the habits; a view derives from one of them. Its
// class may name its title key as the static `title` (which the tracker also reads).
import { define } from '../../framework/class/registry.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { Container } from '../../framework/ui/Container.ts';
import { raviru } from '../raviru.ts';

/** A localisation key, or a text shown as it stands. */
export type ViewTitle = string | { localized?: string | null };

/** The settings a view with the habits takes. */
export interface ViewSettings {
  title: ViewTitle | null;
  subtitle: string | null;
  badgeText: string;
  destroyOnDeactivate: boolean;
  destroyOnHide: boolean;
  persistDelay: number;
}

/** The settings and operations a view with the habits offers, each passed on to its helper. */
export interface ViewHabits {
  /** The title text shown; set a localisation key or a `{localized}` text. */
  get title(): string;
  set title(value: ViewTitle | null);
  getTitle(): ViewTitle;
  setTitle(value: ViewTitle | null): void;
  subtitle: string | null;
  setSubtitle(text: string | null): void;
  badgeText: string;
  setBadgeText(text: string): void;
  destroyOnDeactivate: boolean;
  destroyOnHide: boolean;
  /** How long a deactivated or hidden view stays before it is removed and destroyed. */
  persistDelay: number;
  getHeaderBar<T extends Component = TitleBar>(): T | null;
  /** Removes and destroys the view `persistDelay` ms from now, unless it comes back first. */
  cleanUp(): void;
}

/** What the habits need of a header bar (`headerbar`). */
export interface TitleBar extends Component {
  setTitleTxt(text: string): void;
  setIncludeSubtitle(flag: boolean): void;
  setSubtitle(text: string | null): void;
}

interface TabHolder extends Component {
  setBadgeText(item: Component, text: string): void;
  getTab(item: Component): unknown;
}

const DEFAULT_PERSIST_DELAY = 750;

/** The text a title setting shows. */
export function titleText(title: ViewTitle | null | undefined): string {
  if (title === null || title === undefined) return '';
  if (typeof title === 'object') return typeof title.localized === 'string' ? title.localized : '';
  return title ? raviru.i18n.get(title) : '';
}

export class ViewHelper {
  persistDelay = DEFAULT_PERSIST_DELAY;

  private _title: ViewTitle;
  private _subtitle: string | null = null;
  private _badge = '';
  private _onDeactivate = false;
  private _onHide = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private readonly _cleanUp = () => this.cleanUp();
  private readonly _keep = () => this._cancelCleanUp();

  constructor(private readonly view: Container) {
    this._title = (view.constructor as { title?: ViewTitle }).title ?? '';
    view.on('activate', this._keep);
    view.on('show', this._keep);
    view.on('destroy', this._keep);
    this.destroyOnDeactivate = true;
  }

  get title(): string {
    return titleText(this._title);
  }

  getTitle(): ViewTitle {
    return this._title;
  }

  setTitle(value: ViewTitle | null): void {
    this._title = value ?? '';
    this.getHeaderBar()?.setTitleTxt(titleText(this._title));
  }

  get subtitle(): string | null {
    return this._subtitle;
  }

  setSubtitle(text: string | null): void {
    this._subtitle = text;
    this._showSubtitle();
  }

  get badgeText(): string {
    return this._badge;
  }

  /** The badge of the tab whose content the view is; nothing else when it is no tab's content. */
  setBadgeText(text: string): void {
    this._badge = text ?? '';
    const holder = this.view.getParent() as TabHolder | null;
    if (holder && typeof holder.getTab === 'function' && holder.getTab(this.view)) {
      holder.setBadgeText(this.view, this._badge);
    }
  }

  get destroyOnDeactivate(): boolean {
    return this._onDeactivate;
  }

  set destroyOnDeactivate(flag: boolean) {
    this._onDeactivate = !!flag;
    if (flag) this.view.on('deactivate', this._cleanUp);
    else this.view.un('deactivate', this._cleanUp);
  }

  get destroyOnHide(): boolean {
    return this._onHide;
  }

  set destroyOnHide(flag: boolean) {
    this._onHide = !!flag;
    if (flag) this.view.on('hide', this._cleanUp);
    else this.view.un('hide', this._cleanUp);
  }

  /** The view's own header bar: a direct child of kind `headerbar`. */
  getHeaderBar<T extends Component = TitleBar>(): T | null {
    return (this.view.getItems().find((item) => item.is('headerbar')) as T | undefined) ?? null;
  }

  /** The view's own header bar, once added, shows the title and subtitle. */
  itemAdded(item: Component): void {
    if (!item.is('headerbar') || item.getParent() !== this.view) return;
    const bar = item as TitleBar;
    const text = titleText(this._title);
    if (text) bar.setTitleTxt(text);
    if (this._subtitle !== null) this._showSubtitle();
  }

  cleanUp(): void {
    this._cancelCleanUp();
    this._timer = setTimeout(() => {
      this._timer = null;
      const view = this.view;
      const parent = view.getParent() as Container | null;
      // A view placed straight in the page (a pop-up over every screen) has the page as its parent.
      if (view.isDestroyed || (!parent && !view.parentElement)) return;
      if (parent && typeof parent.removeItem === 'function') parent.remove(view, true);
      else view.destroy();
    }, this.persistDelay);
  }

  private _showSubtitle(): void {
    const bar = this.getHeaderBar();
    if (!bar || this._subtitle === null) return;
    bar.setIncludeSubtitle(true);
    bar.setSubtitle(this._subtitle);
  }

  private _cancelCleanUp(): void {
    if (this._timer === null) return;
    clearTimeout(this._timer);
    this._timer = null;
  }
}

const helpers = new WeakMap<Container, ViewHelper>();

/** The view's helper, made the first time it is asked for (while the view sets its defaults at the latest). */
export function helperOf(view: Container): ViewHelper {
  let helper = helpers.get(view);
  if (!helper) {
    helper = new ViewHelper(view);
    helpers.set(view, helper);
  }
  return helper;
}

/**
 * Gives a view class the habits' settings and operations (`ViewHabits`), each passing on to the
 * view's helper; a member the class defines itself is left as it is. The class declares them with
 * `interface X extends ViewHabits {}` and tells the helper of its items (`itemAdded`).
 */
export function addViewHabits(cls: abstract new (...args: never[]) => Container): void {
  const members: PropertyDescriptorMap = {
    title: accessor(
      (h) => h.title,
      (h, value: ViewTitle | null) => h.setTitle(value),
    ),
    subtitle: accessor(
      (h) => h.subtitle,
      (h, text: string | null) => h.setSubtitle(text),
    ),
    badgeText: accessor(
      (h) => h.badgeText,
      (h, text: string) => h.setBadgeText(text),
    ),
    destroyOnDeactivate: accessor(
      (h) => h.destroyOnDeactivate,
      (h, flag: boolean) => {
        h.destroyOnDeactivate = flag;
      },
    ),
    destroyOnHide: accessor(
      (h) => h.destroyOnHide,
      (h, flag: boolean) => {
        h.destroyOnHide = flag;
      },
    ),
    persistDelay: accessor(
      (h) => h.persistDelay,
      (h, ms: number) => {
        h.persistDelay = ms;
      },
    ),
    getTitle: method((h) => h.getTitle()),
    setTitle: method((h, value: ViewTitle | null) => h.setTitle(value)),
    setSubtitle: method((h, text: string | null) => h.setSubtitle(text)),
    setBadgeText: method((h, text: string) => h.setBadgeText(text)),
    getHeaderBar: method((h) => h.getHeaderBar()),
    cleanUp: method((h) => h.cleanUp()),
  };
  const proto = cls.prototype as object;
  for (const [name, member] of Object.entries(members)) {
    if (!Object.hasOwn(proto, name)) Object.defineProperty(proto, name, member);
  }
}

function accessor<T>(
  read: (helper: ViewHelper) => T,
  write: (helper: ViewHelper, value: T) => void,
): PropertyDescriptor {
  return {
    configurable: true,
    get(this: Container): T {
      return read(helperOf(this));
    },
    set(this: Container, value: T): void {
      write(helperOf(this), value);
    },
  };
}

function method<A extends unknown[], R>(call: (helper: ViewHelper, ...args: A) => R): PropertyDescriptor {
  return {
    configurable: true,
    writable: true,
    value(this: Container, ...args: A): R {
      return call(helperOf(this), ...args);
    },
  };
}

define('common.util.ViewHelper', ViewHelper);
