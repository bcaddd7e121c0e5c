// `common.component.HeaderBar` (`headerbar`): the title bar at the top of nearly every screen. It
// shows the screen's title, optionally with a second line (the subtitle, or else the current
// account's name) and the arrow to the account selector, carries the app's standard buttons
// (mini-app switcher, add, back, cancel, done, logout, one custom button on the right), keeps the
// title centred with invisible placeholders and shrinks a long title to fit.
//
// Every button's tap runs its `handler` when it has one: back, cancel and done come with theirs
// (guarded against repeated taps for `createNoRepeatDelay` ms); a form replaces cancel's. The
// others are left to the screens' controllers, which query them by `action`.
import { html, nothing } from 'lit';
import { define } from '../framework/class/registry.ts';
import { Button } from '../framework/ui/Button.ts';
import type { Component } from '../framework/ui/Component.ts';
import type { Container } from '../framework/ui/Container.ts';
import { safeHtml } from '../framework/ui/html.ts';
import { defineComponent } from '../framework/ui/kinds.ts';
import { queryFirst } from '../framework/ui/query/ComponentQuery.ts';
import { Toolbar, type ToolbarSettings } from '../framework/ui/Toolbar.ts';
import { Viewport } from '../framework/ui/Viewport.ts';
import { ZOrder } from '../framework/ui/ZOrder.ts';
import { isDesktop } from '../device/index.ts';
import { Constants } from '../core/Constants.ts';
import { raviru } from '../core/raviru.ts';
import { createNoRepeat } from '../core/util/createNoRepeat.ts';
import { GAHelper } from '../core/util/GAHelper.ts';
import { appRegistry } from '../shell/view/AppRegistry.ts';
import './HeaderBar.css';

export type ButtonHandler = (button: HeaderButton, event: Event) => void;

/** A button of the bar: which side it sits on and what its tap does. */
export interface HeaderButton extends Button {
  handler?: ButtonHandler | null;
  headerAlign?: 'left' | 'right';
}

export interface ButtonConfig {
  text?: string;
  iconCls?: string;
  action?: string;
  cls?: string | string[];
  itemId?: string;
  handler?: ButtonHandler;
  [setting: string]: unknown;
}

export interface HeaderBarSettings extends ToolbarSettings {
  titleTxt: string;
  origTitle: string | null;
  subtitle: string | null;
  includeSubtitle: boolean;
  includeAccountsArrow: boolean;
  allowSwipeForSidebar: boolean;
  createNoRepeatDelay: number;
  customRightBtn: ButtonConfig | null;
  includeAppBtn: boolean;
  includeAddBtn: boolean;
  includeBackBtn: boolean;
  includeCancelBtn: boolean;
  includeDoneBtn: boolean;
  includeLogoutBtn: boolean;
}

type Flag =
  | 'includeAppBtn'
  | 'includeAddBtn'
  | 'includeBackBtn'
  | 'includeCancelBtn'
  | 'includeDoneBtn'
  | 'includeLogoutBtn';

interface TitleView {
  title: string;
  line: string | null;
  arrow: boolean;
}

interface Routed {
  getRoute?(): string | null | undefined;
}

interface Closable extends Component {
  hideAndDestroy(): void;
}

interface NotificationsController {
  getNotificationsCount(): number;
}

const LINE_LIMIT = 30;
const TITLE_SIZE = 20;
const SMALLEST_TITLE = 16;
const PLACEHOLDER = 'hidden-right';
const SLIDE_HOME = { type: 'slide', direction: 'right' } as const;

/** The second line cut to 30 characters: a longer text keeps 27 and "...". */
export function cutLine(text: string): string {
  return text.length > LINE_LIMIT ? `${text.slice(0, LINE_LIMIT - 3)}...` : text;
}

/** Hidden on a device running Android, where the hardware back button does their work. */
function hiddenOnAndroid(): boolean {
  return raviru.isCurrentOs('Android') && !isDesktop();
}

function isContainer(item: Component | null | undefined): item is Container {
  return !!item && typeof (item as Container).setActiveItem === 'function';
}

export class HeaderBar extends GAHelper(Toolbar) {
  static override properties = {
    ...Toolbar.properties,
    _titleView: { state: true },
    _titleFit: { state: true },
  };

  origTitle!: string | null;
  includeAccountsArrow!: boolean;
  allowSwipeForSidebar!: boolean;
  createNoRepeatDelay!: number;

  declare _titleView: TitleView;
  declare _titleFit: { size: number; width: number | null; ellipsis: boolean };
  private _titleTxt!: string;
  private _subtitle!: string | null;
  private _includeSubtitle!: boolean;
  private _flags!: Map<Flag, HeaderButton>;
  private _balanced!: boolean;
  private _customRight!: ButtonConfig | null;

  constructor(config: Partial<HeaderBarSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'headerbar';
    this.docked = 'top';
    this.origTitle = null;
    this._customRight = null;
    this.includeAccountsArrow = true;
    this.allowSwipeForSidebar = false;
    this.createNoRepeatDelay = 1500;
    this._titleTxt = '';
    this._subtitle = null;
    this._includeSubtitle = true;
    this._flags = new Map();
    this._balanced = false;
    this._titleView = { title: '', line: null, arrow: false };
    this._titleFit = { size: TITLE_SIZE, width: null, ellipsis: false };
    this.includeAppBtn = true;
    this.includeAddBtn = true;
    this.on('painted', () => this._firstPaint(), { single: true });
  }

  // Title ----------------------------------------------------------------------------------------

  get titleTxt(): string {
    return this._titleTxt;
  }

  set titleTxt(text: string) {
    this._titleTxt = text ?? '';
    this.origTitle = this._titleTxt;
    this._composeTitle(false);
  }

  setTitleTxt(text: string): void {
    this.titleTxt = text;
  }

  get subtitle(): string | null {
    return this._subtitle;
  }

  /** Shows this second line whatever `includeSubtitle` says. */
  set subtitle(text: string | null) {
    this._subtitle = text;
    this._composeTitle(true);
  }

  setSubtitle(text: string | null): void {
    this.subtitle = text;
  }

  get includeSubtitle(): boolean {
    return this._includeSubtitle;
  }

  set includeSubtitle(flag: boolean) {
    this._includeSubtitle = !!flag;
    this._composeTitle(false);
  }

  setIncludeSubtitle(flag: boolean): void {
    this.includeSubtitle = flag;
  }

  // Buttons --------------------------------------------------------------------------------------

  get includeAppBtn(): boolean {
    return this._flags.has('includeAppBtn');
  }

  set includeAppBtn(flag: boolean) {
    this._setFlag('includeAppBtn', flag);
  }

  get includeAddBtn(): boolean {
    return this._flags.has('includeAddBtn');
  }

  set includeAddBtn(flag: boolean) {
    this._setFlag('includeAddBtn', flag);
  }

  get includeBackBtn(): boolean {
    return this._flags.has('includeBackBtn');
  }

  set includeBackBtn(flag: boolean) {
    this._setFlag('includeBackBtn', flag);
  }

  get includeCancelBtn(): boolean {
    return this._flags.has('includeCancelBtn');
  }

  set includeCancelBtn(flag: boolean) {
    this._setFlag('includeCancelBtn', flag);
  }

  get includeDoneBtn(): boolean {
    return this._flags.has('includeDoneBtn');
  }

  set includeDoneBtn(flag: boolean) {
    this._setFlag('includeDoneBtn', flag);
  }

  get includeLogoutBtn(): boolean {
    return this._flags.has('includeLogoutBtn');
  }

  set includeLogoutBtn(flag: boolean) {
    this._setFlag('includeLogoutBtn', flag);
  }

  /** The configuration of the one extra button on the right. */
  get customRightBtn(): ButtonConfig | null {
    return this._customRight;
  }

  set customRightBtn(config: ButtonConfig | null) {
    this.setCustomRightBtn(config);
  }

  /** Adds the custom right button in place of the first right placeholder. */
  setCustomRightBtn(config: ButtonConfig | null): void {
    this._customRight = config;
    if (!config) return;
    const placeholder = this._rightItems().find((item) => item.action === PLACEHOLDER);
    if (placeholder) this.remove(placeholder, true);
    this._addButton({ ...config, cls: config.cls ?? 'custom', ui: 'plain' }, 'right');
  }

  /** The bar's button of an action ("go-cancel", "add", ...). */
  getButton(action: string): HeaderButton | null {
    return (this.getItems().find((item) => (item as HeaderButton).action === action) as HeaderButton) ?? null;
  }

  override connectedCallback(): void {
    if (!this._balanced) {
      this._balanced = true;
      this._balanceTitle();
    }
    super.connectedCallback();
  }

  protected override renderLead(): unknown {
    const view = this._titleView;
    const fit = this._titleFit;
    const style = `font-size: ${fit.size}px;${fit.width === null ? '' : ` width: ${fit.width}px; flex: 0 0 auto;`}`;
    if (view.line === null) {
      return html`<div class="x-title" style=${style}><div class="title">${safeHtml(view.title)}</div></div>`;
    }
    return html`<div class="x-title" style=${style}>
      <div class="two-line-title">
        <div class="title${fit.ellipsis ? ' ellipsis' : ''}">${safeHtml(view.title)}</div>
        <div class="accountName ellipsis">${safeHtml(view.line)}</div>
      </div>
      ${view.arrow ? html`<span class="accounts-arrow" @click=${this._arrowTapped}>&#9660;</span>` : nothing}
    </div>`;
  }

  /** Shrinks a title that does not fit, 1 px at a time from 20 px down to 16 px, then cuts it. */
  checkTitleSize(): void {
    const titleEl = this.querySelector<HTMLElement>(':scope > .x-title');
    if (!titleEl) return;
    const measure = document.createElement('div');
    measure.style.cssText = `position: absolute; top: -1000px; left: -1000px; font-weight: bold; font-size: ${TITLE_SIZE}px; max-width: ${this.offsetWidth}px;`;
    measure.innerHTML = titleEl.querySelector('.title')?.innerHTML ?? '';
    document.body.append(measure);
    const padding = getComputedStyle(titleEl);
    const available =
      titleEl.clientWidth - parseFloat(padding.paddingLeft) - parseFloat(padding.paddingRight);
    let size = TITLE_SIZE;
    let width: number | null = null;
    let ellipsis = false;
    while (measure.offsetWidth > available) {
      if (size > SMALLEST_TITLE) {
        size -= 1;
        measure.style.fontSize = `${size}px`;
        continue;
      }
      ellipsis = this._includeSubtitle && this._titleView.line !== null;
      width = this.includeAddBtn ? 230 : 240;
      break;
    }
    measure.remove();
    this._titleFit = { size, width, ellipsis };
  }

  // Helpers ----------------------------------------------------------------------------------------

  private _composeTitle(subtitleGiven: boolean): void {
    const title = this.origTitle ?? '';
    const account = raviru.app?.getCurrentAccount() ?? null;
    let line: string | null = null;
    if (subtitleGiven && this._subtitle) line = this._subtitle;
    else if (this._includeSubtitle) {
      const name = account?.get('name');
      line = this._subtitle || (typeof name === 'string' && name ? name : null);
    }
    const arrow = line !== null && this.includeAccountsArrow && !!account?.get('group');
    this._titleView = { title, line: line === null ? null : cutLine(line), arrow };
  }

  private _setFlag(flag: Flag, on: boolean): void {
    const existing = this._flags.get(flag);
    if (!on) {
      if (existing) this.remove(existing, true);
      this._flags.delete(flag);
      return;
    }
    if (existing) return;
    this._flags.set(flag, this._makeButton(flag));
  }

  private _makeButton(flag: Flag): HeaderButton {
    const hidden = hiddenOnAndroid();
    const guard = (fn: () => void) => createNoRepeat(fn, this.createNoRepeatDelay, this);
    switch (flag) {
      case 'includeAppBtn': {
        this.allowSwipeForSidebar = true;
        const count = this._unreadCount();
        return this._addButton(
          {
            action: 'switch-apps',
            ui: 'plain',
            cls: 'appswitcher-button',
            iconCls: 'appswitcher',
            badgeText: count ? String(count) : '',
          },
          'left',
        );
      }
      case 'includeAddBtn':
        return this._addButton({ action: 'add', ui: 'plain', iconCls: 'add' }, 'right');
      case 'includeBackBtn': {
        const text = raviru.isCurrentOs('Android') ? raviru.i18n.get('BACK') : '';
        const back = guard(() => this._backTapped());
        return this._addButton(
          { action: 'go-back', ui: 'back', text, hidden, handler: () => back() },
          'first',
        );
      }
      case 'includeCancelBtn': {
        const cancel = guard(() => this._cancelTapped());
        const button = this._addButton(
          { action: 'go-cancel', text: raviru.i18n.get('CANCEL'), hidden, handler: () => cancel() },
          'first',
        );
        button.on('gaButtonTap', () => this._cancelReported());
        return button;
      }
      case 'includeDoneBtn': {
        const done = guard(() => this._doneTapped());
        return this._addButton(
          { action: 'go-done', text: raviru.i18n.get('DONE'), hidden, handler: () => done() },
          'first',
        );
      }
      case 'includeLogoutBtn':
        return this._addButton(
          { action: 'go-logout', ui: 'plain', cls: 'logoutBtn', iconCls: 'logoutIcon' },
          'first',
        );
    }
  }

  private _addButton(config: ButtonConfig, place: 'first' | 'left' | 'right'): HeaderButton {
    const { handler, ...settings } = config;
    const button = new Button(settings) as HeaderButton;
    button.handler = handler ?? null;
    button.headerAlign = place === 'right' ? 'right' : 'left';
    button.classList.add(`x-align-${button.headerAlign}`);
    button.on('tap', (_tapped, event) => button.handler?.(button, event));
    if (place === 'first') this.insert(0, button);
    else this.add(button);
    return button;
  }

  private _leftItems(): HeaderButton[] {
    return this.getItems().filter((item) => (item as HeaderButton).headerAlign === 'left') as HeaderButton[];
  }

  private _rightItems(): HeaderButton[] {
    return this.getItems().filter((item) => (item as HeaderButton).headerAlign === 'right') as HeaderButton[];
  }

  /** Invisible placeholders keep the title centred when only the left side has buttons. */
  private _balanceTitle(): void {
    const left = this._leftItems();
    if (!left.length || this._rightItems().length) return;
    if (left[0].hidden) {
      this._addPlaceholder('left', 'visibility: hidden; padding: 0px;');
      this._addPlaceholder('right', 'visibility: hidden; padding: 0px;');
    } else {
      this._addPlaceholder('right', 'visibility: hidden');
    }
  }

  private _addPlaceholder(side: 'left' | 'right', style: string): void {
    const placeholder = this._addButton({ action: PLACEHOLDER }, side);
    placeholder.style.cssText = style;
  }

  private _firstPaint(): void {
    this.updateComplete.then(() => {
      if (this.isDestroyed) return;
      this.checkTitleSize();
      this._setUpSidebarSwipe();
    });
  }

  private _setUpSidebarSwipe(): void {
    const holder = this.getParent();
    if (!this.allowSwipeForSidebar || !holder) return;
    const item = Viewport.get().getActiveItem();
    let dragging = false;
    holder.addEventListener('pointerdown', (event) => {
      dragging = true;
      raviru.app?.getZavController()?.sidebarDragStarted(event, item);
    });
    holder.addEventListener('pointermove', (event) => {
      if (dragging) raviru.app?.getZavController()?.sidebarDragged(event, item);
    });
    const stop = () => {
      dragging = false;
    };
    holder.addEventListener('pointerup', stop);
    holder.addEventListener('pointercancel', stop);
  }

  private _unreadCount(): number {
    const notifications = raviru.app?.getController('controller.Notifications') as
      | NotificationsController
      | null
      | undefined;
    return typeof notifications?.getNotificationsCount === 'function'
      ? notifications.getNotificationsCount()
      : 0;
  }

  /** The enclosing card view and its home view, when it has one. */
  private _home(): { cardView: Container; home: Component } | null {
    const cardView = this.up<Container & { homeView?: Component | null }>('tabcardview');
    const home = cardView?.homeView;
    return cardView && home ? { cardView, home } : null;
  }

  private _goHome(cardView: Container, home: Component): void {
    const tab = appRegistry.getActiveAppTab();
    (isContainer(tab) ? tab : cardView).setActiveItem(home, SLIDE_HOME);
  }

  private _backTapped(): void {
    const found = this._home();
    const route = (found?.cardView.getActiveItem() as Routed | null)?.getRoute?.();
    const history = raviru.app?.historyHelper ?? [];
    const newest = history[history.length - 1] ?? '';
    if (found && route && !newest.includes(route)) this._goHome(found.cardView, found.home);
    else window.history.back();
  }

  private _cancelTapped(): void {
    const found = this._home();
    if (found) this._goHome(found.cardView, found.home);
    else window.history.back();
  }

  private _cancelReported(): void {
    const holder = this.getParent() as (Component & { title?: unknown }) | null;
    const title = typeof holder?.title === 'string' ? holder.title : '';
    const english = raviru.i18n.getEn(title) || title;
    this.gaTrackEvent(Constants.gaCategories.FORM, Constants.gaActions.SUBMITTED, english);
  }

  private _doneTapped(): void {
    const popOver = queryFirst<Closable>('crm-conversation-view:visible');
    const open =
      popOver && ZOrder.of(popOver) === Constants.zIndices.GLOBAL_POP_OVERS
        ? popOver
        : queryFirst<Closable>('crm-inbound-search:visible');
    if (open) open.hideAndDestroy();
    else window.history.back();
  }

  private _arrowTapped(): void {
    const account = raviru.app?.getCurrentAccount();
    if (this.includeAccountsArrow && account?.get('group')) raviru.app?.redirectTo('accountselector');
  }
}

defineComponent('headerbar', HeaderBar);
define('common.component.HeaderBar', HeaderBar);

declare global {
  interface HTMLElementTagNameMap {
    'zav-headerbar': HeaderBar;
  }
  interface ZavKinds {
    headerbar: HeaderBarSettings;
  }
}
