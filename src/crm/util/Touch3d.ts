// `crm.util.Touch3d`: the CRM's quick actions on the iOS home screen: add a customer, view the
// calendar (for users with the dashboard or the lead-handler right) and search customers. They are
// configured after each CRM user load, never for a kiosk, and removed at sign-out; a pressed action
// leads into the CRM unless the user is in the middle of some work there. Nothing happens on the
// desktop build, and an action pressed before sign-in is dropped.
import { Constants } from '../../core/Constants.ts';
import { activeAppViewport } from '../../core/app/shellViewport.ts';
import { raviru } from '../../core/raviru.ts';
import { isDesktop, type QuickAction, quickActions } from '../../device/index.ts';
import { define, lookup } from '../../framework/class/registry.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { Container } from '../../framework/ui/Container.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { query } from '../../framework/ui/query/ComponentQuery.ts';
import { ZOrder } from '../../framework/ui/ZOrder.ts';
import { crmConstants } from '../../models/crm/crmConstants.ts';

const { VIEW_CALENDAR, ADD_CUSTOMER, CUSTOMER_SEARCH } = crmConstants.ios3dTouch.types;
const ADD_CUSTOMER_DELAY = 500;

/** What the quick actions need of the CRM's entry controller. */
export interface QuickActionHost {
  tryingToShow: boolean;
  redirectToProduct(path: string): void;
  /** Runs the work once the CRM has its user and shows (the latest work only). */
  whenCrmReady(run: () => void): void;
  getAppViewport(): Container & { getAppTabPanel(): Container | null };
}

interface TabPanelLike extends Container {
  getTabSlot(kind: string): Component | null;
}

const ignore = (): void => {};

function text(key: string): string {
  return raviru.i18n.get(key);
}

function isVisible(component: Component): boolean {
  return component.isConnected && !component.hidden;
}

export const Touch3d = define('crm.util.Touch3d', {
  controller: null as QuickActionHost | null,

  /** At launch: before any sign-in a pressed action must meet a handler that drops it. */
  mustInitializeForPluginImmediately(): void {
    // The guard is the descriptor's, which the signed-out start has before this chunk can load.
    lookup<{ mustInitializeForPluginImmediately(): void }>('crm.App')?.mustInitializeForPluginImmediately();
  },

  /** After each CRM user load; kiosks offer no quick actions. */
  initialize(controller: QuickActionHost): void {
    if (raviru.app?.hasAccess('CRMRestrictToKioskSalesMode')) return;
    Touch3d.controller = controller;
    if (!isDesktop()) Touch3d.setup();
  },

  setup(): void {
    quickActions.isAvailable((available) => {
      if (available !== true) return;
      quickActions.configure(Touch3d.getActions());
      quickActions.whenReady(() => quickActions.onPressed((action) => Touch3d.pressed(action.type)));
    });
  },

  /** Add, the calendar for those who have one, and search, in that order. */
  getActions(): QuickAction[] {
    const actions: QuickAction[] = [
      {
        type: ADD_CUSTOMER,
        title: text('ADD_CUSTOMER'),
        subtitle: text('ADD_CUSTOMER_SUBTITLE'),
        iconType: 'add',
      },
    ];
    if (raviru.app?.hasAccess('CRMSalesManagerDashboard') || raviru.app?.hasAccess('CRMLeadHandler')) {
      actions.push({
        type: VIEW_CALENDAR,
        title: text('VIEW_CALENDAR'),
        subtitle: text('VIEW_CALENDAR_SUBTITLE'),
        iconTemplate: 'CalendarQuickAction',
      });
    }
    actions.push({
      type: CUSTOMER_SEARCH,
      title: text('SEARCH_FOR_CUSTOMERS'),
      subtitle: text('SEARCH_FOR_CUSTOMERS_SUBTITLE'),
      iconType: 'search',
    });
    return actions;
  },

  /** At sign-out: the app icon offers nothing, and a press meets the handler that drops it. */
  clear(): void {
    Touch3d.controller = null;
    if (isDesktop()) return;
    quickActions.configure([]);
    quickActions.onPressed(ignore);
  },

  pressed(type: string): void {
    const crm = Touch3d.controller;
    if (!crm) return;
    if (crm.tryingToShow) {
      crm.whenCrmReady(() => Touch3d.pressed(type));
      return;
    }
    if (Touch3d.isBusy(crm)) {
      Touch3d.warn();
      return;
    }
    crm.redirectToProduct('crm');
    if (type === ADD_CUSTOMER) {
      setTimeout(() => raviru.app?.redirectTo('crm/contact/add'), ADD_CUSTOMER_DELAY);
      return;
    }
    // The tabs are chosen only when the CRM shows them (not when it first asks for the scanner terms).
    const tabs = crm.getAppViewport().getAppTabPanel() as TabPanelLike | null;
    if (!tabs || location.hash !== '#crm') return;
    if (type === VIEW_CALENDAR) {
      const before = ['crm-mgr-dashboard', 'crm-exec-reports', 'crm-tasks'];
      void tabs.setActiveItem(before.filter((kind) => tabs.getTabSlot(kind)).length);
    } else if (type === CUSTOMER_SEARCH) {
      const search = tabs.getTabSlot('crm-search');
      if (search) void tabs.setActiveItem(search);
    }
  },

  /** A screen over the CRM's tabs, or a global pop-over, is work in hand; another mini app is not. */
  isBusy(crm: QuickActionHost): boolean {
    const viewport = activeAppViewport();
    const shown = viewport === crm.getAppViewport() ? crm.getAppViewport().getActiveItem() : null;
    if (shown && !shown.is('crm-tabpanel')) return true;
    const popOvers = Constants.zIndices.GLOBAL_POP_OVERS;
    return query<Component>('component').some(
      (component) => isVisible(component) && ZOrder.of(component) === popOvers,
    );
  },

  warn(): void {
    const box = MessageBox.shared;
    box.setZIndex(Constants.zIndices.CRITICAL_NOTIFICATIONS);
    void box.alert(text('WARNING'), text('FINISH_WORK'), () =>
      box.setZIndex(Constants.zIndices.NONCRITICAL_NOTIFICATIONS),
    );
  },
});
