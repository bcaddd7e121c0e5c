// `common.component.PopUp` (`popup`): the informational pop-up of the app, a centred modal sheet
// over a dimmed mask with a dismiss button first, a header bar while it has a title, a body of
// panels and bottom buttons in one or two rows (or one column in vertical mode). It stacks low in
// the z-order: banners, global pop-overs, dialogs and the lock all stand above it.
//
// The dismiss button, the header bar and the bottom rows come out of `render()`; body items are the
// sheet's own items. A tap on the mask or the dismiss button dismisses the pop-up (tracked as hid);
// `hideRun(fn)` hides it without tracking and runs fn once it is gone. Before every show and hide
// the sizing rule `checkScrolling` runs: content taller than the cap makes the pop-up scroll at the
// cap's height. A destroyed-on-hide pop-up goes `persistDelay` ms after it hid.
//
// Every text given ready (`{localized}` titles, subtitles) is shown as text; only titles that are
// keys of the tables may carry markup.
import { html, nothing, type TemplateResult } from 'lit';
import { guard } from 'lit/directives/guard.js';
import { keyed } from 'lit/directives/keyed.js';
import { define } from '../framework/class/registry.ts';
import type { AnimationSetting } from '../framework/ui/anim/animations.ts';
import '../framework/ui/Button.ts';
import type { ButtonSettings } from '../framework/ui/Button.ts';
import type { Component } from '../framework/ui/Component.ts';
import type { ItemConfig } from '../framework/ui/Container.ts';
import { defineComponent } from '../framework/ui/kinds.ts';
import type { LayoutConfig } from '../framework/ui/Layout.ts';
import { Sheet, type SheetSettings } from '../framework/ui/Sheet.ts';
import '../framework/ui/Panel.ts';
import '../framework/ui/Toolbar.ts';
import { ZOrder } from '../framework/ui/ZOrder.ts';
import { Constants } from '../core/Constants.ts';
import { raviru } from '../core/raviru.ts';
import { escapeHtml } from '../core/util/escapeHtml.ts';
import { gaHelper } from '../core/util/GAHelper.ts';
import {
  addViewHabits,
  helperOf,
  titleText,
  type ViewHabits,
  type ViewTitle,
} from '../core/util/ViewHelper.ts';
import './HeaderBar.ts';
import { cutLine, type HeaderBar } from './HeaderBar.ts';
import './PopUp.css';

/** A bottom button: a button's settings, with the width and flex a row may give it. */
export interface BottomButton extends Partial<ButtonSettings> {
  width?: string | number;
  [setting: string]: unknown;
}

export interface PopUpSettings extends SheetSettings {
  title: ViewTitle | null;
  subtitle: string | null;
  /** The pop-up's name in tracking events; the tracker's title rule names it when not set. */
  gaTitle: string | false;
  destroyOnHide: boolean;
  persistDelay: number;
  bottomButtons: BottomButton[] | null;
  /** Laid over every button of the horizontal rows. */
  bottomButtonDefaults: BottomButton;
  /** One column of full-width buttons instead of rows. */
  useVerticalButtons: boolean;
  padding: string;
}

/** One row of bottom buttons as it is drawn. */
interface Row {
  cls: string[];
  vertical: boolean;
  buttons: ItemConfig[];
}

const DISMISS = 'dismiss-popup';

export interface PopUp extends ViewHabits {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the view habits are laid on the prototype below
export class PopUp extends Sheet {
  /** Up to this many bottom buttons stand in one row. */
  static maxButtonsPerRow = 3;
  /** With more buttons, the upper row takes this many. */
  static maxButtonsOnTopRowWhenMultiRows = 2;

  static override properties = {
    ...Sheet.properties,
    bottomButtons: { attribute: false },
    useVerticalButtons: { type: Boolean },
    padding: { type: String },
    _rows: { state: true },
    _heading: { state: true },
  };

  declare bottomButtons: BottomButton[] | null;
  declare useVerticalButtons: boolean;
  declare padding: string;
  gaTitle!: string | false;

  declare private _rows: Row[];
  /** The header's title and second line; null without a title. */
  declare private _heading: { title: string; line: string | null } | null;
  private _bottomButtonDefaults!: BottomButton;
  private _rowsMade!: number;
  private _maskWatched!: boolean;

  constructor(config: Partial<PopUpSettings> = {}) {
    super(config);
    gaHelper.gaTrackEvent(
      Constants.gaCategories.POPUP,
      Constants.gaActions.SHOWED,
      gaHelper.gaGetTitle(this),
    );
  }

  protected override initDefaults(): void {
    super.initDefaults();
    helperOf(this);
    this.cls = 'x-sheet-popup';
    this.modal = true;
    this.centered = true;
    this.hidden = true;
    this.gaTitle = false;
    this.showAnimation = raviru.getModalAnimation('in');
    this.hideAnimation = raviru.getModalAnimation('out');
    this.zIndex = Constants.zIndices.INFORMATIONAL_POPUPS;
    this.minWidth = '80%';
    this.maxWidth = '90%';
    this.minHeight = '15%';
    this.maxHeight = '90%';
    this.padding = '0.4em';
    this.defaultType = 'panel';
    this.bottomButtons = null;
    this.useVerticalButtons = false;
    this._bottomButtonDefaults = { xtype: 'button' };
    this._rows = [];
    this._rowsMade = 0;
    this._heading = null;
    this._maskWatched = false;
    this.destroyOnHide = true;
  }

  // Settings -------------------------------------------------------------------------------------

  get bottomButtonDefaults(): BottomButton {
    return this._bottomButtonDefaults;
  }

  /** Their component kind is always a button, whatever kind they name. */
  set bottomButtonDefaults(defaults: BottomButton) {
    this._bottomButtonDefaults = { ...defaults, xtype: 'button' };
    this._rows = this._buildRows();
  }

  // Rendering --------------------------------------------------------------------------------------

  protected override render() {
    return html`<zav-button class="x-popup-dismiss" name=${DISMISS} .action=${DISMISS} .cls=${DISMISS}
        .iconCls=${'delete'} .ui=${'plain'} .label=${raviru.i18n.get('CLOSE')} .docked=${'top'}
        @tap=${this._dismissTapped}></zav-button>
      ${this._renderHeader()}${super.render()}${this._rows.map((row, index) =>
        keyed(`${this._rowsMade}:${index}`, this._renderRow(row)),
      )}`;
  }

  private _renderHeader(): TemplateResult | typeof nothing {
    const heading = this._heading;
    if (!heading) return nothing;
    return html`<zav-headerbar .docked=${'top'} .ui=${'dull'} .includeAppBtn=${false} .includeAddBtn=${false}
      .includeAccountsArrow=${false} .shrinkTitle=${false} .titleTxt=${heading.title} .includeSubtitle=${heading.line !== null}
      .subtitle=${heading.line}></zav-headerbar>`;
  }

  private _renderRow(row: Row): TemplateResult {
    const layout: LayoutConfig = row.vertical
      ? { type: 'vbox', pack: 'center', align: 'stretch' }
      : { type: 'hbox', pack: 'center', align: 'center' };
    return html`<zav-toolbar name="bottom-toolbar" .docked=${'bottom'} .ui=${'dull'} .cls=${guard([row], () => row.cls)}
      .layout=${guard([row], () => layout)} .flex=${row.vertical ? 2 : null}
      .items=${guard([row], () => row.buttons)}></zav-toolbar>`;
  }

  // Lifecycle ----------------------------------------------------------------------------------------

  protected override willUpdate(changed: Map<PropertyKey, unknown>): void {
    super.willUpdate(changed);
    if (changed.has('bottomButtons') || changed.has('useVerticalButtons')) this._rows = this._buildRows();
  }

  protected override updated(changed: Map<PropertyKey, unknown>): void {
    super.updated(changed);
    if (changed.has('padding')) this.style.setProperty('--zav-popup-padding', this.padding);
  }

  protected override async playShow(setting: AnimationSetting | null): Promise<void> {
    await this.updateComplete;
    this.checkScrolling();
    const shown = super.playShow(setting);
    this._watchMask();
    await shown;
  }

  protected override async playHide(setting: AnimationSetting | null): Promise<void> {
    this.checkScrolling();
    await super.playHide(setting);
  }

  /** The mask stands one level below the pop-up. */
  protected override applyLevel(): void {
    super.applyLevel();
    const mask = this.getModal();
    const level = this.zIndex === null ? null : ZOrder.level(this.zIndex);
    if (mask && level !== null) ZOrder.apply(mask, level - 1);
  }

  // Operations -------------------------------------------------------------------------------------

  /** The title: a localisation key (whose text may carry markup) or a `{localized}` text shown as text. */
  override get title(): string {
    return titleText(helperOf(this).getTitle());
  }

  override set title(value: ViewTitle | null) {
    helperOf(this).setTitle(value);
    this._composeHeading();
  }

  setTitle(value: ViewTitle | null): void {
    this.title = value;
  }

  get subtitle(): string | null {
    return helperOf(this).subtitle;
  }

  set subtitle(text: string | null) {
    helperOf(this).setSubtitle(text);
    this._composeHeading();
  }

  setSubtitle(text: string | null): void {
    this.subtitle = text;
  }

  setBottomButtons(buttons: BottomButton[] | null): void {
    this.bottomButtons = buttons;
  }

  /** The header bar, present while the pop-up has a title. */
  getHeaderBar<T extends Component = HeaderBar>(): T | null {
    if (this.isUpdatePending) this.performUpdate();
    return this.querySelector<HeaderBar>(':scope > zav-headerbar') as T | null;
  }

  /** Records the hide in the usage statistics, then hides the pop-up. */
  dismiss(): Promise<void> {
    gaHelper.gaTrackEvent(Constants.gaCategories.POPUP, Constants.gaActions.HID, gaHelper.gaGetTitle(this));
    return this.hide();
  }

  /** Hides the pop-up (nothing is tracked) and runs fn once it has finished hiding. */
  hideRun(fn: () => void): Promise<void> {
    this.afterHide(fn);
    return this.hide();
  }

  /**
   * With an explicit height the pop-up scrolls when its body items are taller; without one, a
   * pop-up as tall as the cap (the window's height times `maxHeight` as a whole percentage) scrolls
   * at the cap's height, and is as wide as `maxWidth` unless a width was given.
   */
  checkScrolling(): void {
    if (!this.isConnected) return;
    if (this.height !== null && this.height !== '') {
      const content = this.getInnerItems().reduce((sum, item) => sum + item.offsetHeight, 0);
      if (this.offsetHeight <= content) this.scrollable = 'vertical';
      return;
    }
    const limit = Math.floor(window.innerHeight * (percentOf(this.maxHeight) / 100));
    if (this.offsetHeight < limit) return;
    this.scrollable = 'vertical';
    this.height = this.maxHeight;
    if (this.width === null || this.width === '') this.width = this.maxWidth;
  }

  // Helpers ----------------------------------------------------------------------------------------

  private _buildRows(): Row[] {
    const buttons = this.bottomButtons;
    this._rowsMade += 1;
    if (!buttons?.length) return [];
    if (this.useVerticalButtons) {
      const column = buttons.map(
        ({ width: _width, flex: _flex, ...button }) =>
          ({ xtype: 'button', ...button, cls: joinCls(button.cls, 'x-popup-column-button') }) as ItemConfig,
      );
      return [{ cls: ['x-sheet-action'], vertical: true, buttons: column }];
    }
    const withDefaults = buttons.map((button) =>
      sized({ ...this._bottomButtonDefaults, ...button, xtype: 'button' }),
    );
    if (withDefaults.length <= PopUp.maxButtonsPerRow)
      return [{ cls: [], vertical: false, buttons: withDefaults }];
    const top = PopUp.maxButtonsOnTopRowWhenMultiRows;
    return [
      { cls: ['stacked-toolbar', 'top'], vertical: false, buttons: withDefaults.slice(0, top) },
      { cls: ['stacked-toolbar', 'bottom'], vertical: false, buttons: withDefaults.slice(top) },
    ];
  }

  private _composeHeading(): void {
    const helper = helperOf(this);
    const given = helper.getTitle();
    const text = titleText(given);
    if (!text) {
      this._heading = null;
      return;
    }
    const title = typeof given === 'object' ? escapeHtml(text) : text;
    const subtitle = helper.subtitle;
    this._heading = { title, line: subtitle ? escapeHtml(cutLine(subtitle)) : null };
  }

  private _watchMask(): void {
    const mask = this.getModal();
    if (!mask || this._maskWatched) return;
    this._maskWatched = true;
    mask.on('tap', () => void this.dismiss());
    this.applyLevel();
  }

  private _dismissTapped(): void {
    void this.dismiss();
  }
}

/** "90%" is 90, "100%" is 100: the whole number the text begins with; 90 for none. */
function percentOf(value: string | number | null): number {
  const parsed = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(parsed) ? parsed : 90;
}

/** A button's config with its width, when it names one, as the element's inline width. */
function sized({ width, ...button }: BottomButton): ItemConfig {
  if (width === undefined || width === null || width === '') return button as ItemConfig;
  return { ...button, style: `width: ${typeof width === 'number' ? `${width}px` : width}` } as ItemConfig;
}

function joinCls(cls: unknown, extra: string): string[] {
  const given = typeof cls === 'string' ? cls.split(/\s+/) : Array.isArray(cls) ? (cls as string[]) : [];
  return [...given.filter(Boolean), extra];
}

addViewHabits(PopUp);
defineComponent('popup', PopUp);
define('common.component.PopUp', PopUp);

declare global {
  interface HTMLElementTagNameMap {
    'zav-popup': PopUp;
  }
  interface ZavKinds {
    popup: PopUpSettings;
  }
}
