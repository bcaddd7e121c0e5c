// The text message list in a real page over the gateway stand-in: time stamps by whole days back
// on a fake clock, the rows of each side (customer avatar, the current user's own failed marker,
// text with markup shown as typed), and paging back through sam.rivera's long conversation: the
// load-more line by the total, page 2 of 25 asked for the same conversation, the row read before
// kept in place, and a page that repeats a message shown adding only what is new.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GatewayControl } from '../../../../../test/support/control.ts';
import { useSignedIn } from '../../../../../test/support/signedIn.ts';
import { installLocale } from '../../../../core/locale/dateLibrary.ts';
import { recordOf } from '../../../../core/locale/records.ts';
import { StoreManager } from '../../../../framework/data/StoreManager.ts';
import '../../../../models/crm/index.ts';
import { TextConversation } from '../../../../models/crm/TextConversation.ts';
import { TextConversations } from '../../../../models/crm/store/TextConversations.ts';
import type { TextMessage } from '../../../../models/crm/TextMessage.ts';
import { ConversationHelper } from '../../util/ConversationHelper.ts';
import { NUDGE } from './plugin/MessageListPaging.ts';
import type { MessageListPaging } from './plugin/MessageListPaging.ts';
import { TextMessageList } from './TextMessageList.ts';
import { conversationTime } from './times.ts';
import { gatewayUrl } from '../../../../../test/support/tabGateway.ts';

/**
 * Each test mounts real lists in the page and feeds them either rows made by `message` or the
 * gateway's seed, which `beforeAll` reads into `texts`. The paging tests go through
 * `helper.loadMessages`, scroll the list, and then read the requests that reached the gateway and
 * the rows that were drawn. The page body and the clock are shared between tests, so `afterEach`
 * puts both back.
 */
const session = useSignedIn(async () => new GatewayControl(gatewayUrl()), undefined, { crm: true });
const SAM = 1001;
const CRM = '/crm/rest/v1';

interface SeedText {
  id: string;
  contactId: string;
  crmUserId: number;
  locationId: number;
  content: string;
  instant: number;
  sender: string;
  deliveryStatus: string;
  whenRead: number | null;
}

/**
 * Empty until `beforeAll` has run, so `longConversation` must be called inside a test. In an
 * `it.each` table, which is built earlier, it would throw.
 */
let texts: SeedText[] = [];
const helper = new ConversationHelper({
  isReadonly: () => true,
  sendMessageExceptionHandler: () => undefined,
});

beforeAll(async () => {
  const reply = await fetch(`${gatewayUrl()}/__control/data/crm-text-messages`);
  texts = (await reply.json()) as SeedText[];
});

// Only the stamp tests fake the clock, but a test that fails midway would leave it faked, so it is
// restored here and not at the end of those tests. Emptying the body keeps one test's lists out of
// the next one's queries.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/** sam.rivera's long conversation: its customer, location and messages. */
function longConversation() {
  // A conversation is one customer at one location for this user, so the key joins both ids; the
  // same customer at two locations counts as two conversations.
  const counts = new Map<string, SeedText[]>();
  for (const text of texts.filter((t) => t.crmUserId === SAM)) {
    const key = `${text.contactId}:${text.locationId}`;
    counts.set(key, [...(counts.get(key) ?? []), text]);
  }
  // The length must be exactly 60, because the count of 49 expected after paging is worked out
  // from it. With 25 to a page that makes pages of 25, 25 and 10.
  const messages = [...counts.values()].find((list) => list.length === 60);
  if (!messages) throw new Error('the seed holds no 60-message conversation of sam.rivera');
  return { contactId: messages[0].contactId, locationId: messages[0].locationId, messages };
}

/**
 * The fixed height is what makes the rows overflow and scroll. Waiting for `whenScrollable`
 * matters because the paging tests use `getScrollable()!` without a check.
 */
async function shownList(): Promise<TextMessageList> {
  const list = new TextMessageList();
  list.style.cssText = 'display: flex; height: 500px; width: 390px;';
  document.body.append(list);
  await list.whenScrollable();
  return list;
}

/** The customer's summaries as the customer screen loads them; the one of the long conversation. */
async function longSummary(): Promise<TextConversation> {
  const { contactId, locationId } = longConversation();
  const store = new TextConversations();
  store.setContactId(contactId);
  await store.load();
  // The seed holds these ids as numbers and the summary as text, so 1001 has to be turned into
  // '1001' before a strict comparison can match.
  const summary = store
    .getRange()
    .find((row) => row.get('locationId') === String(locationId) && row.get('crmUserId') === String(SAM));
  if (!summary) throw new Error('no summary of the long conversation');
  return summary;
}

/**
 * Relies on `MessageList.initDefaults` putting the paging first in `plugins`; a plugin placed
 * before it would break the cast without a type error.
 */
function paging(list: TextMessageList): MessageListPaging {
  return list.getPlugins()[0] as MessageListPaging;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The defaults describe a delivered text sent by the current user, so a test names only what
 * differs. `values` is spread last and wins. The id falls back to 'm-1', so a test with several
 * rows must give each its own id, or they would share one.
 */
function message(values: Partial<SeedText>) {
  return {
    id: values.id ?? 'm-1',
    contactId: 'C-1',
    crmUserId: SAM,
    locationId: 5101,
    content: 'Hello',
    instant: Date.now(),
    sender: 'USER',
    deliveryStatus: 'SUCCESS',
    whenRead: 1,
    ...values,
  };
}

describe('time stamps', () => {
  // As the app shows them in the en_US locale, whose ordinals are the plain day numbers.
  beforeAll(() => {
    installLocale(recordOf('en_US')!);
  });
  // Wednesday 10 June 2026, 3 pm local time.
  const NOW = new Date(2026, 5, 10, 15, 0).getTime();
  // Months count from 0, so 5 is June. Building instants from local parts keeps the expected hours
  // the same in whatever time zone the tests run.
  const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m, d, h, min).getTime();

  // The edges are whole days, not 24-hour spans. From Wednesday 10 June, 7 days back is 3 June and
  // still shows its weekday, though that is today's weekday too; 8 days back switches to a date.
  // Instants later than now, even tomorrow's, show the time alone, and a day in an earlier year
  // takes the numeric form.
  it.each([
    ['earlier today', null, '9:05am', at(2026, 5, 10, 9, 5)],
    ['later today', null, '11:59pm', at(2026, 5, 10, 23, 59)],
    ['tomorrow', null, '8:00am', at(2026, 5, 11, 8, 0)],
    ['yesterday', 'Tuesday,', '6:30pm', at(2026, 5, 9, 18, 30)],
    ['7 days back', 'Wednesday,', '7:15am', at(2026, 5, 3, 7, 15)],
    ['8 days back', 'Tue, Jun 2,', '12:00pm', at(2026, 5, 2, 12, 0)],
    ['new year day', 'Thu, Jan 1,', '10:00am', at(2026, 0, 1, 10, 0)],
    ['last year', '12/30/25,', '4:45pm', at(2025, 11, 30, 16, 45)],
  ])('a message from %s shows %s %s', async (_case, day, time, instant) => {
    // Only `Date` is faked. The list still needs real timers and frames to become scrollable and
    // to draw, and waiting for it would hang if they stood still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const list = await shownList();
    list.getStore()!.loadData([message({ instant })]);
    await list.updateComplete;
    const stamp = list.querySelector('.timestamp')!;
    // A stamp without a day draws no `b` at all, so the missing element is turned into null to
    // match the table.
    expect(stamp.querySelector('b')?.textContent ?? null).toBe(day);
    expect(stamp.textContent).toBe(day ? `${day} ${time}` : time);
  });

  // The conversation list uses other rules than the message stamp: a day other than today replaces
  // the time, tomorrow shows its weekday, and 8 days back gives 'Jun 02' with a padded day. The
  // current time is passed in, so no fake clock is needed.
  it.each([
    ['today', '9:05am', at(2026, 5, 10, 9, 5)],
    ['tomorrow', 'Thursday', at(2026, 5, 11, 9, 5)],
    ['yesterday', 'Tuesday', at(2026, 5, 9, 9, 5)],
    ['7 days back', 'Wednesday', at(2026, 5, 3, 9, 5)],
    ['8 days back', 'Jun 02', at(2026, 5, 2, 9, 5)],
    ['last year', '12/30/25', at(2025, 11, 30, 9, 5)],
  ])('a conversation whose newest message is from %s shows %s', (_case, shown, instant) => {
    expect(conversationTime(instant, NOW)).toBe(shown);
  });
});

describe('rows', () => {
  // The marker needs three things at once: the current user's id, a sender other than the
  // customer, and a failed status, which includes a time-out. The third row breaks only the first
  // condition, the fourth only the second and the last only the third.
  it.each([
    ['own dealer-side failure', { sender: 'USER', crmUserId: SAM, deliveryStatus: 'FAILURE' }, true],
    ['own dealer-side time-out', { sender: 'USER', crmUserId: SAM, deliveryStatus: 'TIME_OUT' }, true],
    ["another user's failure", { sender: 'USER', crmUserId: 1002, deliveryStatus: 'FAILURE' }, false],
    ["the customer's failed text", { sender: 'CONTACT', crmUserId: SAM, deliveryStatus: 'FAILURE' }, false],
    ['own delivered text', { sender: 'USER', crmUserId: SAM, deliveryStatus: 'SUCCESS' }, false],
  ])('%s: Failed marker %s', async (_case, values, marked) => {
    const list = await shownList();
    list.getStore()!.loadData([message(values)]);
    await list.updateComplete;
    expect(list.querySelector('.failed-status')?.textContent ?? null).toBe(marked ? 'Failed' : null);
  });

  it("puts the customer's messages on the customer's side with the default avatar, the user's without", async () => {
    const list = await shownList();
    list
      .getStore()!
      .loadData([
        message({ id: 'a', sender: 'CONTACT', instant: 1 }),
        message({ id: 'b', sender: 'USER', instant: 2 }),
      ]);
    await list.updateComplete;
    // The order of the two rows follows the store's ascending sort by `instant`, which is why the
    // messages carry 1 and 2.
    const [customer, user] = list.querySelectorAll('.message-row');
    expect(customer.classList.contains('customer')).toBe(true);
    // No customer screen is in the page and `headshotUrl` is still null, so `avatarUrl` finds no
    // photo.
    expect(customer.querySelector('.avatar')?.classList.contains('real-photo')).toBe(false);
    expect(user.classList.contains('customer')).toBe(false);
    expect(user.querySelector('.avatar')).toBeNull();
    list.headshotUrl = '/crm/rest/v1/contacts/C-1/headshot?grayscale=false';
    // Setting the address changes no record, so the redraw is asked for explicitly. Lit updates
    // the rows in place, which keeps the `customer` element found above valid for the last check.
    list.refreshRows();
    await list.updateComplete;
    expect(customer.querySelector('.avatar')?.classList.contains('real-photo')).toBe(true);
  });

  it('shows a text holding markup characters as typed, line breaks kept', async () => {
    const list = await shownList();
    const typed = 'Is it <b>under</b> $30k & "in stock"?\nThanks <img src=x onerror=alert(1)>';
    list.getStore()!.loadData([message({ content: typed })]);
    await list.updateComplete;
    const bubble = list.querySelector<HTMLElement>('.bubble')!;
    expect(bubble.querySelector('b, img')).toBeNull();
    // The line break is drawn as a `br`, which adds nothing to `textContent`, so the newline is
    // taken out of the expected text and the `br` is counted separately.
    expect(bubble.textContent).toBe(typed.replace('\n', ''));
    expect(bubble.querySelectorAll('br')).toHaveLength(1);
  });
});

describe('paging back', () => {
  // Both cases load the same 25 messages and differ only in `total`, so the line must follow the
  // total and not the number of rows: 25 of 25 leaves nothing to fetch, 25 of 26 leaves one.
  it.each([
    [25, false],
    [26, true],
  ])('a conversation of %s messages shows the load-more line: %s', async (total, shown) => {
    const { contactId } = longConversation();
    const list = await shownList();
    const messages = Array.from({ length: 25 }, (_, n) =>
      message({ id: `p-${n}`, contactId, instant: 1_000 + n, content: `Message ${n}` }),
    );
    helper.loadMessages(list.getStore()!, new TextConversation({ total, messages }));
    await wait(80);
    const line = paging(list).getLoadMoreCmp()!;
    expect(line.isHidden()).toBe(!shown);
    if (shown) expect(line.textContent).toBe('Loading More...');
    await session.control.reset();
    list.getScrollable()!.scrollTo(null, 0);
    // Fired by hand so that the paging hears of a scroll ending at 0 even if the list was there
    // already and nothing moved.
    list.fireEvent('scrollend', list, list.getScrollable()!, 0, 0);
    // The pause also serves the 25-message case, where an unwanted request needs time to show up.
    await wait(300);
    const asked = (await session.requests('GET')).filter((r) => r.path.endsWith('/messages'));
    // Comparing the whole list of pages also proves that page 2 is asked for once, although both
    // the scroll and the fired event may reach the paging.
    expect(asked.map((r) => r.query.page)).toEqual(shown ? ['2'] : []);
    if (shown) expect(asked[0].query).toMatchObject({ limit: '25', userId: String(SAM), locationId: '5101' });
  });

  it("asks for page 2 of sam.rivera's long conversation, keeps the row read before in place and repeats no message", async () => {
    const { contactId, locationId, messages } = longConversation();
    const newest = Math.max(...messages.map((m) => m.instant));
    const summary = await longSummary();
    const list = await shownList();
    const store = list.getStore()!;
    helper.loadMessages(store, summary);
    await list.updateComplete;
    expect(store.getCount()).toBe(25);
    // Taken before paging: the store sorts oldest first, so index 0 is the top row, the one whose
    // place must be kept.
    const oldest = store.getAt(0) as TextMessage;
    await session.control.reset();
    // A text arrives while the user reads: the gateway's pages move by one.
    await session.changeData<SeedText[]>('crm-text-messages', (all) => [
      ...all,
      message({ id: 'arrived', contactId, locationId, sender: 'CONTACT', instant: newest + 60_000 }),
    ]);
    // Going to the end first makes the following jump to 0 a real movement, so here the paging is
    // set off by the scrolling itself and no event is fired by hand.
    list.scrollToEnd();
    await wait(150);
    list.getScrollable()!.scrollTo(null, 0);
    await wait(600);
    const [asked] = (await session.requests('GET')).filter((r) => r.path.endsWith('/messages'));
    expect(asked.path).toBe(`${CRM}/text-messages/${contactId}/messages`);
    expect(asked.query).toMatchObject({
      page: '2',
      limit: '25',
      userId: String(SAM),
      locationId: String(locationId),
    });
    const ids = store.getRange().map((record) => String(record.getId()));
    expect(new Set(ids).size).toBe(ids.length);
    // The first page held the newest 25 of 60. With the arrived text the gateway has 61, so its
    // page 2 begins with the oldest message already shown and brings 24 others: 25 + 24 = 49. The
    // arrived text itself belongs to page 1 and is not in the store.
    expect(ids).toHaveLength(49);
    // The row that was on top stays in view just below the top, after the nudge up.
    const scroller = list.getScrollable()!.getElement();
    // Looked up again because rows are found by their index in the store, and this record has
    // moved from 0 to 24.
    const row = list.getRowElement(oldest)!;
    const offset = row.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    expect(Math.abs(offset - NUDGE)).toBeLessThanOrEqual(4);
  });
});

describe('the list store', () => {
  // Paging puts the customer, user and location on the store's proxy. With a shared proxy, the
  // second list would ask for the first one's conversation, so both the store and the proxy must
  // differ.
  it('is its own for each list, so that paging one conversation never reaches another', async () => {
    StoreManager.lookup('textConversations');
    const [a, b] = [await shownList(), await shownList()];
    expect(a.getStore()).not.toBe(b.getStore());
    expect(a.getStore()!.getProxy()).not.toBe(b.getStore()!.getProxy());
  });
});
