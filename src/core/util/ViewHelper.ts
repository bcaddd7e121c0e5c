// `common.util.ViewHelper` (mixin id `helper`): the habits of every screen. A view takes its title
// and subtitle as localisation keys and shows them in its header bar, forwards its tab badge, and
// is removed and destroyed `persistDelay` ms after it leaves the screen, so that route handlers
// build screens anew and the page holds only the screens in use.
//
// A view carries it by deriving from `ViewHelper(Base)` with a container class as base; its class
// may name its title key as the static `title` (which the tracking mixin also reads).
// A view that comes back (activated or shown again) before its clean-up ran is kept.
import type { Component, WithSettings } from '../../framework/ui/Component.ts';
import type { Container } from '../../framework/ui/Container.ts';
import { raviru } from '../raviru.ts';
import { define } from '../../framework/class/registry.ts';

/** A localisation key, or a text shown as it stands. */
export type ViewTitle = string | { localized?: string | null };

/** The settings the mixin adds to a view. */
export interface ViewSettings {
  title: ViewTitle | null;
  subtitle: string | null;
  badgeText: string;
  destroyOnDeactivate: boolean;
  destroyOnHide: boolean;
  persistDelay: number;
}

/** What the mixin needs of a header bar (`headerbar`). */
interface TitleBar extends Component {
  setTitleTxt(text: string): void;
  setIncludeSubtitle(flag: boolean): void;
  setSubtitle(text: string | null): void;
}

interface TabHolder extends Component {
  setBadgeText(item: Component, text: string): void;
  getTab(item: Component): unknown;
}

const DEFAULT_PERSIST_DELAY = 750;

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base class takes any constructor arguments
type ContainerClass = abstract new (...args: any[]) => Container;

/** The text a title setting shows. */
export function titleText(title: ViewTitle | null | undefined): string {
  if (title === null || title === undefined) return '';
  if (typeof title === 'object') return typeof title.localized === 'string' ? title.localized : '';
  return title ? raviru.i18n.get(title) : '';
}

export function ViewHelper<TBase extends ContainerClass>(Base: TBase) {
  abstract class ViewHelperView extends Base {
    /** How long a deactivated or hidden view stays before it is removed and destroyed. */
    persistDelay!: number;

    private _viewTitle!: ViewTitle;
    private _viewSubtitle!: string | null;
    private _viewBadge!: string;
    private _viewOnDeactivate!: boolean;
    private _viewOnHide!: boolean;
    private _viewTimer!: ReturnType<typeof setTimeout> | null;
    private _viewCleanUp!: () => void;
    private _viewKeep!: () => void;

    protected override initDefaults(): void {
      super.initDefaults();
      this.persistDelay = DEFAULT_PERSIST_DELAY;
      this._viewTitle = (this.constructor as { title?: ViewTitle }).title ?? '';
      this._viewSubtitle = null;
      this._viewBadge = '';
      this._viewOnDeactivate = false;
      this._viewOnHide = false;
      this._viewTimer = null;
      this._viewCleanUp = () => this._viewScheduleCleanUp();
      this._viewKeep = () => this._viewCancelCleanUp();
      this.on('activate', this._viewKeep);
      this.on('show', this._viewKeep);
      this.on('destroy', this._viewKeep);
      this.destroyOnDeactivate = true;
    }

    /** The title text shown; set a localisation key or `{localized}` text. */
    // The element's own `title` is a tooltip; a view's title is a key or a `{localized}` text.
    override get title(): string {
      return titleText(this._viewTitle);
    }

    override set title(value: ViewTitle | null) {
      this._viewTitle = value ?? '';
      this.getHeaderBar()?.setTitleTxt(titleText(this._viewTitle));
    }

    /** The title as it was set: a key or a `{localized}` text. */
    getTitle(): ViewTitle {
      return this._viewTitle;
    }

    setTitle(value: ViewTitle | null): void {
      this.title = value;
    }

    get subtitle(): string | null {
      return this._viewSubtitle;
    }

    set subtitle(text: string | null) {
      this._viewSubtitle = text;
      this._viewShowSubtitle();
    }

    setSubtitle(text: string | null): void {
      this.subtitle = text;
    }

    get badgeText(): string {
      return this._viewBadge;
    }

    set badgeText(text: string) {
      this._viewBadge = text ?? '';
      const holder = this.getParent() as TabHolder | null;
      if (holder && typeof holder.getTab === 'function' && holder.getTab(this)) {
        holder.setBadgeText(this, this._viewBadge);
      }
    }

    setBadgeText(text: string): void {
      this.badgeText = text;
    }

    get destroyOnDeactivate(): boolean {
      return this._viewOnDeactivate;
    }

    set destroyOnDeactivate(flag: boolean) {
      this._viewOnDeactivate = !!flag;
      if (flag) this.on('deactivate', this._viewCleanUp);
      else this.un('deactivate', this._viewCleanUp);
    }

    get destroyOnHide(): boolean {
      return this._viewOnHide;
    }

    set destroyOnHide(flag: boolean) {
      this._viewOnHide = !!flag;
      if (flag) this.on('hide', this._viewCleanUp);
      else this.un('hide', this._viewCleanUp);
    }

    /** The view's own header bar: a direct child of kind `headerbar`. */
    getHeaderBar<T extends Component = TitleBar>(): T | null {
      return (this.getItems().find((item) => item.is('headerbar')) as T | undefined) ?? null;
    }

    protected override itemAdded(item: Component): void {
      super.itemAdded(item);
      if (!item.is('headerbar') || item.getParent() !== this) return;
      const bar = item as TitleBar;
      const text = titleText(this._viewTitle);
      if (text) bar.setTitleTxt(text);
      if (this._viewSubtitle !== null) this._viewShowSubtitle();
    }

    private _viewShowSubtitle(): void {
      const bar = this.getHeaderBar();
      if (!bar || this._viewSubtitle === null) return;
      bar.setIncludeSubtitle(true);
      bar.setSubtitle(this._viewSubtitle);
    }

    private _viewScheduleCleanUp(): void {
      this._viewCancelCleanUp();
      this._viewTimer = setTimeout(() => {
        this._viewTimer = null;
        const parent = this.getParent() as Container | null;
        if (!parent || this.isDestroyed) return;
        if (typeof parent.removeItem === 'function') parent.remove(this, true);
        else this.destroy();
      }, this.persistDelay);
    }

    private _viewCancelCleanUp(): void {
      if (this._viewTimer === null) return;
      clearTimeout(this._viewTimer);
      this._viewTimer = null;
    }
  }
  return ViewHelperView as WithSettings<typeof ViewHelperView, ViewSettings>;
}

export type ViewHelperView = InstanceType<ReturnType<typeof ViewHelper<ContainerClass>>>;

define('common.util.ViewHelper', ViewHelper);
