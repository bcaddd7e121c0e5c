// A card container with a bar of tab buttons, one per inner item; a tap on a tab shows its item.
// A tab takes its title, icon and badge from the item's `tab` setting ({title, iconCls,
// badgeText}), or from the item's own `title`, `iconCls` and `badgeText`.
//
// API: setting `tabBarPosition` ("top" or "bottom", before the items are added). Operations:
// `getTabBar()`, `getTab(item)`, `setBadgeText(item, text)`, and the container's.
import type { Component } from './Component.ts';
import { Container, type ContainerSettings } from './Container.ts';
import { defineComponent } from './kinds.ts';
import { Tab } from './Tab.ts';
import './TabPanel.css';
import { Toolbar } from './Toolbar.ts';

export interface TabConfig {
  title?: string;
  iconCls?: string;
  badgeText?: string;
}

interface TabbedItem {
  tab?: TabConfig;
  title?: unknown;
  iconCls?: unknown;
  badgeText?: unknown;
}

export interface TabPanelSettings extends ContainerSettings {
  /** Where the tab bar stands; set before the items are added. */
  tabBarPosition: 'top' | 'bottom';
}

export class TabPanel extends Container {
  private _tabBar!: Toolbar;
  private _tabs!: Map<Component, Tab>;

  constructor(config: Partial<TabPanelSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this._tabs = new Map();
    this._tabBar = new Toolbar({ docked: 'bottom', ui: 'tabbar', cls: 'x-tabbar' });
    this.layout = 'card';
    this.add(this._tabBar);
  }

  override connectedCallback(): void {
    this.classList.add('x-tabpanel');
    super.connectedCallback();
  }

  set tabBarPosition(position: 'top' | 'bottom') {
    if (this._tabBar.docked === position) return;
    this._tabBar.docked = position;
    this.insert(0, this._tabBar);
  }

  get tabBarPosition(): 'top' | 'bottom' {
    return this._tabBar.docked ?? 'bottom';
  }

  getTabBar(): Toolbar {
    return this._tabBar;
  }

  getTab(item: Component): Tab | null {
    return this._tabs.get(item) ?? null;
  }

  setBadgeText(item: Component, text: string): void {
    const tab = this._tabs.get(item);
    if (tab) tab.badgeText = text;
  }

  protected override itemAdded(item: Component): void {
    if (item === this._tabBar || item.docked) return;
    const own = item as unknown as TabbedItem;
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    const tab = new Tab({
      text: own.tab?.title ?? text(own.title),
      iconCls: own.tab?.iconCls ?? text(own.iconCls),
      badgeText: own.tab?.badgeText ?? text(own.badgeText),
      active: item === this.getActiveItem(),
    });
    tab.on('tap', () => this.setActiveItem(item));
    this._tabs.set(item, tab);
    this._tabBar.insert(this.innerIndexOf(item), tab);
  }

  protected override itemRemoved(item: Component): void {
    const tab = this._tabs.get(item);
    this._tabs.delete(item);
    tab?.destroy();
  }

  protected override activeItemChanged(item: Component, previous: Component | null): void {
    if (previous) {
      const before = this._tabs.get(previous);
      if (before) before.active = false;
    }
    const tab = this._tabs.get(item);
    if (tab) tab.active = true;
  }
}

defineComponent('tabpanel', TabPanel);

declare global {
  interface HTMLElementTagNameMap {
    'zav-tabpanel': TabPanel;
  }
  interface ZavKinds {
    tabpanel: TabPanelSettings;
  }
}
