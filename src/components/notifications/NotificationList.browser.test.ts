// The notification list in a real page over the gateway stand-in, on a fake clock: rows grouped by
// calendar day across midnight with their time texts, the mini app's icon and its fallback, titles
// shown as text, the read marks, and the swipe that only unread rows take (stopping at 75 % of the
// row and sliding back), next to a row list without a maximum, whose rows slide off past a third.
import { render } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GatewayControl } from '../../../test/support/control.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import { type MiniAppRegistry, miniAppRegistry, registerShell } from '../../core/app/shell.ts';
import { installLocale } from '../../core/locale/dateLibrary.ts';
import { recordOf } from '../../core/locale/records.ts';
import type { FieldList } from '../../framework/data/Field.ts';
import { Model } from '../../framework/data/Model.ts';
import { Store } from '../../framework/data/Store.ts';
import { List } from '../../framework/ui/List.ts';
import { DraggableListRows, type RowDragEnd } from '../plugin/DraggableListRows.ts';
import { NotificationList } from './NotificationList.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

const session = useSignedIn(async () => new GatewayControl(gatewayUrl()));

/**
 * Read from the real clock when the module loads, before the fake clock is installed, so the
 * seeded times and the frozen "now" share one base day.
 */
const today = new Date();
/**
 * Local wall-clock time. The Date constructor carries an out-of-range day over, so offset -1 on
 * the first of a month lands on the last day of the month before.
 */
const at = (dayOffset: number, hours: number, minutes: number) =>
  new Date(today.getFullYear(), today.getMonth(), today.getDate() + dayOffset, hours, minutes).getTime();
/**
 * Ten past midnight separates calendar days from elapsed time: 23:55 is only 15 minutes back yet
 * belongs to yesterday, while 00:05 belongs to today.
 */
const NOW = at(0, 0, 10);

const SAM = 1001;
/**
 * If this were parsed as HTML, the image would fail to load and its handler would call a global
 * function that a test can watch.
 */
const MARKUP = '<img src="x" onerror="notificationRan()">';

interface Seeded {
  id: number;
  title: string;
  created: number;
  read: boolean;
  application: string;
}

/**
 * Titles must stay unique because rows are looked up by them. The applications cover a loaded
 * name, an unknown one, a name inside a longer text and an empty text.
 */
const SEEDED: Seeded[] = [
  { id: 1, title: 'Just after midnight', created: at(0, 0, 5), read: false, application: 'crm' },
  { id: 2, title: 'Just before midnight', created: at(-1, 23, 55), read: true, application: 'weather' },
  { id: 3, title: MARKUP, created: at(-1, 20, 15), read: false, application: 'lotcapture.App' },
  { id: 4, title: 'Two days back', created: at(-2, 9, 0), read: false, application: '' },
];

let realRegistry: MiniAppRegistry;

/**
 * The callback ignores the rows it is handed and builds its result from the seeds alone, so
 * nothing from an earlier test is carried into it.
 */
async function seedInbox(): Promise<void> {
  await session.changeData<Record<string, unknown>[]>('notifications', () =>
    SEEDED.map((entry) => ({
      ...entry,
      userId: SAM,
      type: 'PUSH',
      controller: '',
      action: '',
      message: entry.title,
      extras: {},
    })),
  );
}

/**
 * The fixed size gives rows a real width for the swipe tests to measure. The page has to be loaded
 * before waiting for rows, or there would be nothing to query.
 */
async function shownList(): Promise<NotificationList> {
  const list = new NotificationList();
  list.style.cssText = 'display: flex; height: 600px; width: 320px;';
  document.body.append(list);
  await list.getStore()!.loadPage(1);
  await list.rowsRendered();
  return list;
}

/**
 * The exact text match is itself a check on the markup title: parsed as an element, it would leave
 * no such text, and the lookup would throw.
 */
function rowOf(list: List, title: string): HTMLElement {
  const rows = [...list.querySelectorAll<HTMLElement>('.x-list-item')];
  const row = rows.find((item) => item.querySelector('.multiline-ellipsis')?.textContent === title);
  if (!row) throw new Error(`no row "${title}"`);
  return row;
}

/**
 * Events bubble so that listeners above the target receive them, and the shared pointer id makes
 * down, move and up one gesture. The constant y keeps the drag horizontal.
 */
function pointer(target: Element, type: string, x: number, y = 10): void {
  target.dispatchEvent(
    new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, clientX: x, clientY: y }),
  );
}

/** Drags a row by `dx` px (in steps), releases it and gathers the `itemdragend` events. */
async function drag(
  list: List,
  row: HTMLElement,
  dx: number,
): Promise<{ ends: RowDragEnd[]; leftAtRelease: string }> {
  // The caller gets this same array, and the listener stays attached, so events fired after the
  // release still appear in it.
  const ends: RowDragEnd[] = [];
  list.on('itemdragend', (_list, _record, end) => void ends.push(end));
  const inner = row.firstElementChild ?? row;
  const start = row.getBoundingClientRect().left + 5;
  pointer(inner, 'pointerdown', start);
  // Four equal moves: a 320 px drag passes through 80, 160, 240 and 320 px.
  for (let step = 1; step <= 4; step++) pointer(inner, 'pointermove', start + (dx * step) / 4);
  // Has to be read before the pointer goes up, since the release starts the row's way back.
  const leftAtRelease = row.style.left;
  pointer(inner, 'pointerup', start + dx);
  return { ends, leftAtRelease };
}

/**
 * Real time, as the fake clock leaves setTimeout alone. The wait lets a slide finish and gives an
 * unwanted late event the chance to show up.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 700));

beforeEach(async () => {
  // Set again before each test because the locale cases below install other ones.
  installLocale(recordOf('en_US')!);
  // Faking only Date freezes "now" while timeouts keep running, which the slides and the waits
  // here depend on.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  realRegistry = miniAppRegistry();
  registerShell({
    registry: {
      ...realRegistry,
      // A null entry is a known name without a loaded app; the icon lookup must skip it and fall
      // back to "zav".
      getApps: () => ({ crm: {} as never, lotcapture: {} as never, analytics: null }),
    },
  });
  await seedInbox();
});

afterEach(() => {
  vi.useRealTimers();
  // Without this, the next setup would take the stub for the real registry.
  registerShell({ registry: realRegistry });
  document.body.replaceChildren();
});

describe('rows', () => {
  it('groups by calendar day across midnight, newest first, with the time texts of the inbox', async () => {
    const list = await shownList();
    const headers = [...list.querySelectorAll('.x-list-header')].map((header) => header.textContent?.trim());
    expect(headers.slice(0, 2)).toEqual(['Today', 'Yesterday']);
    // Four rows make three groups, as two of them fall on yesterday. The third header's text is
    // left unchecked because it can vary with the day of the run.
    expect(headers).toHaveLength(3);
    const stamps = [...list.querySelectorAll('.x-list-item')].map((row) => [
      row.querySelector('.multiline-ellipsis')?.textContent,
      row.querySelector('.timestamp')?.textContent,
    ]);
    expect(stamps.slice(0, 3)).toEqual([
      ['Just after midnight', '5 mins ago'],
      ['Just before midnight', '11:55pm'],
      [MARKUP, '8:15pm'],
    ]);
  });

  it.each([
    ['en_US', '11:55pm'],
    ['fr_CA', '23:55'],
    ['es_MX', '23:55'],
  ] as const)(
    "in %s an earlier day's row reads its time of day as the locale tells it: %s",
    (locale, text) => {
      installLocale(recordOf(locale)!);
      const holder = document.createElement('div');
      render(NotificationList.template({ id: 9, title: 't', created: at(-1, 23, 55), read: true }), holder);
      expect(holder.querySelector('.timestamp')?.textContent).toBe(text);
    },
  );

  // The future case is measured from now to now instead of from its own time: 9:00 tomorrow has
  // day offset 1 and lies past the clock, so it reads as the shortest past text.
  it.each([
    ['yesterday at 23:55', at(-1, 23, 55), '15 mins ago'],
    ['today at 00:05', at(0, 0, 5), '5 mins ago'],
    ['tomorrow, later than now', at(1, 9, 0), '1 sec ago'],
  ])(
    'in the sidebar a row of %s reads as its relative text and has no read mark',
    (_name, created, expected) => {
      const holder = document.createElement('div');
      render(NotificationList.template({ id: 9, title: 't', created, read: false, isSidebar: true }), holder);
      expect(holder.querySelector('.timestamp')?.textContent).toBe(expected);
      expect(holder.querySelector('.unreadstatus, .readstatus')).toBeNull();
    },
  );

  it.each([
    ['crm', 'crm'],
    ['lotcapture.App', 'lotcapture'],
    ['weather', 'zav'],
    ['', 'zav'],
    ['analytics', 'zav'],
  ])('the application %j gives the icon class %j', (application, expected) => {
    expect(NotificationList.getAppType(application)).toBe(expected);
  });

  it('the read mark and the icon of each row', async () => {
    const list = await shownList();
    const marks = (title: string) => {
      const row = rowOf(list, title);
      // The mark is rendered ahead of the icon, so the first child of the type cell is the read
      // mark in the inbox.
      return [
        row.querySelector('.notification-list-item')?.getAttribute('recordid'),
        row.querySelector('.type > :first-child')?.className,
        row.querySelector('.app-icon')?.className,
      ];
    };
    expect(marks('Just after midnight')).toEqual(['1', 'unreadstatus', 'app-icon crm']);
    expect(marks('Just before midnight')).toEqual(['2', 'readstatus', 'app-icon zav']);
    expect(marks(MARKUP)).toEqual(['3', 'unreadstatus', 'app-icon lotcapture']);
  });

  it('a title holding markup shows as text and runs nothing', async () => {
    const ran = vi.fn();
    // Must be in place before the list renders, since an image's error handler would look it up by
    // name.
    (window as unknown as { notificationRan: () => void }).notificationRan = ran;
    const list = await shownList();
    const row = rowOf(list, MARKUP);
    // Gives a wrongly created image time to fail and run its handler before the checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(row.querySelector('img')).toBeNull();
    expect(list.querySelector('.x-list-rows img')).toBeNull();
    expect(ran).not.toHaveBeenCalled();
  });
});

describe('swipe', () => {
  it('an unread row dragged to the right stops at 75 %, reports "right" and slides back', async () => {
    const list = await shownList();
    const row = rowOf(list, 'Just after midnight');
    const width = row.offsetWidth;
    const { ends, leftAtRelease } = await drag(list, row, width);
    // With a 320 px row the pointer travels 320 px but the row stops at 240; zero digits of
    // precision allows a difference below half a pixel.
    expect(Number.parseFloat(leftAtRelease)).toBeCloseTo(width * 0.75, 0);
    // Here the event has already fired when the release returns, unlike the slide-off case below.
    expect(ends.map((end) => end.direction)).toEqual(['right']);
    await settled();
    expect(row.style.left).toBe('');
  });

  it.each([
    ['a read row dragged to the right', 'Just before midnight', 1],
    ['an unread row dragged to the left', 'Just after midnight', -1],
  ])('%s does not move and reports nothing', async (_name, title, sign) => {
    const list = await shownList();
    const row = rowOf(list, title);
    // A 60 % drag is far enough that a short distance cannot explain the row staying put.
    const { ends, leftAtRelease } = await drag(list, row, sign * row.offsetWidth * 0.6);
    expect(leftAtRelease).toBe('');
    await settled();
    expect(ends).toEqual([]);
  });
});

class Sidebarish extends Model {
  static override fields: FieldList = [
    { name: 'id', type: 'int' },
    { name: 'text', type: 'string' },
  ];
}

describe('rows without a maximum', () => {
  // The same plugin without a maximum percentage, over in-memory data, so no page has to be loaded
  // first.
  async function plainList(): Promise<List> {
    const list = new List({
      store: new Store({ model: Sidebarish, data: [{ id: 1, text: 'One' }] }),
      itemTpl: (record: Model) => html(record),
      plugins: [new DraggableListRows({ direction: 'horizontal', minXThreshold: 0 })],
    });
    list.style.cssText = 'display: flex; height: 300px; width: 320px;';
    document.body.append(list);
    await list.rowsRendered();
    return list;
  }
  // A local function returning plain text, not lit's tag. It is assigned while the suite is
  // collected, before a test calls the list builder above.
  const html = (record: Model) => `${record.get('text')}`;

  it('a row released past a third slides off to the right, then reports "right" and jumps back', async () => {
    const list = await plainList();
    const row = list.querySelector<HTMLElement>('.x-list-item')!;
    const width = row.offsetWidth;
    const { ends } = await drag(list, row, width * 0.5);
    // Half the width, 160 of 320 px, is past the third at about 107, yet nothing is reported at
    // release because the event waits for the slide to end.
    expect(ends).toEqual([]);
    await vi.waitFor(() => expect(ends.map((end) => end.direction)).toEqual(['right']));
    expect(row.style.left).toBe(`${width}px`);
    await vi.waitFor(() => expect(row.style.left).toBe(''));
  });

  it('a row released before a third slides back and reports nothing', async () => {
    const list = await plainList();
    const row = list.querySelector<HTMLElement>('.x-list-item')!;
    // A fifth of the width, 64 of 320 px, stays below the third.
    const { ends } = await drag(list, row, row.offsetWidth * 0.2);
    await settled();
    expect(ends).toEqual([]);
    expect(row.style.left).toBe('');
  });
});
