// `crm.view.CategoryCards` (`crm-category-cards`): the cards of one stack tile, slid into the
// dashboard tab over the dashboard. It reloads its list on every showing (so a return from a
// customer refreshes the cards); its header bar has only the back button, and its title is the
// dashboard's period as the date bar words it.
import '../../components/HeaderBar.ts';
import { ListPanel, type ListPanelSettings } from '../../components/ListPanel.ts';
import { define } from '../../framework/class/registry.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import type { CategoryCardsList } from './CategoryCardsList.ts';
import './CategoryCardsList.ts';

export const CARDS_SCREEN_ROUTE = 'crm/dashboard/cards';

export class CategoryCards extends ListPanel {
  /** The route the header bar's back button looks for in the history. */
  route!: string;
  gaTitle!: string;

  constructor(config: Partial<ListPanelSettings> = {}) {
    super({ list: { xtype: 'crm-category-cards-list', flex: 1, onItemDisclosure: false }, ...config });
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = ['crm-category-cards', 'apple-discs'];
    this.layout = 'vbox';
    this.route = CARDS_SCREEN_ROUTE;
    this.gaTitle = 'SMD Cards';
    this.loadOnActivate = true;
    this.destroyOnDeactivate = false;
    this.add({
      xtype: 'headerbar',
      docked: 'top',
      includeAppBtn: false,
      includeAddBtn: false,
      includeAccountsArrow: false,
      includeBackBtn: true,
    });
  }

  getRoute(): string {
    return this.route;
  }

  getCardList(): CategoryCardsList | null {
    return this.down<CategoryCardsList>('crm-category-cards-list');
  }
}

defineComponent('crm-category-cards', CategoryCards);
define('crm.view.CategoryCards', CategoryCards);

declare global {
  interface HTMLElementTagNameMap {
    'crm-category-cards': CategoryCards;
  }
  interface ZavKinds {
    'crm-category-cards': ListPanelSettings;
  }
}
