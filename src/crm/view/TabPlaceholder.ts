// `crm.view.TabPlaceholder` (`crm-tab-placeholder`): the screen a CRM tab shows while its own screen
// is not part of the build: the tab's title in a header bar and its icon, nothing else. The tab
// panel puts it in a tab's slot only while no component of the tab's kind is registered.
import { define } from '../../framework/class/registry.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { ViewPanel, type ViewPanelSettings } from '../../core/util/ViewPanel.ts';
import '../../components/HeaderBar.ts';
import './TabPlaceholder.css';

export interface TabPlaceholderSettings extends ViewPanelSettings {
  /** The kind of the screen that takes the slot once it exists. */
  tabKind: string;
  iconCls: string;
}

export class TabPlaceholder extends ViewPanel {
  declare tabKind: string;
  declare iconCls: string;

  constructor(config: Partial<TabPlaceholderSettings> = {}) {
    super(config);
    this.add({ xtype: 'headerbar', docked: 'top', includeAddBtn: false });
    this.add({
      xtype: 'container',
      cls: 'crm-tab-placeholder-body',
      html: `<div class="crm-tab-placeholder-icon zav-icon ${this.iconCls}" aria-hidden="true"></div>`,
    });
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.tabKind = '';
    this.iconCls = '';
    this.layout = 'fit';
    this.destroyOnDeactivate = false;
  }
}

defineComponent('crm-tab-placeholder', TabPlaceholder);
define('crm.view.TabPlaceholder', TabPlaceholder);

declare global {
  interface HTMLElementTagNameMap {
    'crm-tab-placeholder': TabPlaceholder;
  }
  interface ZavKinds {
    'crm-tab-placeholder': TabPlaceholderSettings;
  }
}
