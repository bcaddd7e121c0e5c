// `common.component.SwitchUser` (`switch-user`): the screen on which one of the maker's own staff
// types the user name of the dealership user to work as, or picks one of the last ten used. The
// platform controller does the switch: the screen fires `switch-user-switch` (screen, name) for the
// keyboard's go key and the switch button, and `switch-user-recent` (screen, name) for a tap on a
// recent name that is not the current one (the name is put into the field first).
//
// The client user's name, the recent names and the first-time notice's flag live in local storage
// under the static keys. A user name is limited to the user-name characters (letters, digits and
// . _ - @) before it is stored or handed on: it travels in a request header, which refuses
// characters outside Latin-1, and the recent list is stored joined by commas. A name outside that
// set gets the standard message on the form instead. The first-time notice waits until the
// passcode question has been settled (lock on with a passcode stored, or lock declined), checking
// again every 2000 ms.
import { html } from 'lit';
import { define } from '../framework/class/registry.ts';
import type { Model } from '../framework/data/Model.ts';
import { Store } from '../framework/data/Store.ts';
import type { Button } from '../framework/ui/Button.ts';
import type { Component } from '../framework/ui/Component.ts';
import type { Container } from '../framework/ui/Container.ts';
import '../framework/ui/Button.ts';
import '../framework/ui/form/FieldSet.ts';
import { FormPanel, type FormPanelSettings } from '../framework/ui/form/FormPanel.ts';
import '../framework/ui/form/TextField.ts';
import type { TextField } from '../framework/ui/form/TextField.ts';
import { defineComponent } from '../framework/ui/kinds.ts';
import '../framework/ui/List.ts';
import type { List } from '../framework/ui/List.ts';
import { MessageBox } from '../framework/ui/MessageBox.ts';
import { type SettingsStore, shellSettings } from '../core/app/shell.ts';
import { raviru } from '../core/raviru.ts';
import { escapeHtml } from '../core/util/escapeHtml.ts';
import { addViewHabits, helperOf, type ViewHabits, type ViewSettings } from '../core/util/ViewHelper.ts';
import './HeaderBar.ts';
import type { HeaderBar } from './HeaderBar.ts';
import './SwitchUser.css';

export interface SwitchUserSettings extends FormPanelSettings, ViewSettings {
  /** The recent client user names, newest first. */
  recentList: string[];
}

/** The characters of a user name; anything else is refused before it is stored or sent. */
const USER_NAME = /^[A-Za-z0-9._@-]+$/;
const MOST_RECENT = 10;
const PIN = 'p';
const PINLOCK = 'pinlock';
const RECHECK_DELAY = 2000;

interface PinlockAware {
  isPinlockEnabled?(): unknown;
}

function settings(): SettingsStore & PinlockAware {
  return raviru.app?.getZavController() ?? shellSettings();
}

/** A typed name as it would be sent: trimmed; null when it holds a character outside the set. */
export function validClientUsername(text: string | null | undefined): string | null {
  const name = (text ?? '').trim();
  return USER_NAME.test(name) ? name : null;
}

export interface SwitchUser extends ViewHabits {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the view habits are laid on the prototype below
export class SwitchUser extends FormPanel {
  static title = 'SWITCH_USER';
  static USERNAME_KEY = 'client-username';
  static INFORM_KEY = 'inform-switch-user';
  static RECENT_LIST_KEY = 'switch-user-list';

  private _recentList!: string[];
  private _recentStore!: Store;
  private _noticeTimer!: ReturnType<typeof setTimeout> | null;

  constructor(config: Partial<SwitchUserSettings> = {}) {
    super(config);
    const stored = localStorage.getItem(SwitchUser.RECENT_LIST_KEY);
    if (stored) this.recentList = stored.split(',');
  }

  protected override initDefaults(): void {
    super.initDefaults();
    helperOf(this);
    this.cls = 'switch-user-panel';
    this.layout = { type: 'vbox', align: 'stretch' };
    this.scrollable = 'vertical';
    this.destroyOnDeactivate = true;
    this._recentList = [];
    this._recentStore = new Store();
    this._noticeTimer = null;
    this.add([
      {
        xtype: 'headerbar',
        includeCancelBtn: true,
        includeSubtitle: false,
        includeAppBtn: false,
        includeAddBtn: false,
        includeBackBtn: false,
        includeDoneBtn: false,
        includeAccountsArrow: false,
      },
      {
        xtype: 'fieldset',
        title: raviru.i18n.get('CLIENT_USERNAME'),
        items: [
          {
            xtype: 'textfield',
            name: 'username',
            placeHolder: raviru.i18n.get('USERNAME'),
            autoComplete: false,
            autoCorrect: false,
            autoCapitalize: false,
            spellCheck: false,
          },
        ],
      },
      {
        xtype: 'container',
        name: 'error',
        cls: 'error-msg',
        hidden: true,
        html: raviru.i18n.get('CLIENT_USERNAME_ERROR'),
      },
      {
        xtype: 'button',
        action: 'switch',
        ui: 'normal',
        cls: 'switch-button',
        text: raviru.i18n.get('SWITCH'),
        disabled: true,
      },
      { xtype: 'fieldset', cls: 'recent-header', title: raviru.i18n.get('RECENT') },
      {
        xtype: 'list',
        name: 'recent-list',
        cls: 'recent-list',
        flex: 1,
        loadingText: null,
        store: this._recentStore,
        itemTpl: (record: Model) => this._recentRow(record),
      },
    ]);
    this.on('painted', () => this.informFirstTime());
    this.on('destroy', () => this._stopNotice());
  }

  protected override itemAdded(item: Component): void {
    super.itemAdded(item);
    helperOf(this).itemAdded(item);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('input', this._typed);
    this.addEventListener('keyup', this._keyReleased);
    this._switchButton()?.on('tap', this._switchTapped, { scope: this });
    this._recentListComponent()?.on('itemtap', this._recentTapped, { scope: this });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('input', this._typed);
    this.removeEventListener('keyup', this._keyReleased);
    this._switchButton()?.un('tap', this._switchTapped, this);
    this._recentListComponent()?.un('itemtap', this._recentTapped, this);
    this._stopNotice();
  }

  // Statics ----------------------------------------------------------------------------------------

  /** Enables "switch" exactly while the field holds more than blanks, and hides the error line. */
  static onTextInputChange(field: TextField): void {
    const screen = field.up<SwitchUser>('switch-user');
    if (!screen) return;
    const text = (field.getInput() as HTMLInputElement | null)?.value ?? String(field.getValue() ?? '');
    screen.disableSwitchButton(text.trim() === '');
    const line = screen._errorLine();
    if (line) line.hidden = true;
  }

  /** Stores the client user's name; without one, removes it. A name outside the set is not stored. */
  static saveClientUsername(name?: string | null): boolean {
    if (!name) {
      if (localStorage.getItem(SwitchUser.USERNAME_KEY) !== null)
        localStorage.removeItem(SwitchUser.USERNAME_KEY);
      return true;
    }
    const valid = validClientUsername(name);
    if (valid) localStorage.setItem(SwitchUser.USERNAME_KEY, valid);
    return valid !== null;
  }

  static loadClientUsername(): string {
    return localStorage.getItem(SwitchUser.USERNAME_KEY) ?? '';
  }

  // Settings ---------------------------------------------------------------------------------------

  get recentList(): string[] {
    return [...this._recentList];
  }

  /** Shows and stores the names, in their order; an empty list changes nothing. */
  set recentList(names: string[]) {
    const valid = (names ?? []).map(validClientUsername).filter((name): name is string => name !== null);
    if (!valid.length) return;
    this._recentList = valid;
    this._recentStore.loadData(valid.map((username) => ({ username })));
    localStorage.setItem(SwitchUser.RECENT_LIST_KEY, valid.join(','));
  }

  setRecentList(names: string[]): void {
    this.recentList = names;
  }

  getRecentList(): string[] {
    return this.recentList;
  }

  // Operations -------------------------------------------------------------------------------------

  /** Puts a name switched to at the front of the recent names, once, keeping the newest ten. */
  addRecentUsername(name: string): void {
    const valid = validClientUsername(name);
    if (!valid) return;
    this.recentList = [valid, ...this._recentList.filter((known) => known !== valid)].slice(0, MOST_RECENT);
  }

  /** Shows the error line with the text, or with the standard message when none is given. */
  showErrorMessage(text?: string | null): void {
    const line = this._errorLine();
    if (!line) return;
    line.html = text ? escapeHtml(text) : raviru.i18n.get('CLIENT_USERNAME_ERROR');
    line.hidden = false;
  }

  disableSwitchButton(flag: boolean): void {
    this._switchButton()?.setDisabled(flag);
  }

  /** True takes the cancel button away (a switch that may not be left), false puts it back. */
  hideCancelBtn(flag: boolean): void {
    this.getHeaderBar<HeaderBar>()?.setIncludeCancelBtn(!flag);
  }

  getUsernameField(): TextField | null {
    return this.down<TextField>('textfield[name=username]');
  }

  /** The first-time notice, once the passcode question is settled; until then it looks again later. */
  informFirstTime(): void {
    this._stopNotice();
    if (this.isDestroyed || localStorage.getItem(SwitchUser.INFORM_KEY) !== null) return;
    if (!this._pinQuestionSettled()) {
      this._noticeTimer = setTimeout(() => this.informFirstTime(), RECHECK_DELAY);
      return;
    }
    localStorage.setItem(SwitchUser.INFORM_KEY, 'true');
    void MessageBox.shared.alert(
      raviru.i18n.get('MUST_CHOOSE_CLIENT_USER_TITLE'),
      raviru.i18n.get('MUST_CHOOSE_CLIENT_USER_MSG'),
    );
  }

  // Helpers ----------------------------------------------------------------------------------------

  private _recentRow(record: Model) {
    const name = String(record.get('username') ?? '');
    if (name !== SwitchUser.loadClientUsername()) return html`<div class="recent-name">${name}</div>`;
    return html`<div class="recent-name recent-list-disabled" aria-disabled="true">${name} (${raviru.i18n.get('SELECTED')})</div>`;
  }

  private _pinQuestionSettled(): boolean {
    const store = settings();
    const lock =
      typeof store.isPinlockEnabled === 'function' ? store.isPinlockEnabled() : store.getSetting(PINLOCK);
    if (lock === false) return true;
    return lock === true && store.getSetting(PIN) !== null;
  }

  private _stopNotice(): void {
    if (this._noticeTimer === null) return;
    clearTimeout(this._noticeTimer);
    this._noticeTimer = null;
  }

  private _switchButton(): Button | null {
    return this.down<Button>('button[action=switch]');
  }

  private _errorLine(): Container | null {
    return this.down<Container>('container[name=error]');
  }

  private _recentListComponent(): List | null {
    return this.down<List>('list[name=recent-list]');
  }

  /** Hands a name on, or says on the form why it cannot be used. */
  private _handOn(event: 'switch-user-switch' | 'switch-user-recent', text: string): void {
    const name = validClientUsername(text);
    if (!name) {
      this.showErrorMessage();
      return;
    }
    this.fireEvent(event, this, name);
  }

  private _typedText(): string {
    const field = this.getUsernameField();
    return (field?.getInput() as HTMLInputElement | null)?.value ?? '';
  }

  // Handlers ---------------------------------------------------------------------------------------

  private readonly _typed = (event: Event): void => {
    const field = this.getUsernameField();
    if (field && event.target instanceof Node && field.contains(event.target))
      SwitchUser.onTextInputChange(field);
  };

  private readonly _keyReleased = (event: KeyboardEvent): void => {
    const field = this.getUsernameField();
    if (!field || !(event.target instanceof Node) || !field.contains(event.target)) return;
    SwitchUser.onTextInputChange(field);
    if (event.key === 'Enter' && this._typedText().trim())
      this._handOn('switch-user-switch', this._typedText());
  };

  private _switchTapped(): void {
    this._handOn('switch-user-switch', this._typedText());
  }

  private _recentTapped(_list: List, _index: number, _row: HTMLElement, record: Model): void {
    const name = String(record.get('username') ?? '');
    if (!name || name === SwitchUser.loadClientUsername()) return;
    this.getUsernameField()?.setValue(name);
    this._handOn('switch-user-recent', name);
  }
}

addViewHabits(SwitchUser);
defineComponent('switch-user', SwitchUser);
define('common.component.SwitchUser', SwitchUser);

declare global {
  interface HTMLElementTagNameMap {
    'switch-user': SwitchUser;
  }
  interface ZavKinds {
    'switch-user': SwitchUserSettings;
  }
  interface ZavEvents {
    /** The go key or "switch": the typed name, trimmed and within the user-name characters. */
    'switch-user-switch': [screen: SwitchUser, username: string];
    /** A recent name other than the current one was tapped; it now stands in the field. */
    'switch-user-recent': [screen: SwitchUser, username: string];
  }
}
