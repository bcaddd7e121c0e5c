// The sidebar in a real page: rows in order under their groups with the classes of their kind, a
// notification row with the inbox's row markup, row texts shown as text, a header tap that reports
// the store's group, only notification rows that can be swiped, and the extra-items flag's event.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Model } from '../framework/data/Model.ts';
import { Sidebar } from './Sidebar.ts';

/**
 * Deliberately out of sequence: the `order` values come as 1, 5, 3, 2, so the list has to sort
 * them. The settings text holds markup to show that it isn't interpreted.
 */
const rows = [
  { order: 1, groupOrder: 1, group: 'Applications', text: 'CRM', iconCls: 'crm', isMiniApp: true },
  { order: 5, groupOrder: 3, group: 'Settings', text: '<b>Preferences</b>', isSetting: true },
  {
    order: 3,
    groupOrder: 2,
    group: 'Notifications',
    text: '',
    isNotification: true,
    notification: { id: 4, title: 'New lead', created: Date.now() - 120_000, read: false },
  },
  { order: 2, groupOrder: 1, group: 'Applications', isButton: true, buttonId: 'more-apps' },
];

/**
 * The fixed height gives the list room to lay out its rows. They are added once the sidebar is on
 * the page, and the wait ends when as many row elements exist as there are records.
 */
async function shown(): Promise<Sidebar> {
  const sidebar = new Sidebar();
  sidebar.style.cssText = 'display: flex; height: 600px;';
  document.body.append(sidebar);
  const list = sidebar.getList()!;
  list.getStore()!.add(rows);
  await list.rowsRendered();
  await vi.waitFor(() => expect(sidebar.querySelectorAll('.x-list-item')).toHaveLength(rows.length));
  return sidebar;
}

afterEach(() => document.body.replaceChildren());

describe('sidebar', () => {
  it('lays the rows out in order under the groups in their order, with the classes of their kind', async () => {
    const sidebar = await shown();
    // Uses the same function as the sidebar's tap handler, which finds the store's group by this
    // text.
    const headers = [...sidebar.querySelectorAll('.x-list-header')].map((header) =>
      Sidebar.getHeaderText(header),
    );
    expect(headers).toEqual(['Applications', 'Notifications', 'Settings']);
    const blocks = [...sidebar.querySelectorAll('.x-list-item > div')].map((block) => block.className);
    // Sorted by `order` the rows are 1, 2, 3, 5. The second is a button in the applications group,
    // so `sidebarRow` gives it no kind and its class is empty.
    expect(blocks).toEqual(['mini-app-row', '', 'notifications-row', 'settings-row']);
    expect(sidebar.querySelector('#more-apps.button')).not.toBeNull();
    expect(
      sidebar.querySelector('.notifications-row .notification-list-item .multiline-ellipsis')?.textContent,
    ).toBe('New lead');
    // The notification is unread, yet the row shows no unread mark; `sidebarRow` passes
    // `isSidebar: true` to the inbox's template.
    expect(sidebar.querySelector('.notifications-row .unreadstatus')).toBeNull();
    expect(sidebar.querySelector('.settings-row .text')?.textContent).toBe('<b>Preferences</b>');
    expect(sidebar.querySelector('.settings-row b')).toBeNull();
  });

  it('a tap on the "Notifications" header reports that group', async () => {
    const sidebar = await shown();
    const seen: string[] = [];
    sidebar.on('groupheadertap', (_sidebar, _header, group) => void seen.push(group.name));
    // Index 1 is the notifications header, because that group's `groupOrder` of 2 puts it between
    // applications and settings. The click bubbles up to the listener on the sidebar itself.
    const header = [...sidebar.querySelectorAll<HTMLElement>('.x-list-header')][1];
    header.click();
    expect(seen).toEqual(['Notifications']);
  });

  it('only notification rows can be dragged', async () => {
    const sidebar = await shown();
    const list = sidebar.getList()!;
    const store = list.getStore()!;
    // The range is in sorted order, so the notification row is third although it was added third
    // by chance of the data; rows without the flag give false, not undefined.
    expect(store.getRange().map((record: Model) => list.isDraggableRow(record))).toEqual([
      false,
      false,
      true,
      false,
    ]);
  });

  // The flag starts as false and the setter compares before it fires, so true, true, false gives
  // two events. The sidebar needn't be on the page for this.
  it('fires extraitemsadded when the flag changes, not when it is set again', () => {
    const sidebar = new Sidebar();
    const seen: boolean[] = [];
    sidebar.on('extraitemsadded', (_sidebar, added) => void seen.push(added));
    sidebar.extraItemsAdded = true;
    sidebar.extraItemsAdded = true;
    sidebar.extraItemsAdded = false;
    expect(seen).toEqual([true, false]);
  });
});
