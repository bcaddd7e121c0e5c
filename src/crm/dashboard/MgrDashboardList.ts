// `crm.component.MgrDashboardList` (`crm-mgr-dashboard-list`) and `crm.component.StackedCards`
// (`crm-stacked-cards`): the dashboard's card stacks, one group per category in the dashboard's
// fixed order (an unknown category last), each drawn as tiles in rows of three. The grid never loads
// by itself: the dashboard's reload chain loads it, and its one reply also carries the statistics.
import { Store } from '../../core/data/Store.ts';
import { ListPanel, type ListPanelSettings } from '../../components/ListPanel.ts';
import { define } from '../../framework/class/registry.ts';
import { Grouper, type Model, Sorter } from '../../framework/data/index.ts';
import { safeHtml } from '../../framework/ui/html.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { List, type ListSettings } from '../../framework/ui/List.ts';
import { CardStack, type CardStackItem, compareCategories } from '../../models/crm/CardStack.ts';
import { tilesMarkup } from './figures.ts';
import './MgrDashboard.css';

export class MgrDashboardList extends List {
  constructor(config: Partial<ListSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'dashboard-list';
    this.grouped = true;
    this.itemTpl = (record: Model) => safeHtml(tilesMarkup(record.get('items') as CardStackItem[] | null));
    this.store = MgrDashboardList.createStore();
  }

  /** A finger on a row: the controller marks the tile under it. */
  private readonly _touched = (event: PointerEvent): void => {
    const row =
      event.target instanceof Element ? (event.target.closest('.x-list-item') as HTMLElement | null) : null;
    const index = Number(row?.dataset.index);
    const record = Number.isInteger(index) ? this.getStore()?.getAt(index) : undefined;
    if (row && record) this.fireEvent('itemtouchstart', this, index, row, record, event);
  };

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('pointerdown', this._touched);
  }

  override disconnectedCallback(): void {
    this.removeEventListener('pointerdown', this._touched);
    super.disconnectedCallback();
  }

  static createStore(): Store<CardStack> {
    return new Store<CardStack>({
      model: CardStack,
      proxy: {
        url: 'manager-dashboard/summary-cards-stats',
        reader: { rootProperty: 'summaryCardCategories' },
      },
      sorters: [new Sorter({ sorterFn: (a, b) => compareCategories(a.get('category'), b.get('category')) })],
      grouper: new Grouper({
        groupFn: (record) => String(record.get('categoryDesc') ?? ''),
        groupOrder: 'appearance',
      }),
    });
  }
}

export class StackedCards extends ListPanel {
  constructor(config: Partial<ListPanelSettings> = {}) {
    // Pull-to-refresh only: the one reply holds every stack, so there is no further page to ask for.
    super({
      list: { xtype: 'crm-mgr-dashboard-list', loadingText: null, onItemDisclosure: false, paging: false },
      ...config,
    });
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'crm-stacked-cards';
    this.initialDataLoaded = true;
    this.loadOnActivate = false;
  }
}

defineComponent('crm-mgr-dashboard-list', MgrDashboardList);
define('crm.component.MgrDashboardList', MgrDashboardList);
defineComponent('crm-stacked-cards', StackedCards);
define('crm.component.StackedCards', StackedCards);

declare global {
  interface HTMLElementTagNameMap {
    'crm-mgr-dashboard-list': MgrDashboardList;
    'crm-stacked-cards': StackedCards;
  }
  interface ZavEvents {
    /** A finger went down on a row (the event says where). */
    itemtouchstart: [list: List, index: number, row: HTMLElement, record: Model, event: Event];
  }
  interface ZavKinds {
    'crm-mgr-dashboard-list': ListSettings;
    'crm-stacked-cards': ListPanelSettings;
  }
}
