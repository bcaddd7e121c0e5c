// `controller.Accounts`: the account selector of a user whose account is a group of dealerships. It
// shows the group's locations (those relevant to the mini apps loaded), and switches the app to the
// location picked by storing it as `group-account` and loading the account again, without the
// passcode lock. A tap on a location offers that location; only its arrow opens its own locations.
import { TreeStore } from '../../framework/data/index.ts';
import type { Model } from '../../framework/data/Model.ts';
import type { Control, ControlMap, RouteMap, Routes } from '../../framework/app/Controller.ts';
import { define, lookup } from '../../framework/class/registry.ts';
import type { List } from '../../framework/ui/List.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import type { NestedList } from '../../framework/ui/NestedList.ts';
import { queryFirst } from '../../framework/ui/query/ComponentQuery.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import type { AccountSelector } from '../../components/AccountSelector.ts';
import { raviru } from '../../core/raviru.ts';
import { CommonController } from '../../core/util/Controller.ts';
import { escapeHtml } from '../../core/util/escapeHtml.ts';
import { gaHelper } from '../../core/util/GAHelper.ts';
import { AccountChildren } from '../../models/core/AccountChildren.ts';
import { GROUP_ACCOUNT, type ZavUvavur } from '../platform/ZavUvavur.ts';
import { loadSignedIn, type SignedInPart, signedInPart } from '../loadSignedIn.ts';
import { appRegistry } from '../view/AppRegistry.ts';

/** The mini apps go and the account loads this long after the user confirmed the new location. */
const SWITCH_DELAY = 350;

export class Accounts extends CommonController {
  override routes: RouteMap = {
    accountselector: 'showAccountSelector',
    'accountselector/:fromSettings': 'showAccountSelector',
  } satisfies Routes<Accounts>;

  override control: ControlMap = {
    'account-selector': { 'nestedlist-itemtap': 'onItemTap' },
  } satisfies Control<Accounts>;

  /** Route `accountselector` (slides down) or `accountselector/:fromSettings` (slides in from the right). */
  showAccountSelector(fromSettings?: string): void {
    // The selector comes with the signed-in part, in after any account load; a page reloaded on
    // the route waits for it.
    if (!signedInPart()) {
      loadSignedIn().then(
        () => this.showAccountSelector(fromSettings),
        (error: unknown) => console.error('The signed-in part of the app did not load', error),
      );
      return;
    }
    const selector = this.getAccountSelector();
    selector.setFromSettings(fromSettings ?? null);
    selector.emptyText = raviru.i18n.get('NO_ITEMS_TO_DISPLAY');
    const animation = fromSettings
      ? ({ type: 'slide', direction: 'left' } as const)
      : ({ type: 'slide', direction: 'down' } as const);
    void this.handleRoute(selector, null, animation);
  }

  /** The selector shown, or a new one loading the account tree (once the signed-in part is in). */
  getAccountSelector(): AccountSelector {
    const shown = queryFirst<AccountSelector>('account-selector');
    if (shown && !shown.isDestroyed) return shown;
    const selector = new (signedInScreens().AccountSelector)();
    this.initializeAccountSelector(selector);
    return selector;
  }

  /** Masks the selector until its tree has loaded, asking only for the loaded mini apps' locations. */
  initializeAccountSelector(selector: AccountSelector): void {
    const store = new TreeStore({ model: AccountChildren, defaultRootProperty: 'children' });
    selector.mask({ message: raviru.i18n.get('LOADING') });
    void store
      .load({ params: { resources: loadedResources().join(',') } })
      .then(() => {
        if (!selector.isDestroyed) selector.store = store;
      })
      .finally(() => selector.unmask());
  }

  /** A row's arrow opens its locations; a tap anywhere else offers the location itself. */
  onItemTap(
    _nested: NestedList,
    _list: List,
    _index: number,
    _row: HTMLElement,
    record: Model,
    event: Event,
  ): boolean {
    if (event.target instanceof Element && event.target.closest('.x-list-disclosure')) return true;
    this.selectAccount(record);
    return false;
  }

  /** The location the user is in is refused; another is offered, and Yes switches to it. */
  selectAccount(record: Model): void {
    const platform = this.platform();
    const id = String(record.get('id') ?? '');
    if (id === String(platform?.getCurrentAccountId() ?? '')) {
      void MessageBox.shared.alert(
        raviru.i18n.get('LOGGED_IN'),
        raviru.i18n.get('ALREADY_LOGGED_INTO_ACCOUNT'),
      );
      return;
    }
    // The name comes from the gateway: it is shown as text, inside the table's markup.
    const question = `${raviru.i18n.get('SET_LOCATION_QUESTION')}:<br/><br/>${escapeHtml(record.get('name') ?? '')}`;
    void MessageBox.shared.confirm(raviru.i18n.get('SET_LOCATION'), question, (button) => {
      if (button !== 'yes') return;
      gaHelper.gaNewSession();
      Viewport.get().mask({ message: raviru.i18n.get('LOADING') });
      setTimeout(() => {
        appRegistry.unloadApps();
        platform?.pausePinLock();
        platform?.setSetting(GROUP_ACCOUNT, JSON.stringify(record.raw ?? {}));
        platform?.loadAccount();
      }, SWITCH_DELAY);
    });
  }

  private platform(): ZavUvavur | null {
    return (raviru.app?.getZavController() as unknown as ZavUvavur | null) ?? null;
  }
}

/** The access resources of the loaded mini apps, in the registry's order. */
function loadedResources(): string[] {
  const resources: string[] = [];
  for (const [name, app] of Object.entries(appRegistry.getApps())) {
    if (!app) continue;
    const resource = lookup<{ resource?: string | null }>(`${name}.App`)?.resource;
    if (resource) resources.push(resource);
  }
  return resources;
}

define('controller.Accounts', Accounts);

function signedInScreens(): SignedInPart {
  const part = signedInPart();
  if (!part) throw new Error('The account selector is made before the signed-in part has loaded');
  return part;
}
