// `common.component.HeaderBar` (`headerbar`): the title bar at the top of nearly every screen. It
// shows the screen's title, optionally with a second line (the subtitle, or else the current
// account's name) and the arrow to the account selector, carries the app's standard buttons
// (mini-app switcher, add, back, cancel, done, logout, one custom button on the right), keeps the
// title centred with invisible placeholders and shrinks a long title to fit.
//
// The buttons come out of `render()` from the flags (`includeBackBtn`, ... `customRightBtn`), which
// may change at any time; they stand in a fixed order: back, logout, cancel, done, the switcher and
// a left placeholder, then the title, then add and the custom button (or a right placeholder).
// Whether placeholders are needed is decided once, when the bar first enters the page.
//
// A button's tap runs its `handler` when it has one (a form takes over cancel by setting it).
// Otherwise back, cancel and done, guarded against repeated taps for `createNoRepeatDelay` ms, fire
// `headerbar-back`, `headerbar-cancel` and `headerbar-done` (bar, button); unless a listener stops
// the event (a controller's handler returning false), back and cancel return to the card view's
// home view or go back in the history, and done goes back in the history. A view that closes on
// done (the inbound-call search) does so from its controller; a visible conversation pop-over
// (alias `crm-conversation-view` at the global pop-over level) is closed by done itself. The other
// buttons are left to the screens' controllers, which query them by `action`.
import { html, nothing, type TemplateResult } from 'lit';
import { define } from '../framework/class/registry.ts';
import '../framework/ui/Button.ts';
import type { Button, ButtonSettings } from '../framework/ui/Button.ts';
import type { Component } from '../framework/ui/Component.ts';
import type { Container } from '../framework/ui/Container.ts';
import type { ZavEvent } from '../framework/ui/events.ts';
import { safeHtml, sanitizeHtml } from '../framework/ui/html.ts';
import { defineComponent } from '../framework/ui/kinds.ts';
import { query } from '../framework/ui/query/ComponentQuery.ts';
import { Toolbar, type ToolbarSettings } from '../framework/ui/Toolbar.ts';
import { ZOrder } from '../framework/ui/ZOrder.ts';
import { isDesktop } from '../device/index.ts';
import { Constants } from '../core/Constants.ts';
import { raviru } from '../core/raviru.ts';
import { createNoRepeat } from '../core/util/createNoRepeat.ts';
import { gaHelper } from '../core/util/GAHelper.ts';
import { getHeaderBarHost } from './HeaderBarHost.ts';
import { SidebarSwipe } from './SidebarSwipe.ts';
import './HeaderBar.css';

export type ButtonHandler = (button: HeaderButton, event: Event) => void;

/** A button of the bar: which side it sits on and, when set, what its tap does instead of the bar's default. */
export interface HeaderButton extends Button {
  handler?: ButtonHandler | null;
  headerAlign?: 'left' | 'right';
}

/** The configuration of the custom right button. */
export interface ButtonConfig
  extends Partial<
    Pick<
      ButtonSettings,
      'text' | 'iconCls' | 'action' | 'cls' | 'itemId' | 'badgeText' | 'hidden' | 'disabled' | 'label'
    >
  > {
  handler?: ButtonHandler;
}

export interface HeaderBarSettings extends ToolbarSettings {
  /** The title text; setting it renders the title. */
  titleTxt: string;
  /** The last title text given. */
  origTitle: string | null;
  /** The second line; setting it shows it whatever `includeSubtitle` says. */
  subtitle: string | null;
  /** A second line: the subtitle, or else the current account's name. */
  includeSubtitle: boolean;
  /** The arrow to the account selector, for an account that belongs to a group. */
  includeAccountsArrow: boolean;
  /** Drags on the screen holding the bar pull the sidebar out; the switcher sets it. */
  allowSwipeForSidebar: boolean;
  /** How long further taps on back, cancel or done are ignored, in ms. */
  createNoRepeatDelay: number;
  customRightBtn: ButtonConfig | null;
  includeAppBtn: boolean;
  includeAddBtn: boolean;
  includeBackBtn: boolean;
  includeCancelBtn: boolean;
  includeDoneBtn: boolean;
  includeLogoutBtn: boolean;
}

type Side = 'left' | 'right';

/** How one button of the bar looks. */
interface Look {
  align: Side;
  action: string;
  ui?: string;
  text?: string;
  iconCls?: string;
  cls?: string | string[];
  badgeText?: string;
  /** What an icon-only button is announced as. */
  label?: string;
  itemId?: string;
  hidden?: boolean;
  disabled?: boolean;
  handler?: ButtonHandler | null;
  /** Inline style: what keeps a placeholder invisible. */
  style?: string;
}

/** The placeholders decided when the bar first entered the page. */
interface Balance {
  left: boolean;
  right: boolean;
  style: string;
}

interface TitleView {
  title: string;
  line: string | null;
  /** The current account belongs to a group. */
  grouped: boolean;
}

interface TitleFit {
  /** The font size reached, in px; null before the title was measured. */
  size: number | null;
  width: number | null;
  ellipsis: boolean;
}

type GuardedAction = 'go-back' | 'go-cancel' | 'go-done';

interface Routed {
  getRoute?(): string | null | undefined;
}

interface NotificationsController {
  getNotificationsCount(): number;
}

const LINE_LIMIT = 30;
const PLACEHOLDER = 'hidden-right';
const SLIDE_HOME = { type: 'slide', direction: 'right' } as const;

/** The second line cut to 30 characters: a longer text keeps 27 and "...". */
export function cutLine(text: string): string {
  return text.length > LINE_LIMIT ? `${text.slice(0, LINE_LIMIT - 3)}...` : text;
}

/** Hidden on a device running Android, where the hardware back button does their work. */
/** The CRM's conversation screens, reached by alias: the CRM sits above the shared components. */
const CONVERSATION_POP_OVER = 'crm-conversation-view';

interface ClosingPopOver {
  hideAndDestroy(): unknown;
}

function hiddenOnAndroid(): boolean {
  return raviru.isCurrentOs('Android') && !isDesktop();
}

function isContainer(item: Component | null | undefined): item is Container {
  return !!item && typeof (item as Container).setActiveItem === 'function';
}

/** A length the bar's style sheet sets as a custom property, in px; NaN when it sets none. */
function lengthOf(style: CSSStyleDeclaration, property: string): number {
  return Number.parseFloat(style.getPropertyValue(property));
}

export class HeaderBar extends Toolbar {
  static override properties = {
    ...Toolbar.properties,
    includeAppBtn: { type: Boolean },
    includeAddBtn: { type: Boolean },
    includeBackBtn: { type: Boolean },
    includeCancelBtn: { type: Boolean },
    includeDoneBtn: { type: Boolean },
    includeLogoutBtn: { type: Boolean },
    includeAccountsArrow: { type: Boolean },
    allowSwipeForSidebar: { type: Boolean },
    customRightBtn: { attribute: false },
    _titleView: { state: true },
    _titleFit: { state: true },
    _balance: { state: true },
    _appBadge: { state: true },
  };

  declare includeAppBtn: boolean;
  declare includeAddBtn: boolean;
  declare includeBackBtn: boolean;
  declare includeCancelBtn: boolean;
  declare includeDoneBtn: boolean;
  declare includeLogoutBtn: boolean;
  declare includeAccountsArrow: boolean;
  declare allowSwipeForSidebar: boolean;
  /** The configuration of the one extra button on the right. */
  declare customRightBtn: ButtonConfig | null;
  origTitle!: string | null;
  createNoRepeatDelay!: number;

  declare private _titleView: TitleView;
  declare private _titleFit: TitleFit;
  declare private _balance: Balance | null;
  /** The switcher's badge: the unread notifications when the switcher was added. */
  declare private _appBadge: string;
  private _titleTxt!: string;
  private _subtitle!: string | null;
  private _includeSubtitle!: boolean;
  private _balanced!: boolean;
  private _guards!: Map<GuardedAction, (button: Button) => void>;
  private _guardDelay!: number;
  private _swipe!: SidebarSwipe;

  constructor(config: Partial<HeaderBarSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'headerbar';
    this.docked = 'top';
    this.origTitle = null;
    this.customRightBtn = null;
    this.includeAppBtn = true;
    this.includeAddBtn = true;
    this.includeBackBtn = false;
    this.includeCancelBtn = false;
    this.includeDoneBtn = false;
    this.includeLogoutBtn = false;
    this.includeAccountsArrow = true;
    this.allowSwipeForSidebar = false;
    this.createNoRepeatDelay = 1500;
    this._titleTxt = '';
    this._subtitle = null;
    this._includeSubtitle = true;
    this._balanced = false;
    this._balance = null;
    this._appBadge = '';
    this._guards = new Map();
    this._guardDelay = 0;
    this._titleView = { title: '', line: null, grouped: false };
    this._titleFit = { size: null, width: null, ellipsis: false };
    this._swipe = new SidebarSwipe(this);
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

  // Rendering --------------------------------------------------------------------------------------

  protected override renderLead(): unknown {
    const balance = this._balance;
    const custom = this.customRightBtn;
    const standard = this._standardLeft();
    // An invisible button only balances the title when it is as wide as what stands on the other
    // side, so the right one wears the look of the first visible left button.
    const mirrored = standard.find((look) => look !== null && !look.hidden) ?? null;
    const placeholder = (align: Side): Look | null => {
      if (!balance?.[align]) return null;
      const look: Look = { align, action: PLACEHOLDER, style: balance.style };
      if (align === 'right' && mirrored) {
        Object.assign(look, {
          ui: mirrored.ui,
          text: mirrored.text,
          iconCls: mirrored.iconCls,
          cls: mirrored.cls,
        });
      }
      return look;
    };
    // One slot for each button, absent or not, so that every button keeps its element while others come and go.
    const left = [...standard, placeholder('left')];
    const right = [
      this._addLook(),
      custom ? this._customLook(custom) : null,
      custom ? null : placeholder('right'),
    ];
    return html`${left.map((look) => this._renderButton(look))}${this._renderTitle()}${right.map((look) =>
      this._renderButton(look),
    )}`;
  }

  private _renderButton(look: Look | null): TemplateResult | typeof nothing {
    if (!look) return nothing;
    return html`<zav-button data-align=${look.align} style=${look.style ?? nothing} .headerAlign=${look.align}
      .action=${look.action} .ui=${look.ui ?? 'normal'} .text=${look.text ?? ''} .iconCls=${look.iconCls ?? ''}
      .cls=${look.cls ?? ''} .badgeText=${look.badgeText ?? ''} .label=${look.label ?? ''} .itemId=${look.itemId ?? ''}
      .hidden=${look.hidden ?? false} .disabled=${look.disabled ?? false} .handler=${look.handler ?? null}
      @tap=${this._buttonTapped} @gabuttontap=${this._buttonReported}></zav-button>`;
  }

  private _renderTitle(): TemplateResult {
    const view = this._titleView;
    const fit = this._titleFit;
    const style = [
      fit.size === null ? '' : `font-size: ${fit.size}px;`,
      fit.width === null ? '' : `width: ${fit.width}px; flex: 0 0 auto;`,
    ]
      .filter(Boolean)
      .join(' ');
    if (view.line === null) {
      return html`<div class="x-title" style=${style || nothing}><div class="title">${safeHtml(view.title)}</div></div>`;
    }
    const arrow = view.grouped && this.includeAccountsArrow;
    return html`<div class="x-title" style=${style || nothing}>
      <div class="two-line-title">
        <div class="title${fit.ellipsis ? ' ellipsis' : ''}">${safeHtml(view.title)}</div>
        <div class="accountName ellipsis">${safeHtml(view.line)}</div>
      </div>
      ${arrow ? html`<span class="accounts-arrow" @click=${this._arrowTapped}>&#9660;</span>` : nothing}
    </div>`;
  }

  /** Back, logout, cancel, done and the switcher, in the order they stand; null where absent. */
  private _standardLeft(): (Look | null)[] {
    return [this._backLook(), this._logoutLook(), this._cancelLook(), this._doneLook(), this._appLook()];
  }

  private _backLook(): Look | null {
    if (!this.includeBackBtn) return null;
    const text = raviru.isCurrentOs('Android') ? raviru.i18n.get('BACK') : '';
    return {
      align: 'left',
      action: 'go-back',
      ui: 'back',
      text,
      label: raviru.i18n.get('BACK'),
      hidden: hiddenOnAndroid(),
    };
  }

  private _logoutLook(): Look | null {
    if (!this.includeLogoutBtn) return null;
    return {
      align: 'left',
      action: 'go-logout',
      ui: 'plain',
      cls: 'logoutBtn',
      iconCls: 'logoutIcon',
      label: raviru.i18n.get('LOGOUT'),
    };
  }

  private _cancelLook(): Look | null {
    if (!this.includeCancelBtn) return null;
    return { align: 'left', action: 'go-cancel', text: raviru.i18n.get('CANCEL'), hidden: hiddenOnAndroid() };
  }

  private _doneLook(): Look | null {
    if (!this.includeDoneBtn) return null;
    return { align: 'left', action: 'go-done', text: raviru.i18n.get('DONE'), hidden: hiddenOnAndroid() };
  }

  private _appLook(): Look | null {
    if (!this.includeAppBtn) return null;
    return {
      align: 'left',
      action: 'switch-apps',
      ui: 'plain',
      cls: 'appswitcher-button',
      iconCls: 'appswitcher',
      label: raviru.i18n.get('APPLICATIONS'),
      badgeText: this._appBadge,
    };
  }

  private _addLook(): Look | null {
    if (!this.includeAddBtn) return null;
    return {
      align: 'right',
      action: 'add',
      ui: 'plain',
      cls: 'add-button',
      iconCls: 'add',
      label: raviru.i18n.get('ADD'),
    };
  }

  private _customLook(config: ButtonConfig): Look {
    return {
      ...config,
      align: 'right',
      action: config.action ?? '',
      cls: config.cls ?? 'custom',
      ui: 'plain',
    };
  }

  // Lifecycle ----------------------------------------------------------------------------------------

  override connectedCallback(): void {
    if (!this._balanced) {
      this._balanced = true;
      this._balance = this._decideBalance();
    }
    super.connectedCallback();
  }

  protected override willUpdate(changed: Map<PropertyKey, unknown>): void {
    super.willUpdate(changed);
    if (changed.has('includeAppBtn') && this.includeAppBtn) {
      this.allowSwipeForSidebar = true;
      const count = this._unreadCount();
      this._appBadge = count ? String(count) : '';
    }
  }

  // Operations -------------------------------------------------------------------------------------

  setIncludeAppBtn(flag: boolean): void {
    this.includeAppBtn = flag;
  }

  setIncludeAddBtn(flag: boolean): void {
    this.includeAddBtn = flag;
  }

  setIncludeBackBtn(flag: boolean): void {
    this.includeBackBtn = flag;
  }

  setIncludeCancelBtn(flag: boolean): void {
    this.includeCancelBtn = flag;
  }

  setIncludeDoneBtn(flag: boolean): void {
    this.includeDoneBtn = flag;
  }

  setIncludeLogoutBtn(flag: boolean): void {
    this.includeLogoutBtn = flag;
  }

  /** The custom right button, in place of the right placeholder; null takes it away. */
  setCustomRightBtn(config: ButtonConfig | null): void {
    this.customRightBtn = config;
  }

  /** The bar's buttons in the order they stand, the items added to it in code after the left ones. */
  override getItems(): Component[] {
    const buttons = this._buttons();
    const side = (align: Side) => buttons.filter((button) => button.headerAlign === align);
    return [...side('left'), ...super.getItems(), ...side('right')];
  }

  /** The bar's button of an action ("go-cancel", "add", ...). */
  getButton(action: string): HeaderButton | null {
    return this._buttons().find((button) => button.action === action) ?? null;
  }

  /** A flag changed a moment ago shows in the bar's buttons before any query looks at them. */
  override queryScope(): ParentNode[] {
    this._renderPending();
    return super.queryScope();
  }

  /**
   * Shrinks a title that does not fit, 1 px at a time from the style sheet's title size down to its
   * smallest title size; a title that does not fit even then is cut at the style sheet's cut width.
   */
  checkTitleSize(): void {
    const titleEl = this.querySelector<HTMLElement>(':scope > .x-title');
    if (!titleEl) return;
    const sizes = getComputedStyle(this);
    const largest = lengthOf(sizes, '--zav-headerbar-title-size');
    const smallest = lengthOf(sizes, '--zav-headerbar-title-min-size');
    if (!Number.isFinite(largest) || !Number.isFinite(smallest)) return;
    const measure = document.createElement('div');
    measure.className = 'x-title-measure';
    measure.innerHTML = sanitizeHtml(this.origTitle ?? '');
    this.append(measure);
    const padding = getComputedStyle(titleEl);
    const available =
      titleEl.clientWidth - Number.parseFloat(padding.paddingLeft) - Number.parseFloat(padding.paddingRight);
    let size = largest;
    let width: number | null = null;
    let ellipsis = false;
    while (measure.offsetWidth > available) {
      if (size > smallest) {
        size -= 1;
        measure.style.fontSize = `${size}px`;
        continue;
      }
      ellipsis = this._includeSubtitle && this._titleView.line !== null;
      width = lengthOf(
        sizes,
        this.includeAddBtn ? '--zav-headerbar-cut-width-beside-add' : '--zav-headerbar-cut-width',
      );
      break;
    }
    measure.remove();
    this._titleFit = { size, width: Number.isFinite(width) ? width : null, ellipsis };
  }

  // Helpers ----------------------------------------------------------------------------------------

  private _renderPending(): void {
    if (this.isUpdatePending) this.performUpdate();
  }

  private _buttons(): HeaderButton[] {
    this._renderPending();
    return [...this.querySelectorAll<HeaderButton>(':scope > zav-button')];
  }

  /**
   * Placeholders keep the title centred when only the left side has buttons: one on the right, or,
   * when the first left button is hidden, one on each side, padded to nothing.
   */
  private _decideBalance(): Balance | null {
    const first = this._standardLeft().find((look) => look !== null);
    if (!first || this.includeAddBtn || this.customRightBtn) return null;
    return first.hidden
      ? { left: true, right: true, style: 'visibility: hidden; padding: 0px;' }
      : { left: false, right: true, style: 'visibility: hidden' };
  }

  private _composeTitle(subtitleGiven: boolean): void {
    const title = this.origTitle ?? '';
    const account = raviru.app?.getCurrentAccount() ?? null;
    let line: string | null = null;
    if (subtitleGiven && this._subtitle) line = this._subtitle;
    else if (this._includeSubtitle) {
      const name = account?.get('name');
      line = this._subtitle || (typeof name === 'string' && name ? name : null);
    }
    const grouped = line !== null && !!account?.get('group');
    this._titleView = { title, line: line === null ? null : cutLine(line), grouped };
  }

  private _firstPaint(): void {
    this.updateComplete.then(() => {
      if (this.isDestroyed) return;
      this.checkTitleSize();
      this._swipe.arm();
    });
  }

  /** The double-tap guard of one of the bar's own actions, made anew when the delay changed. */
  private _guarded(action: GuardedAction): (button: Button) => void {
    if (this._guardDelay !== this.createNoRepeatDelay) {
      this._guards.clear();
      this._guardDelay = this.createNoRepeatDelay;
    }
    let guard = this._guards.get(action);
    if (!guard) {
      guard = createNoRepeat(
        (button: Button) => this._guardedTapped(action, button),
        this.createNoRepeatDelay,
        this,
      );
      this._guards.set(action, guard);
    }
    return guard;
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
    const tab = getHeaderBarHost()?.getActiveAppTab() ?? null;
    (isContainer(tab) ? tab : cardView).setActiveItem(home, SLIDE_HOME);
  }

  /** Back returns to the home view when the card on top came without a route change of its own. */
  private _goBackOrHome(): void {
    const found = this._home();
    const route = (found?.cardView.getActiveItem() as Routed | null)?.getRoute?.();
    const history = raviru.app?.historyHelper ?? [];
    const newest = history[history.length - 1] ?? '';
    if (found && route && !newest.includes(route)) this._goHome(found.cardView, found.home);
    else window.history.back();
  }

  private _cancelOut(): void {
    const found = this._home();
    if (found) this._goHome(found.cardView, found.home);
    else window.history.back();
  }

  // Handlers ---------------------------------------------------------------------------------------

  private _buttonTapped(event: ZavEvent<'tap'>): void {
    const button = event.currentTarget as HeaderButton;
    const tap = event.detail[1];
    if (button.handler) {
      button.handler(button, tap);
      return;
    }
    if (button.action === 'go-back' || button.action === 'go-cancel' || button.action === 'go-done') {
      this._guarded(button.action)(button);
    }
  }

  private _guardedTapped(action: GuardedAction, button: Button): void {
    if (action === 'go-back') this.fireAction('headerbar-back', [this, button], () => this._goBackOrHome());
    else if (action === 'go-cancel') {
      this.fireAction('headerbar-cancel', [this, button], () => this._cancelOut());
    } else this.fireAction('headerbar-done', [this, button], () => this._doneOut());
  }

  /** Done closes a visible conversation pop-over, else goes back in the history. */
  private _doneOut(): void {
    const popOver = query<Component & Partial<ClosingPopOver>>(CONVERSATION_POP_OVER).find(
      (view) =>
        view.isPainted() &&
        ZOrder.of(view) === Constants.zIndices.GLOBAL_POP_OVERS &&
        typeof view.hideAndDestroy === 'function',
    );
    if (popOver?.hideAndDestroy) void popOver.hideAndDestroy();
    else window.history.back();
  }

  /**
   * A tapped cancel button of the bar's own is tracked as a submitted form, labelled with the
   * holding view's title; a form that took cancel over tracks what its cancel did instead.
   */
  private _buttonReported(event: ZavEvent<'gaButtonTap'>): void {
    const button = event.currentTarget as HeaderButton;
    if (button.action !== 'go-cancel' || button.handler) return;
    const holder = this.getParent() as (Component & { title?: unknown }) | null;
    const title = typeof holder?.title === 'string' ? holder.title : '';
    const english = raviru.i18n.getEn(title) || title;
    gaHelper.gaTrackEvent(Constants.gaCategories.FORM, Constants.gaActions.SUBMITTED, english);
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
  interface ZavEvents {
    /** Back was tapped; a listener that stops it keeps the bar from going back or home. */
    'headerbar-back': [bar: HeaderBar, button: Button];
    /** Cancel was tapped (and no form took it over); stopping it keeps the bar where it is. */
    'headerbar-cancel': [bar: HeaderBar, button: Button];
    /** Done was tapped; a view that closes on done does so and stops it, or the bar goes back. */
    'headerbar-done': [bar: HeaderBar, button: Button];
  }
}
