// `common.component.TabCardView` (`tabcardview`): the card stack that is the content of one tab of
// a mini app. Its first card is the tab's home screen; later cards are screens pushed on top, and
// the header bar's back and cancel buttons return to `homeView`. It stays when its tab is left.
import { define } from '../framework/class/registry.ts';
import type { Component } from '../framework/ui/Component.ts';
import { defineComponent } from '../framework/ui/kinds.ts';
import { ViewPanel, type ViewPanelSettings } from '../core/util/ViewPanel.ts';

export interface TabCardViewSettings extends ViewPanelSettings {
  /** The card that back and cancel return to. */
  homeView: Component | null;
}

export class TabCardView extends ViewPanel {
  /** The card that back and cancel return to. */
  homeView!: Component | null;

  constructor(config: Partial<TabCardViewSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.layout = { type: 'card', animation: { type: 'slide', direction: 'left' } };
    this.homeView = null;
    this.destroyOnDeactivate = false;
  }
}

defineComponent('tabcardview', TabCardView);
define('common.component.TabCardView', TabCardView);

declare global {
  interface HTMLElementTagNameMap {
    'zav-tabcardview': TabCardView;
  }
  interface ZavKinds {
    tabcardview: TabCardViewSettings;
  }
}
