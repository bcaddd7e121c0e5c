// `common.component.Sidebar` (`sidebar`): the panel behind the mini apps that holds the sidebar list.
// The platform controller opens and closes it (in `duration` ms) and adds the settings rows, then
// sets `extraItemsAdded`. A tap on a group header fires `groupheadertap` with the store's group of
// that header.
import { define } from '../framework/class/registry.ts';
import type { Group } from '../framework/data/Grouper.ts';
import type { Model } from '../framework/data/Model.ts';
import { defineComponent } from '../framework/ui/kinds.ts';
import { Panel, type PanelSettings } from '../framework/ui/Panel.ts';
import { raviru } from '../core/raviru.ts';
import './SidebarList.ts';
import type { SidebarList } from './SidebarList.ts';

export interface SidebarSettings extends PanelSettings {
  /** The open and close animations' length in ms. */
  duration: number;
  width: string;
  extraItemsAdded: boolean;
}

export class Sidebar extends Panel {
  duration!: number;
  width!: string;
  private _extraItemsAdded!: boolean;

  constructor(config: Partial<SidebarSettings> = {}) {
    super({ items: [{ xtype: 'sidebar-list' }], ...config });
  }

  static isApplicationsGroup(name: string): boolean {
    return name === raviru.i18n.get('APPLICATIONS');
  }

  static isNotificationsGroup(name: string): boolean {
    return name === raviru.i18n.get('NOTIFICATIONS');
  }

  static isSettingsGroup(name: string): boolean {
    return name === raviru.i18n.get('SETTINGS');
  }

  /** The trimmed text of a group header (of its inner-markup child when it has one). */
  static getHeaderText(element: Element): string {
    const inner = element.querySelector(':scope > .x-innerhtml') ?? element;
    return (inner.textContent ?? '').trim();
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'sidebar apple-discs';
    this.layout = 'fit';
    this.width = '82%';
    this.duration = 300;
    this._extraItemsAdded = false;
  }

  get extraItemsAdded(): boolean {
    return this._extraItemsAdded;
  }

  set extraItemsAdded(flag: boolean) {
    const changed = flag !== this._extraItemsAdded;
    this._extraItemsAdded = flag;
    if (changed) this.fire('extraitemsadded', this, flag);
  }

  setExtraItemsAdded(flag: boolean): void {
    this.extraItemsAdded = flag;
  }

  getList(): SidebarList | null {
    return this.down<SidebarList>('sidebar-list');
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.style.width = this.width;
    this.addEventListener('click', this._tapped);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('click', this._tapped);
  }

  private readonly _tapped = (event: MouseEvent): void => {
    const header = (event.target as Element | null)?.closest('.x-list-header');
    const store = this.getList()?.getStore();
    if (!header || !store || !this.contains(header)) return;
    const name = Sidebar.getHeaderText(header);
    const group = store.getGroups().find((candidate) => candidate.name === name);
    if (group) this.fire('groupheadertap', this, header, group, event);
  };
}

defineComponent('sidebar', Sidebar);
define('common.component.Sidebar', Sidebar);

declare global {
  interface HTMLElementTagNameMap {
    'zav-sidebar': Sidebar;
  }
  interface ZavKinds {
    sidebar: SidebarSettings;
  }
  interface ZavEvents {
    groupheadertap: [sidebar: Sidebar, header: Element, group: Group<Model>, event: Event];
    extraitemsadded: [sidebar: Sidebar, added: boolean];
  }
}
