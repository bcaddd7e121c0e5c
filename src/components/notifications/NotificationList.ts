// `common.component.notifications.NotificationList` (`notification-list`): the list of the
// notification inbox, newest first, under the calendar text of each day ("Today", "Yesterday",
// "Last Monday", then dates). A row shows the read mark, the icon of the mini app the notification
// came from, its title and its time; an unread row may be swiped to the right, which the inbox
// controller takes as "mark read". The same row markup, without the read mark, shows the latest
// unread notifications in the sidebar (`NotificationList.template`).
//
// Titles come from the gateway and are shown as text.
import dayjs from 'dayjs';
import { html, nothing, type TemplateResult } from 'lit';
import { define } from '../../framework/class/registry.ts';
import type { Model } from '../../framework/data/Model.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { List, type ListSettings } from '../../framework/ui/List.ts';
import { miniAppRegistry } from '../../core/app/shell.ts';
import type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { Store } from '../../core/data/Store.ts';
import { timeOfDay } from '../../core/locale/dateLibrary.ts';
import { Format } from '../../core/util/Format.ts';
import type { NotificationData } from '../../models/core/Notification.ts';
import { Notification } from '../../models/core/Notification.ts';
import { DraggableListRows } from '../plugin/DraggableListRows.ts';
import './NotificationList.css';

/** A notification's data as a row shows it; `isSidebar` for the sidebar's rows. */
export type NotificationRow = Partial<NotificationData> & { isSidebar?: boolean };

const DAY = 86_400_000;

/** The inbox answers its pages under "content". */
const INBOX_PROXY: RestProxyConfig = {
  url: 'notification',
  tokens: { appName: 'core' },
  reader: { rootProperty: 'content' },
};

/** The icon class of a notification's mini app: the first loaded mini app named within the text. */
function appType(application: string | null | undefined): string {
  const text = application ?? '';
  const apps = miniAppRegistry().getApps();
  const found = Object.keys(apps).find((name) => apps[name] && text.includes(name));
  return found ?? 'zav';
}

/** The time text of a row: relative today; the time of day on other days in the inbox. */
function timeText(created: number, isSidebar: boolean, now = Date.now()): string {
  const midnight = dayjs(now).startOf('day').valueOf();
  const dayOffset = Math.floor((created - midnight) / DAY);
  if (dayOffset === 0) return dayjs(created).from(now);
  // "g:ia" ("11:55pm") where the locale tells the time by the 12-hour clock, its own time elsewhere.
  if (!isSidebar) return timeOfDay(created);
  return created > now ? dayjs(now).from(now) : dayjs(created).from(now);
}

/** The mini app's icon on its tile. */
function appIcon(cls: string): TemplateResult {
  return html`<div class="app-icon ${cls}" aria-hidden="true"><span class="zav-icon ${cls}"></span></div>`;
}

function rowTemplate(data: NotificationRow): TemplateResult {
  const sidebar = data.isSidebar === true;
  const mark = sidebar
    ? nothing
    : data.read
      ? html`<div class="readstatus">&nbsp;</div>`
      : html`<div class="unreadstatus"></div>`;
  const created = typeof data.created === 'number' ? data.created : null;
  return html`<div class="notification-list-item" recordId=${data.id ?? nothing}>
    <div class="type">${mark}${appIcon(NotificationList.getAppType(data.application))}</div>
    <div class="details">
      <div class="multiline-ellipsis">${data.title ?? ''}</div>
      <div class="timestamp">${created === null ? '' : timeText(created, sidebar)}</div>
    </div>
  </div>`;
}

export interface NotificationListSettings extends ListSettings {}

export class NotificationList extends List {
  /** The row markup, shared with the sidebar's notification rows. */
  static template = rowTemplate;

  static getAppType(application: string | null | undefined): string {
    return appType(application);
  }

  constructor(config: Partial<NotificationListSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'notification-list';
    this.scrollToTopOnRefresh = false;
    this.grouped = true;
    this.itemTpl = (record: Model) => rowTemplate((record as Notification).getData());
    this.store = NotificationList.createStore();
    this.plugins = [
      new DraggableListRows({ direction: 'horizontal', minXThreshold: 0, maxXThresholdPercentage: 0.75 }),
    ];
  }

  /** The inbox's paging store: newest first, grouped under the calendar text of each day. */
  static createStore(): Store<Notification> {
    return new Store<Notification>({
      model: Notification,
      proxy: INBOX_PROXY,
      sorters: [{ property: 'created', direction: 'DESC' }],
      grouper: {
        groupFn: (record) => Format.getRelativeDateTimeString(record.get('created') ?? 0),
        groupOrder: 'appearance',
      },
    });
  }

  /** Read rows cannot be swiped. */
  isDraggableRow(record: Model): boolean {
    return (record as Notification).get('read') === false;
  }
}

defineComponent('notification-list', NotificationList);
define('common.component.notifications.NotificationList', NotificationList);

declare global {
  interface HTMLElementTagNameMap {
    'notification-list': NotificationList;
  }
  interface ZavKinds {
    'notification-list': NotificationListSettings;
  }
}
