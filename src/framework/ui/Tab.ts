// The button of one tab in a tab panel's tab bar: the tab's title, icon and badge; `active` marks
// the tab whose content shows.
import { Button, type ButtonSettings } from './Button.ts';
import { defineComponent } from './kinds.ts';

export interface TabSettings extends ButtonSettings {
  active: boolean;
}

export class Tab extends Button {
  static override properties = { ...Button.properties, active: { type: Boolean, reflect: true } };

  declare active: boolean;

  constructor(config: Partial<TabSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.active = false;
    this.ui = 'tab';
  }
}

defineComponent('tab', Tab);

declare global {
  interface HTMLElementTagNameMap {
    'zav-tab': Tab;
  }
  interface ZavKinds {
    tab: TabSettings;
  }
}
