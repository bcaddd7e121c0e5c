// The framework's tab panel with the view habits (ViewHelper.ts): the base of a mini app's tab
// panel. `setBadgeText` serves both: with a text it is the panel's own tab badge, with an item and
// a text it is the tab panel's badge of that item's tab (which the items' own badges go through).
// It is no component kind of its own.
import { Component } from '../../framework/ui/Component.ts';
import { TabPanel, type TabPanelSettings } from '../../framework/ui/TabPanel.ts';
import { addViewHabits, helperOf, type ViewHabits, type ViewSettings } from './ViewHelper.ts';

export interface ViewTabPanelSettings extends TabPanelSettings, ViewSettings {}

export interface ViewTabPanel extends Omit<ViewHabits, 'setBadgeText'> {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the habits' members are added to the prototype below
export class ViewTabPanel extends TabPanel {
  constructor(config: Partial<ViewTabPanelSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    helperOf(this);
  }

  override setBadgeText(text: string): void;
  override setBadgeText(item: Component, text: string): void;
  override setBadgeText(first: Component | string, text?: string): void {
    if (first instanceof Component) super.setBadgeText(first, text ?? '');
    else helperOf(this).setBadgeText(first);
  }

  protected override itemAdded(item: Component): void {
    super.itemAdded(item);
    helperOf(this).itemAdded(item);
  }
}

addViewHabits(ViewTabPanel);
