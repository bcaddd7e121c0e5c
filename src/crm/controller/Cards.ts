// `crm.controller.Cards`: the cards behind a dashboard stack tile. The route opens the card list in
// the dashboard tab with the tile's category, type, title and status; every card request also
// carries the dashboard filter, without masking the dashboard. Back from the list forces the
// dashboard to reload with its mask, and the list goes once hidden, so the next tile builds anew.
import { activeAppViewport, backingUpFrom, isBackingUp } from '../../core/app/shellViewport.ts';
import { CommonController } from '../../core/util/Controller.ts';
import { StringUtil } from '../../core/util/String.ts';
import type { Control, ControlMap, RouteMap, Routes } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import type { Model } from '../../framework/data/Model.ts';
import type { Operation } from '../../framework/data/Operation.ts';
import type { Store } from '../../framework/data/Store.ts';
import type { AnimationOptions } from '../../framework/ui/anim/animations.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { Container } from '../../framework/ui/Container.ts';
import type { List } from '../../framework/ui/List.ts';
import { CategoryCards } from '../dashboard/CategoryCards.ts';
import type { MgrDashboard as DashboardTab } from '../dashboard/MgrDashboard.ts';
import type { MgrDashboard } from './MgrDashboard.ts';

const SLIDE_LEFT: AnimationOptions = { type: 'slide', direction: 'left' };
const SLIDE_LEFT_REVERSED: AnimationOptions = { type: 'slide', direction: 'left', reverse: true };
const SLIDE_DOWN_REVERSED: AnimationOptions = { type: 'slide', direction: 'down', reverse: true };

/** Screens over the whole CRM viewport: backing out of one brings that viewport back, sliding so. */
const OVER_VIEWPORT: readonly [part: string, animation: AnimationOptions][] = [
  ['crm/contact', SLIDE_LEFT_REVERSED],
  ['crm/rankedagents', SLIDE_DOWN_REVERSED],
  ['crm/user/performance', SLIDE_DOWN_REVERSED],
];

export class Cards extends CommonController {
  override routes: RouteMap = {
    'crm/dashboard/cards/:categoryCode/:cardType/:cardTitle/:status': 'showCategoryCardList',
  } satisfies Routes<Cards>;

  override control: ControlMap = {
    'crm-category-cards headerbar': { 'headerbar-back': 'cardsBack' },
    'crm-category-cards-list': { disclose: 'discloseCustomer' },
  } satisfies Control<Cards>;

  // Card list -------------------------------------------------------------------------------------

  /** Opens the cards of a tile (the router has decoded each part). */
  showCategoryCardList(
    categoryCode: string,
    cardType: string,
    cardTitle: string,
    status: string,
  ): Promise<void> {
    const view = this.getCategoryCards();
    view.gaTitle = `SMD ${StringUtil.capitalizeAll(categoryCode)} Cards`;
    view.getCardList()?.getStore()?.getProxy().setExtraParams({
      category: categoryCode,
      type: cardType,
      title: cardTitle,
      status,
      includeVehicles: false,
    });
    const left = isBackingUp() ? (backingUpFrom() ?? '') : '';
    const over = OVER_VIEWPORT.find(([part]) => left.includes(part));
    const viewport = activeAppViewport();
    if (over && viewport) return this.handleRoute(viewport, null, over[1]);
    const tab = this.getDashboardTab();
    return this.handleRoute(view, tab, isBackingUp() ? SLIDE_LEFT_REVERSED : SLIDE_LEFT);
  }

  /** The card list screen; a new one (set up once) when there is none or the last one is going. */
  getCategoryCards(): CategoryCards {
    const existing = document.querySelector('crm-category-cards');
    if (existing && !existing.isDestroyed && !existing.destroyOnDeactivate) return existing;
    const view = new CategoryCards();
    this.initilizeList(view);
    return view;
  }

  /** Every card request carries the dashboard filter (never masking it); the titles are the dashboard's. */
  initilizeList(view: CategoryCards): void {
    const dashboard = this.getDashboardController();
    const store = view.getCardList()?.getStore();
    if (dashboard && store) {
      store.on(
        'beforeload',
        (loading: Store, operation: Operation) =>
          dashboard.updateStoreFilters(loading, operation, 'stacks', true),
        { scope: dashboard },
      );
    }
    const titles = dashboard?.getTitles() ?? { title: '', subtitle: null };
    view.setTitle({ localized: titles.title });
    view.setSubtitle(titles.subtitle);
  }

  /** Before the header bar's own back: the dashboard reloads masked, and this screen goes once hidden. */
  cardsBack(bar: Component): void {
    const view = bar.up<CategoryCards>('crm-category-cards');
    const dashboard = this.getDashboardTab()?.dashboardView;
    if (dashboard) dashboard.reloader.forceReload = true;
    if (view) view.destroyOnDeactivate = true;
  }

  /** The disclosure arrow opens the customer; the card's pop-up stays closed. */
  discloseCustomer(_list: List, record: Model, _row: HTMLElement | null, event: Event): false {
    event.stopPropagation();
    const contact = record.get('contact') as { id?: unknown } | null | undefined;
    if (contact?.id !== undefined && contact.id !== null && contact.id !== '')
      this.redirectTo(`crm/contact/${encodeURIComponent(String(contact.id))}`);
    return false;
  }

  // Helpers ---------------------------------------------------------------------------------------

  getDashboardController(): MgrDashboard | null {
    return this.getController<MgrDashboard>('crm.controller.MgrDashboard');
  }

  getDashboardTab(): (DashboardTab & Container) | null {
    return document.querySelector('crm-mgr-dashboard');
  }
}

define('crm.controller.Cards', Cards);
