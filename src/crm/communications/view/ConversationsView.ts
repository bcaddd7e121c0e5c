// `crm.view.ConversationsView`: the base of the lists of text or co-worker conversations, as far as
// the banners use them: the list's store and `reloadStore` (masked with "LOADING" while the store
// reloads). A stand-in until the CRM's conversation lists are built.
import type { Store } from '../../../framework/data/Store.ts';
import { Panel, type PanelSettings } from '../../../framework/ui/Panel.ts';
import { raviru } from '../../../core/raviru.ts';

export interface ConversationsViewSettings extends PanelSettings {
  store: Store | null;
}

export class ConversationsView extends Panel {
  store!: Store | null;

  constructor(config: Partial<ConversationsViewSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.store = null;
  }

  getStore(): Store | null {
    return this.store;
  }

  async reloadStore(): Promise<void> {
    this.mask({ message: raviru.i18n.get('LOADING') });
    try {
      await this.store?.load();
    } finally {
      this.unmask();
    }
  }
}
