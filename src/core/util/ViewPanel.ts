// The framework's panel with the view habits (ViewHelper.ts): the base of the app's panel screens
// (`common.component.ZavPanel`, the tab card stack, the mini-app viewports). It is no component
// kind of its own, so queries for a kind never match it by this base.
import type { Component } from '../../framework/ui/Component.ts';
import { Panel, type PanelSettings } from '../../framework/ui/Panel.ts';
import {
  type TitleBar,
  type ViewHabits,
  ViewHelper,
  type ViewSettings,
  type ViewTitle,
} from './ViewHelper.ts';

export interface ViewPanelSettings extends PanelSettings, ViewSettings {}

export class ViewPanel extends Panel implements ViewHabits {
  private _helper?: ViewHelper;

  constructor(config: Partial<ViewPanelSettings> = {}) {
    super(config);
  }

  /**
   * The view habits this panel passes its settings on to. Made on first use, which may come while
   * the base classes set their defaults (an item they add), and at the latest before the
   * configuration is applied.
   */
  protected get helper(): ViewHelper {
    this._helper ??= new ViewHelper(this);
    return this._helper;
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this._helper ??= new ViewHelper(this);
  }

  // The element's own `title` is a tooltip; a view's title is a key or a `{localized}` text.
  override get title(): string {
    return this.helper.title;
  }

  override set title(value: ViewTitle | null) {
    this.helper.setTitle(value);
  }

  getTitle(): ViewTitle {
    return this.helper.getTitle();
  }

  setTitle(value: ViewTitle | null): void {
    this.helper.setTitle(value);
  }

  get subtitle(): string | null {
    return this.helper.subtitle;
  }

  set subtitle(text: string | null) {
    this.helper.setSubtitle(text);
  }

  setSubtitle(text: string | null): void {
    this.helper.setSubtitle(text);
  }

  get badgeText(): string {
    return this.helper.badgeText;
  }

  set badgeText(text: string) {
    this.helper.setBadgeText(text);
  }

  setBadgeText(text: string): void {
    this.helper.setBadgeText(text);
  }

  get destroyOnDeactivate(): boolean {
    return this.helper.destroyOnDeactivate;
  }

  set destroyOnDeactivate(flag: boolean) {
    this.helper.destroyOnDeactivate = flag;
  }

  get destroyOnHide(): boolean {
    return this.helper.destroyOnHide;
  }

  set destroyOnHide(flag: boolean) {
    this.helper.destroyOnHide = flag;
  }

  get persistDelay(): number {
    return this.helper.persistDelay;
  }

  set persistDelay(ms: number) {
    this.helper.persistDelay = ms;
  }

  getHeaderBar<T extends Component = TitleBar>(): T | null {
    return this.helper.getHeaderBar<T>();
  }

  cleanUp(): void {
    this.helper.cleanUp();
  }

  protected override itemAdded(item: Component): void {
    super.itemAdded(item);
    this.helper.itemAdded(item);
  }
}
