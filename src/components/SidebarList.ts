// `common.component.SidebarList` (`sidebar-list`): the sidebar's grouped list of mini apps, unread
// notifications and settings entries, which the platform controller fills with `model.SidebarItem`
// records. Rows stand in `order`, under their `group`, the groups in `groupOrder`. Only notification
// rows can be swiped to the right (the inbox marks them read). Row texts are shown as text.
import { html, nothing, type TemplateResult } from 'lit';
import { define } from '../framework/class/registry.ts';
import { Store } from '../framework/data/Store.ts';
import { defineComponent } from '../framework/ui/kinds.ts';
import { List, type ListSettings } from '../framework/ui/List.ts';
import { raviru } from '../core/raviru.ts';
import type { Model } from '../framework/data/Model.ts';
import { SidebarItem, type SidebarItemData } from '../models/core/SidebarItem.ts';
import { NotificationList } from './notifications/NotificationList.ts';
import { DraggableListRows } from './plugin/DraggableListRows.ts';

export interface SidebarListSettings extends ListSettings {}

function isGroup(name: string | null | undefined, key: string): boolean {
  return !!name && name === raviru.i18n.get(key);
}

/** One sidebar row: its classes by group and kind, the icon, the text or a button's slot, the notification. */
export function sidebarRow(data: Partial<SidebarItemData>): TemplateResult {
  const apps = isGroup(data.group, 'APPLICATIONS');
  const appRow = apps && !data.isButton;
  const kind = appRow
    ? 'mini-app-row'
    : isGroup(data.group, 'NOTIFICATIONS')
      ? 'notifications-row'
      : isGroup(data.group, 'SETTINGS') && data.isSetting && !data.isOther && !data.isButton
        ? 'settings-row'
        : '';
  const cls = [data.cls ?? '', kind].filter(Boolean).join(' ');
  const notification =
    data.isNotification && data.cls !== 'no-notifications-row' && data.notification
      ? NotificationList.template({ ...data.notification, isSidebar: true })
      : nothing;
  return html`<div class=${cls}>
    ${appRow ? html`<div class="app-icon ${data.iconCls ?? ''}" aria-hidden="true"><span class="zav-icon ${data.iconCls ?? ''}"></span></div>` : nothing}
    ${data.isButton ? html`<div class="button" id=${data.buttonId ?? nothing}></div>` : html`<div class="text">${data.text ?? ''}</div>`}
    ${notification}
  </div>`;
}

export class SidebarList extends List {
  constructor(config: Partial<SidebarListSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.itemId = 'sidebarList';
    this.grouped = true;
    this.scrollToTopOnRefresh = false;
    this.loadingText = null;
    this.itemTpl = (record: Model) => sidebarRow((record as SidebarItem).getData());
    const ranks = new Map<string, number>();
    const store = new Store<SidebarItem>({
      model: SidebarItem,
      sorters: [{ property: 'order', direction: 'ASC' }],
      grouper: {
        property: 'group',
        groupOrder: (a, b) =>
          (ranks.get(a) ?? Number.MAX_SAFE_INTEGER) - (ranks.get(b) ?? Number.MAX_SAFE_INTEGER),
      },
    });
    // A group's rank is the `groupOrder` of its rows; rows that bring a new rank put the groups in order again.
    const rerank = () => {
      let changed = false;
      for (const record of store.getData()) {
        const group = record.get('group') ?? '';
        const rank = record.get('groupOrder') ?? Number.MAX_SAFE_INTEGER;
        if (ranks.get(group) !== rank) {
          ranks.set(group, rank);
          changed = true;
        }
      }
      if (changed) store.sort(store.sorters);
    };
    store.on('addrecords', rerank);
    store.on('refresh', rerank);
    this.store = store;
    this.plugins = [new DraggableListRows({ direction: 'horizontal', minXThreshold: 0 })];
  }

  /** Only notification rows can be swiped. */
  isDraggableRow(record: Model): boolean {
    return (record as SidebarItem).get('isNotification') === true;
  }
}

defineComponent('sidebar-list', SidebarList);
define('common.component.SidebarList', SidebarList);

declare global {
  interface HTMLElementTagNameMap {
    'sidebar-list': SidebarList;
  }
  interface ZavKinds {
    'sidebar-list': SidebarListSettings;
  }
}
