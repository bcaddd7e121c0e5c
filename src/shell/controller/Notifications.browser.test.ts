// The notification inbox in a real page against the gateway stand-in: the unread count, marking
// read by a right swipe in the sidebar (and nothing saved for other swipes), the last unread one
// leaving the empty inbox, the push object of a tapped notification, and the archive's lesson.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPage, until } from '../../../test/support/app.ts';
import { clearRegistry, fakeApp, gateway, type Shell, startShell } from '../../../test/support/shell.ts';
import type { Model } from '../../framework/data/Model.ts';
import type { List } from '../../framework/ui/List.ts';
import { Notification } from '../../models/core/Notification.ts';
import type { SidebarItem } from '../../models/core/SidebarItem.ts';
import { changeGatewayData } from '../../../test/support/gatewayData.ts';
import { inboxStartDate, type Notifications } from './Notifications.ts';

/**
 * Filled by signedIn() and not by beforeEach, so that a test can first set what the gateway will
 * answer. The usual order is gateway data, signedIn(), then loaded() or openSidebar().
 */
let shell: Shell;
let inbox: Notifications;

/**
 * Makes a reply of unread reminders, the newest first and one minute apart. The total is left out
 * unless given: unreadPage(5) has five rows and no total, unreadPage(5, 7) has the same five rows
 * and a total of 7.
 */
const unreadPage = (count: number, total?: number) => ({
  content: Array.from({ length: count }, (_, i) => ({
    id: 880000 + i,
    application: 'crm',
    controller: 'appointments',
    action: 'reminder',
    title: `Reminder ${i + 1}`,
    created: Date.now() - i * 60_000,
    read: false,
  })),
  ...(total === undefined ? {} : { total }),
});

/**
 * Only crm and lotcapture are loaded as mini apps; the push object cases below depend on crm being
 * among them and inventory not.
 */
async function signedIn(): Promise<void> {
  localStorage.setItem('default-app', 'crm');
  shell = await startShell({ apps: [fakeApp('crm', 'CRM', true), fakeApp('lotcapture', 'Lot Capture')] });
  inbox = shell.started.app.getController('controller.Notifications') as unknown as Notifications;
}

async function loaded(): Promise<void> {
  const store = inbox.getUnreadStore();
  // The listener is set before the load is asked for, so its event cannot be missed.
  const done = new Promise((resolve) => store.on('load', resolve, { single: true }));
  inbox.loadBadgeCounts();
  await done;
}

async function openSidebar(): Promise<void> {
  shell.controller.toggleSidebar();
  // Being revealed is not enough: the sidebar must also be ready to toggle again before a test
  // goes on.
  await until(() => shell.controller.sidebarRevealed() && shell.controller.canToggleSidebar);
}

/**
 * Gives an empty list while the sidebar, its list or its store does not exist yet, so it can be
 * polled with until.
 */
const sidebarRows = () =>
  (shell.controller.getSidebar()?.getList()?.getStore()?.getData() ?? []) as unknown as SidebarItem[];

beforeEach(async () => {
  await gateway.reset();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Both sidebar flags are set before the shell starts. The archive's own flag stays unset,
  // because the last test expects to find it null.
  localStorage.setItem('sidebar-notification-header-instruction', 'true');
  localStorage.setItem('sidebar-notification-swipe-instruction', 'true');
});

afterEach(async () => {
  vi.restoreAllMocks();
  clearRegistry();
  await resetPage();
});

describe('the unread count', () => {
  // Without a total the count is the number of rows returned, here 5, which is also the limit
  // asked for; with a total of 7 the same five rows count as 7.
  it.each([
    ['7 unread, 5 returned, no total,', unreadPage(5), 5],
    ['a reply that reports its total', unreadPage(5, 7), 7],
  ])('%s counts %s', async (_case, body, count) => {
    await gateway.fault({ method: 'GET', path: '/core/rest/v1/notification', status: 200, body });
    await signedIn();
    await loaded();
    expect(inbox.getNotificationsCount()).toBe(count);
    const [request] = await gateway.requests({ method: 'GET', path: '/core/rest/v1/notification' });
    expect(request.query).toMatchObject({ unread: 'true', limit: '5' });
    // The start date is local midnight two days back: at 15:30 on the 10th it is 00:00 on the 8th.
    // Stepping by calendar date keeps it at midnight across a clock change, which subtracting 48
    // hours would not.
    const start = new Date();
    start.setHours(0, 0, 0, 0);
    start.setDate(start.getDate() - 2);
    expect(Number(request.query.startDate)).toBe(start.getTime());
    await openSidebar();
    const badge = await until(() =>
      shell.controller.getSidebar()?.querySelector<HTMLElement>('.notifications-header .notifications-badge'),
    );
    // The badge element can be there before its number is, so the count itself is waited for.
    await until(() => badge.dataset.count === String(count));
    expect(badge.hidden).toBe(false);
  });
});

describe('swipes in the sidebar', () => {
  it('a right swipe marks the row read with a PUT of only id and read; the last one leaves the empty inbox', async () => {
    // One unread notification of the user is left on the gateway.
    let kept: number | null = null;
    await changeGatewayData<{ id: number; userId: number; read: boolean; created: number }[]>(
      gateway.url,
      'notifications',
      (inboxes) =>
        inboxes.map((entry) => {
          const mine = entry.userId === 1001;
          // Picks the user's first unread entry that is recent enough for the inbox to ask for;
          // once kept is set no other qualifies. The user's other entries become read, and those
          // of other users stay as they are.
          const keep = mine && !entry.read && kept === null && entry.created >= inboxStartDate();
          if (keep) kept = entry.id;
          return { ...entry, read: mine ? !keep : entry.read };
        }),
    );
    await signedIn();
    await loaded();
    expect(inbox.getNotificationsCount()).toBe(1);
    await openSidebar();
    // The empty-inbox row is ruled out by its class, so the row found stands for a real
    // notification.
    const row = await until(() =>
      sidebarRows().find((item) => item.get('isNotification') && item.get('cls') !== 'no-notifications-row'),
    );
    const list = shell.controller.getSidebar()?.getList() as List;
    // The end of the drag is fired by hand with its outcome, so no pointer movement has to be
    // played.
    list.fire('itemdragend', list, row as unknown as Model, {
      direction: 'right',
      distance: 200,
      pointer: null as never,
    });
    // Checked with no wait after the swipe: the row leaves and the empty inbox shows before the
    // gateway's answer is waited for.
    expect(sidebarRows().includes(row)).toBe(false);
    expect(list.querySelector('.notifications-header.empty-inbox')).not.toBeNull();
    const emptyRow = list.querySelector('.no-notifications-row')?.closest('.x-list-item');
    expect(emptyRow?.hasAttribute('hidden')).toBe(false);
    let puts = await gateway.requests({ method: 'PUT' });
    // The PUT arrives later, so it is polled for up to 50 times at 20 ms, about a second; if none
    // comes, the comparison below fails on an empty list.
    for (let i = 0; i < 50 && puts.length === 0; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      puts = await gateway.requests({ method: 'PUT' });
    }
    // Comparing the whole list also proves that there was a single PUT and that its body held no
    // other field.
    expect(puts.map((request) => [request.path, request.body])).toEqual([
      [`/core/rest/v1/notification/${kept}`, { id: kept, read: true }],
    ]);
    await until(() => inbox.getNotificationsCount() === 0);
    expect(list.querySelector('.notifications-header.empty-inbox')).not.toBeNull();
  });

  it.each([
    ['a left swipe', 'left', false, false],
    ['a right swipe on a read notification', 'right', true, false],
    ['a right swipe on the empty-inbox row', 'right', false, true],
  ])('%s saves nothing', async (_case, direction, read, emptyRow) => {
    await signedIn();
    await openSidebar();
    const list = shell.controller.getSidebar()?.getList() as List;
    const empty = sidebarRows().find((item) => item.get('cls') === 'no-notifications-row') as SidebarItem;
    // The first two cases lend the empty-inbox row a notification with the read state under test;
    // the third uses the row as it is.
    if (!emptyRow) {
      empty.setAssociated('notification', new Notification({ id: 880001, read }) as never);
    }
    inbox.sidebarListItemDragEnd(list, empty as unknown as Model, {
      direction: direction as 'right',
      distance: 200,
      pointer: null as never,
    });
    if (emptyRow) empty.setAssociated('notification', undefined as never);
    // There is no event to wait for when nothing is saved, so a fixed pause gives a mistaken PUT
    // time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await gateway.requests({ method: 'PUT' })).toEqual([]);
  });
});

describe('the push object of a notification', () => {
  // The product is the loaded mini app that the application name points to, so 'crm-appointments'
  // gives 'crm'; 'inventory' matches none and gives 'zav'. Extras win over the notification's own
  // values: 'confirm' replaces 'reminder', and their id '9' is carried along.
  it.each([
    ['names a loaded mini app', { application: 'crm-appointments' }, { product: 'crm', action: 'reminder' }],
    ['names no loaded mini app', { application: 'inventory' }, { product: 'zav', action: 'reminder' }],
    [
      'has its own action in its extras',
      { application: 'crm', extras: { action: 'confirm', id: '9' } },
      { product: 'crm', action: 'confirm', id: '9' },
    ],
  ])('a notification that %s', async (_case, data, expected) => {
    await signedIn();
    const notification = new Notification({ id: 1, controller: 'appointments', action: 'reminder', ...data });
    expect(inbox.mapAsPushObject(notification)).toMatchObject({ controller: 'appointments', ...expected });
  });
});

describe('the archive', () => {
  it('opens on the header tap and shows no coach mark when it is empty', async () => {
    await gateway.fault({
      method: 'GET',
      path: '/core/rest/v1/notification',
      status: 200,
      body: { content: [] },
    });
    await signedIn();
    await openSidebar();
    const header = await until(() =>
      shell.controller.getSidebar()?.querySelector<HTMLElement>('.notifications-header'),
    );
    header.click();
    await until(() => location.hash === '#notifications');
    await until(() => document.querySelector('notification-archive'));
    // The pause gives a coach mark time to appear before its absence is checked. The null flag
    // then shows that an empty archive does not use up the lesson.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(document.querySelector('notification-archive .instruction-manager-item')).toBeNull();
    expect(localStorage.getItem('notification-archive-swipe-instructions-shown')).toBeNull();
  });
});
