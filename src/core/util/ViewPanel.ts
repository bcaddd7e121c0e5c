// The framework's panel with the view habits (ViewHelper.ts): the base of the app's panel screens
// (`common.component.ZavPanel`, the tab card stack, the mini-app viewports). It is no component
// kind of its own, so queries for a kind never match it by this base.
import type { Component } from '../../framework/ui/Component.ts';
import { Panel, type PanelSettings } from '../../framework/ui/Panel.ts';
import { addViewHabits, helperOf, type ViewHabits, type ViewSettings } from './ViewHelper.ts';

export interface ViewPanelSettings extends PanelSettings, ViewSettings {}

export interface ViewPanel extends ViewHabits {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the habits' members are added to the prototype below
export class ViewPanel extends Panel {
  constructor(config: Partial<ViewPanelSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    helperOf(this);
  }

  protected override itemAdded(item: Component): void {
    super.itemAdded(item);
    helperOf(this).itemAdded(item);
  }
}

addViewHabits(ViewPanel);
