// `common.component.AccountSelector` (`account-selector`): the drill-down list in which a user whose
// account is a group of dealerships picks the account (location) to work in. The accounts
// controller gives it the account tree and handles the choice and the route; this screen only
// shows the levels and its back button.
//
// The back button follows the level: within a group, or at the top when opened from the settings
// screen (`fromSettings`, set by the route), it reads "Back" and goes one level up (from the top:
// back to the settings); at the top when opened from the header bar's accounts arrow it reads
// "Cancel" and leaves the selector. On Android the hardware back button does its work and the
// button stays hidden. The title is always the "Accounts" text.
import { define } from '../framework/class/registry.ts';
import type { Component } from '../framework/ui/Component.ts';
import { defineComponent } from '../framework/ui/kinds.ts';
import { NestedList, type NestedListSettings } from '../framework/ui/NestedList.ts';
import { isDesktop } from '../device/index.ts';
import { raviru } from '../core/raviru.ts';
import { addViewHabits, helperOf, type ViewHabits, type ViewSettings } from '../core/util/ViewHelper.ts';
import './HeaderBar.ts';
import './AccountSelector.css';

export interface AccountSelectorSettings extends NestedListSettings, Omit<ViewSettings, 'title'> {
  /** Set when the selector was opened from the settings screen. */
  fromSettings: unknown;
}

/** A device running Android, where the hardware back button stands in for the bar's. */
function onAndroid(): boolean {
  return raviru.isCurrentOs('Android') && !isDesktop();
}

export interface AccountSelector extends ViewHabits {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the view habits are laid on the prototype below
export class AccountSelector extends NestedList {
  static title = 'ACCOUNTS';

  private _fromSettings!: unknown;

  constructor(config: Partial<AccountSelectorSettings> = {}) {
    super({
      toolbar: {
        xtype: 'headerbar',
        ui: 'dark',
        includeAppBtn: false,
        includeAddBtn: false,
        includeBackBtn: false,
        includeAccountsArrow: false,
      },
      ...config,
    });
  }

  protected override initDefaults(): void {
    this._fromSettings = null;
    super.initDefaults();
    helperOf(this);
    this.cls = 'listing account-selector apple-discs';
    this.displayField = 'name';
    this.emptyText = raviru.i18n.get('NO_ITEMS_TO_DISPLAY');
    this.loadingText = raviru.i18n.get('LOADING');
    this.itemHeight = 38;
    this.onItemDisclosure = true;
    this.backButton = { ui: 'back', text: raviru.i18n.get('BACK'), hidden: onAndroid() };
    this.title = raviru.i18n.get('ACCOUNTS');
    this.destroyOnDeactivate = true;
  }

  protected override itemAdded(item: Component): void {
    super.itemAdded(item);
    helperOf(this).itemAdded(item);
  }

  // Settings ---------------------------------------------------------------------------------------

  override get title(): string {
    return raviru.i18n.get('ACCOUNTS');
  }

  /** Whatever is given, the selector is titled "Accounts". */
  override set title(_text: string) {
    super.title = raviru.i18n.get('ACCOUNTS');
  }

  get fromSettings(): unknown {
    return this._fromSettings;
  }

  set fromSettings(value: unknown) {
    this._fromSettings = value;
    this.syncToolbar();
  }

  setFromSettings(value: unknown): void {
    this.fromSettings = value;
  }

  // Operations -------------------------------------------------------------------------------------

  override syncToolbar(detail?: boolean): void {
    if (onAndroid()) return;
    const back = this.getBackButton();
    if (this._levelAbove(detail) || this._fromSettings) {
      back.ui = 'back';
      back.text = raviru.i18n.get('BACK');
    } else {
      back.ui = 'normal';
      back.text = raviru.i18n.get('CANCEL');
    }
    back.hidden = false;
  }

  /** One level up within the tree; from the top, out of the selector. */
  override doBack(): void {
    if (this._levelAbove()) super.doBack();
    else window.history.back();
  }

  // Helpers ----------------------------------------------------------------------------------------

  /** The node to go back to: the leaf shown in the detail card, else the shown branch's parent. */
  private _levelAbove(detail?: boolean): Component | object | null {
    const store = this.getStore();
    const last = this.getLastNode();
    if (!store || !last) return null;
    if (detail === true || this.isDetailActive()) return last;
    if (store.isRoot(last)) return null;
    return store.getParent(last) ?? null;
  }
}

addViewHabits(AccountSelector);
defineComponent('account-selector', AccountSelector);
define('common.component.AccountSelector', AccountSelector);

declare global {
  interface HTMLElementTagNameMap {
    'account-selector': AccountSelector;
  }
  interface ZavKinds {
    'account-selector': AccountSelectorSettings;
  }
}
