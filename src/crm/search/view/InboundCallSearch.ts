// `crm.view.InboundCallSearch` (`crm-inbound-search`): "Search for Inbound Caller", the customer
// search of an inbound call's flow, laid over every mini app at the global pop-over level. It stays
// when hidden or left unless told; `hideAndDestroy` (the header's Done button, the Android back
// button, a logged call) slides it out upward and, by default, destroys it.
import { define } from '../../../framework/class/registry.ts';
import type { AnimationSetting } from '../../../framework/ui/anim/animations.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { ZOrder } from '../../../framework/ui/ZOrder.ts';
import { ContactSearchResults, type ContactSearchResultsSettings } from './ContactSearchResults.ts';

export class InboundCallSearch extends ContactSearchResults {
  static gaTitle = 'CRM Inbound Call Search';

  constructor(config: Partial<ContactSearchResultsSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.title = 'SEARCH_FOR_CALLER';
    this.destroyOnDeactivate = false;
    this.destroyOnHide = false;
    ZOrder.apply(this, 'GLOBAL_POP_OVERS');
    this.getHeaderBar()?.on('headerbar-done', () => {
      void this.hideAndDestroy();
      return false;
    });
  }

  /** Hides the search sliding out upward; destroyed once hidden unless `destroy` is false. */
  async hideAndDestroy(destroy = true): Promise<void> {
    await this._close(destroy, { type: 'slideOut', direction: 'up' });
  }

  /** Hides and destroys the search at once, without its slide. */
  async closeNow(): Promise<void> {
    await this._close(true, null);
  }

  private async _close(destroy: boolean, animation: AnimationSetting | null): Promise<void> {
    this.destroyOnHide = destroy;
    await this.hide(animation);
    if (destroy && !this.isDestroyed) this.destroy();
  }
}

defineComponent('crm-inbound-search', InboundCallSearch);
define('crm.view.InboundCallSearch', InboundCallSearch);

declare global {
  interface HTMLElementTagNameMap {
    'crm-inbound-search': InboundCallSearch;
  }
}
