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
import type { Button } from '../framework/ui/Button.ts';
import type { Component } from '../framework/ui/Component.ts';
import type { ZavEvent } from '../framework/ui/events.ts';
import { defineComponent } from '../framework/ui/kinds.ts';
import { Toolbar, type ToolbarSettings } from '../framework/ui/Toolbar.ts';
import { Constants } from '../core/Constants.ts';
import { raviru } from '../core/raviru.ts';
import { createNoRepeat } from '../core/util/createNoRepeat.ts';
import { gaHelper } from '../core/util/GAHelper.ts';
import { cancelOut, doneOut, goBackOrHome } from './headerBarExits.ts';
import {
  type Balance,
  type ButtonConfig,
  buttonLooks,
  decideBalance,
  type HeaderButton,
  type Look,
  type Side,
} from './headerBarLooks.ts';
import { composeTitle, fitTitle, renderTitle, type TitleFit, type TitleView } from './headerBarTitle.ts';
import { SidebarSwipe } from './SidebarSwipe.ts';
import './HeaderBar.css';

export type { ButtonConfig, ButtonHandler, HeaderButton } from './headerBarLooks.ts';
export { cutLine } from './headerBarTitle.ts';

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
  /** The title-shrinking rule runs after the first paint; a pop-up's title keeps its size and wraps. */
  shrinkTitle: boolean;
  customRightBtn: ButtonConfig | null;
  includeAppBtn: boolean;
  includeAddBtn: boolean;
  includeBackBtn: boolean;
  includeCancelBtn: boolean;
  includeDoneBtn: boolean;
  includeLogoutBtn: boolean;
}

type GuardedAction = 'go-back' | 'go-cancel' | 'go-done';

interface NotificationsController {
  getNotificationsCount(): number;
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
  /** Whether a long title is shrunk and cut to fit (pop-ups turn it off). */
  shrinkTitle!: boolean;

  declare private _titleView: TitleView;
  declare private _titleFit: TitleFit;
  declare private _titleMeasured: boolean;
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
    this.shrinkTitle = true;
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
    this._titleMeasured = false;
    this._swipe = new SidebarSwipe(this);
    this.on('painted', () => this._firstPaint(), { single: true });
  }

  // Title ----------------------------------------------------------------------------------------

  get titleTxt(): string {
    return this._titleTxt;
  }

  set titleTxt(text: string) {
    const changed = (text ?? '') !== this._titleTxt;
    this._titleTxt = text ?? '';
    this.origTitle = this._titleTxt;
    this._composeTitle(false);
    if (changed) this._refit();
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
    const { left, right } = buttonLooks(this, this._appBadge, this._balance);
    const arrow = this._titleView.grouped && this.includeAccountsArrow;
    const title = renderTitle(this._titleView, this._titleFit, arrow, this._arrowTapped);
    return html`${left.map((look) => this._renderButton(look))}${title}${right.map((look) => this._renderButton(look))}`;
  }

  private _renderButton(look: Look | null): TemplateResult | typeof nothing {
    if (!look) return nothing;
    return html`<zav-button data-align=${look.align} style=${look.style ?? nothing} .headerAlign=${look.align}
      .action=${look.action} .ui=${look.ui ?? 'normal'} .text=${look.text ?? ''} .iconCls=${look.iconCls ?? ''}
      .cls=${look.cls ?? ''} .badgeText=${look.badgeText ?? ''} .label=${look.label ?? ''} .itemId=${look.itemId ?? ''}
      .hidden=${look.hidden ?? false} .disabled=${look.disabled ?? false} .handler=${look.handler ?? null}
      @tap=${this._buttonTapped} @gabuttontap=${this._buttonReported}></zav-button>`;
  }

  // Lifecycle ----------------------------------------------------------------------------------------

  override connectedCallback(): void {
    if (!this._balanced) {
      this._balanced = true;
      this._balance = decideBalance(this);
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
   * A bar whose `shrinkTitle` is off leaves its title as it is.
   */
  checkTitleSize(): void {
    if (!this.shrinkTitle) return;
    const fit = fitTitle(this, this.origTitle ?? '', this._titleView, {
      includeSubtitle: this._includeSubtitle,
      includeAddBtn: this.includeAddBtn,
    });
    if (fit) this._titleFit = fit;
  }

  // Helpers ----------------------------------------------------------------------------------------

  private _renderPending(): void {
    if (this.isUpdatePending) this.performUpdate();
  }

  private _buttons(): HeaderButton[] {
    this._renderPending();
    return [...this.querySelectorAll<HeaderButton>(':scope > zav-button')];
  }

  private _composeTitle(subtitleGiven: boolean): void {
    this._titleView = composeTitle(
      this.origTitle ?? '',
      this._subtitle,
      this._includeSubtitle,
      subtitleGiven,
    );
  }

  private _firstPaint(): void {
    this.updateComplete.then(() => {
      if (this.isDestroyed) return;
      this._titleMeasured = true;
      this.checkTitleSize();
      this._swipe.arm();
    });
  }

  /**
   * A screen that gives its title once it is shown (a customer's name, once loaded) has it fitted
   * as the first one was: from the largest size again, once the new title is drawn.
   */
  private _refit(): void {
    if (!this._titleMeasured) return;
    this._titleFit = { size: null, width: null, ellipsis: false };
    this.updateComplete.then(() => {
      if (!this.isDestroyed) this.checkTitleSize();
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
    if (action === 'go-back') this.fireAction('headerbar-back', [this, button], () => goBackOrHome(this));
    else if (action === 'go-cancel') {
      this.fireAction('headerbar-cancel', [this, button], () => cancelOut(this));
    } else this.fireAction('headerbar-done', [this, button], () => doneOut());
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

  private readonly _arrowTapped = (): void => {
    const account = raviru.app?.getCurrentAccount();
    if (this.includeAccountsArrow && account?.get('group')) raviru.app?.redirectTo('accountselector');
  };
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
