// Text messages on the screen `npm start` serves, posing as an Android phone: sam.rivera opens his
// long conversation with a customer from the customer screen, reads the latest 25 texts (one with
// markup, shown as typed), scrolls up for the 25 before, sends "See you at 10", marks an unread
// conversation read and starts a conversation at his other rooftop; dana.whitfield opens sam's
// conversation and may only read it. Both screens pass the accessibility check.
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { signInFresh } from './support/session.ts';
import { termsAccepted } from './support/crm.ts';
import { control, expect, port, test } from './support/server.ts';

const CRM = '/crm/rest/v1';
/**
 * User ids are numbers in the seed but strings in queries and request bodies, so the checks below
 * wrap them in `String()`.
 */
const SAM = 1001;
const DANA = 1002;
/**
 * The order counts: the last test sends from the second entry, and the number of entries is the
 * number of options it expects in the selector.
 */
const ROOFTOPS = [5101, 5102];
const SHOTS = '/tmp/shots-texts';
/**
 * Has to match a text of the long conversation in the seed, tags and ampersand included.
 */
const MARKUP = 'Is it under $30k & in stock? <b>Need it by Friday</b>';

/**
 * Just the fields these tests read. A null `whenRead` means the text is still unread.
 */
interface SeedText {
  id: string;
  contactId: string;
  crmUserId: number;
  locationId: number;
  sender: string;
  whenRead: number | null;
}

/** sam.rivera's conversations in the stand-in's seed, by customer and rooftop. */
async function samConversations() {
  const reply = await fetch(`http://127.0.0.1:${port}/__control/data/crm-text-messages`);
  const texts = ((await reply.json()) as SeedText[]).filter((text) => text.crmUserId === SAM);
  // A conversation is one customer at one rooftop, so a customer texted from 5101 and from 5102
  // gives two entries.
  const byKey = new Map<string, SeedText[]>();
  for (const text of texts) {
    const key = `${text.contactId}:${text.locationId}`;
    byKey.set(key, [...(byKey.get(key) ?? []), text]);
  }
  // `rooftops` covers all of sam's texts with the customer, not just this conversation, and
  // repeats an id for each text, as in `[5101, 5101, 5102]`. It is only asked whether it includes
  // an id.
  const all = [...byKey.values()].map((messages) => ({
    contactId: messages[0].contactId,
    locationId: messages[0].locationId,
    messages,
    rooftops: texts.filter((t) => t.contactId === messages[0].contactId).map((t) => t.locationId),
  }));
  // The long conversation must hold exactly 60 texts, enough for two full pages of 25. The unread
  // one stays below 25, so a single page can hold it. If the seed has no such conversation the
  // result is undefined and the test fails at its first use.
  return {
    long: all.find((c) => c.messages.length === 60)!,
    unread: all.find(
      (c) => c.messages.length < 25 && c.messages.some((m) => m.sender === 'CONTACT' && m.whenRead === null),
    )!,
  };
}

/**
 * `userId` must belong to `username`: the terms are accepted by id, while the sign-in goes by
 * name.
 */
async function signIn(page: Page, username: string, password: string, userId: number): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await control.reset();
  await termsAccepted(control.url, userId);
  await signInFresh(page, username, password, { start: '/?device=android' });
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'CRM' }).click();
  await expect(page).toHaveURL(/#crm$/, { timeout: 15_000 });
  await expect(page.locator('zav-sidebar.revealed, zav-sidebar.slideover-revealing')).toHaveCount(0);
  await expect(page.locator('crm-tabpanel')).toBeVisible();
}

const chatButton = (page: Page) =>
  page.locator('crm-contact-details').getByRole('button', { name: 'Text Messages' });

/** The customer screen of that customer, with its text button ready. */
async function openCustomer(page: Page, contactId: string): Promise<void> {
  // Changing the hash alone loads no new page, so the signed-in session carries on.
  await page.evaluate((id) => {
    window.location.hash = `crm/contact/${id}`;
  }, contactId);
  await expect(chatButton(page)).toBeEnabled();
}

/** The conversation screen of the route, once its messages are in. */
async function openConversation(page: Page, locationId: number, crmUserId = SAM) {
  // The route names the rooftop and the user but not the customer, so `openCustomer` has to come
  // first. The wait for a first message also means this helper cannot open an empty conversation.
  await page.evaluate((route) => {
    window.location.hash = route;
  }, `crm/textconversation/${locationId}/${crmUserId}`);
  // An earlier conversation screen may still be in the document; the newest is the last one.
  const view = page.locator('crm-text-conversation-view').last();
  await expect(view.locator('.message-row').first()).toBeVisible();
  return view;
}

/** Waits until a screen has slid fully into place. */
async function settled(page: Page, selector: string): Promise<void> {
  await expect
    .poll(async () => {
      // `boundingBox` gives null while the screen is not visible, which does not match, so the
      // poll goes on. Both axes are checked, whichever way the screen slides in.
      const box = await page.locator(selector).last().boundingBox();
      return box ? [Math.round(box.x), Math.round(box.y)] : null;
    })
    .toEqual([0, 0]);
}

const messagePuts = async () =>
  (await control.requests({ method: 'PUT' })).filter((r) => r.path.startsWith(`${CRM}/text-messages/`));

test('sam reads his long conversation, pages back, sends a text and starts one at his other rooftop', async ({
  page,
}) => {
  const { long } = await samConversations();
  await signIn(page, 'sam.rivera', 'Lane-Agent-1', SAM);
  await openCustomer(page, long.contactId);
  await chatButton(page).click();
  const list = page.locator('crm-text-conversations-view');
  await expect(list.locator('.conversation-row').first()).toBeVisible();
  await expect(list.locator('zav-headerbar .title')).toHaveText('Text Messages');
  await settled(page, 'crm-text-conversations-view');
  await page.screenshot({ path: `${SHOTS}/conversations.png` });
  await expectAccessible(page, 'crm-text-conversations-view');

  // Empties the request log without signing out, so the page requests checked below are those made
  // from here on.
  await control.reset();
  const view = await openConversation(page, long.locationId);
  const rows = view.locator('.message-row');
  await expect(rows).toHaveCount(25);
  // The tags must be readable as text in one bubble, and no bubble may contain a real `b` element
  // made from them.
  await expect(view.locator('.bubble', { hasText: MARKUP })).toHaveCount(1);
  await expect(view.locator('.bubble b')).toHaveCount(0);
  await settled(page, 'crm-text-conversation-view');
  await page.screenshot({ path: `${SHOTS}/conversation.png` });
  await expectAccessible(page, 'crm-text-conversation-view');

  // Older messages: page 2 of 25 of the same conversation, added above without repeats.
  const firstShown = await view.locator('.message-row').first().getAttribute('data-id');
  const content = view.locator('crm-text-message-list ion-content');
  // The element that scrolls is inside `ion-content` and is handed out through a promise, hence
  // the async function in the page.
  const scrollTop = () =>
    content.evaluate(
      async (element) => (await (element as HTMLIonContentElement).getScrollElement()).scrollTop,
    );
  // The conversation opens at its newest message.
  await expect.poll(scrollTop).toBeGreaterThan(0);
  // The wait above must pass first: with the list still at 0 this jump would move nothing and
  // cause no scroll event to load older texts.
  await content.evaluate(async (element) => {
    const scroller = await (element as HTMLIonContentElement).getScrollElement();
    scroller.scrollTo({ top: 0, behavior: 'instant' });
  });
  // 25 shown and 25 older make 50 of the 60, so a third page is still left to load.
  await expect(rows).toHaveCount(50);
  const pages = (await control.requests({ method: 'GET' })).filter((r) =>
    r.path.endsWith(`/text-messages/${long.contactId}/messages`),
  );
  // Page 1 must not appear, although the log was emptied before the conversation was opened:
  // opening it may not ask this path for the newest texts again.
  expect(pages.map((r) => [r.query.page, r.query.limit, r.query.userId, r.query.locationId])).toEqual([
    ['2', '25', String(SAM), String(long.locationId)],
  ]);
  // A text present in both pages would shrink the set; one repeat gives 49.
  const ids = await rows.evaluateAll((all) => all.map((row) => row.getAttribute('data-id')));
  expect(new Set(ids).size).toBe(50);
  // The row that was on top before stays in view.
  await expect(view.locator(`.message-row[data-id="${firstShown}"]`)).toBeInViewport();
  await page.screenshot({ path: `${SHOTS}/conversation-older.png` });

  // Sending.
  await control.reset();
  const composer = view.locator('crm-message-composer');
  await composer.locator('textarea[name="content"]').fill('See you at 10');
  await composer.getByRole('button', { name: 'Send' }).click();
  await expect(view.locator('.bubble').last()).toHaveText('See you at 10');
  await expect(composer.locator('textarea[name="content"]')).toHaveValue('');
  await expect(composer.getByRole('button', { name: 'Send' })).toBeDisabled();
  // The filter is wider than the exact path checked below, so a second text sent to another
  // customer would also break the count of one.
  const posts = (await control.requests({ method: 'POST' })).filter((r) =>
    r.path.includes('/text-messages/'),
  );
  expect(posts).toHaveLength(1);
  expect(posts[0].path).toBe(`${CRM}/text-messages/${long.contactId}/messages`);
  expect(posts[0].body).toMatchObject({
    content: 'See you at 10',
    crmUserId: String(SAM),
    locationId: String(long.locationId),
  });
  await page.screenshot({ path: `${SHOTS}/conversation-sent.png` });

  // A new conversation at the other rooftop: its badge, no selector to choose.
  const other = ROOFTOPS.find((id) => !long.rooftops.includes(id));
  // A true condition ends the test here and reports it as skipped, even though the steps above
  // have passed. With texts at 5101 alone, `other` is 5102 and the test goes on.
  test.skip(other === undefined, 'the customer has conversations at both rooftops');
  // Returns from the conversation to the list, whose header holds the New button.
  await page.goBack();
  const newText = list.locator('zav-headerbar').getByRole('button', { name: 'New' });
  await expect(newText).toBeEnabled();
  await newText.click();
  // `openConversation` is no help here, since it waits for a message and this conversation has
  // none yet.
  const started = page.locator('crm-text-conversation-view').last();
  await expect(started.locator('crm-message-composer .location-badge')).toBeVisible();
  await expect(started.locator('.location-selector')).toBeHidden();
  await expect(started.locator('.message-row')).toHaveCount(0);
  await settled(page, 'crm-text-conversation-view');
  await page.screenshot({ path: `${SHOTS}/conversation-new.png` });
  await expectAccessible(page, 'crm-text-conversation-view');
});

test("sam's unread conversation is marked read with the ids and read times alone", async ({ page }) => {
  const { unread } = await samConversations();
  await signIn(page, 'sam.rivera', 'Lane-Agent-1', SAM);
  await openCustomer(page, unread.contactId);
  // The reset stands between the customer screen and the conversation, so the markings counted
  // below come from opening the conversation.
  await control.reset();
  await openConversation(page, unread.locationId);
  const expected = unread.messages.filter((m) => m.whenRead === null).map((m) => m.id);
  // One PUT is expected for each unread text. The poll waits for the number, then the log is read
  // again for the contents.
  await expect.poll(async () => (await messagePuts()).length).toBe(expected.length);
  const puts = await messagePuts();
  // The last part of each path is the text's id. Both lists are sorted because the order in which
  // the markings arrive does not matter.
  expect(puts.map((put) => put.path.split('/').at(-1)).sort()).toEqual([...expected].sort());
  // Comparing the keys exactly makes the test fail if any other field of the text is sent along.
  for (const put of puts) expect(Object.keys(put.body as object).sort()).toEqual(['id', 'whenRead']);
});

test("dana opens sam's conversation: not a participant, nothing marked read", async ({ page }) => {
  const { unread } = await samConversations();
  await signIn(page, 'dana.whitfield', 'Lane-Manager-1', DANA);
  await openCustomer(page, unread.contactId);
  await control.reset();
  // The route carries sam's id while dana is signed in, which makes her a reader of someone else's
  // conversation.
  const view = await openConversation(page, unread.locationId, SAM);
  await expect(view.locator('crm-message-composer .warning')).toHaveText('You are not a participant');
  await expect(view.locator('crm-message-composer textarea')).toHaveCount(0);
  await settled(page, 'crm-text-conversation-view');
  // Nothing may be marked read: no condition to wait for, so a marking sent after the screen settled
  // is given time to arrive before the log is read.
  await page.waitForTimeout(500);
  expect(await messagePuts()).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/conversation-dana.png` });
  await expectAccessible(page, 'crm-text-conversation-view');
});

test('a customer without texts: the first text goes out from the rooftop chosen in the selector', async ({
  page,
}) => {
  // The three files are fetched side by side, but `Promise.all` keeps the order of the names, so
  // each result lands in its own variable.
  const [texts, contacts, opportunities] = await Promise.all(
    ['crm-text-messages', 'crm-contacts', 'crm-opportunities'].map(async (name) =>
      (await fetch(`http://127.0.0.1:${port}/__control/data/${name}`)).json(),
    ),
  );
  // Counts texts by any user, not sam's alone, so the chosen customer has no conversation at all.
  const texted = new Set((texts as SeedText[]).map((text) => text.contactId));
  // One textable number is enough; a phone without the `textable` field counts as not textable.
  const textable = new Set(
    (contacts as { id: string; phoneNumbers: { textable?: boolean }[] }[])
      .filter((contact) => contact.phoneNumbers.some((phone) => phone.textable))
      .map((contact) => contact.id),
  );
  const customer = (opportunities as { contactId: string; state: string; leadHandlerId: number }[]).find(
    (o) =>
      o.state === 'OPEN' && o.leadHandlerId === SAM && textable.has(o.contactId) && !texted.has(o.contactId),
  )?.contactId;
  if (!customer) throw new Error('the seed holds no textable customer of sam without texts');
  await signIn(page, 'sam.rivera', 'Lane-Agent-1', SAM);
  await openCustomer(page, customer);
  await chatButton(page).click();
  // With no conversation to list, the button leads straight to a new one instead of the list seen
  // in the first test.
  await expect(page).toHaveURL(/#crm\/textconversation\/add$/);
  const view = page.locator('crm-text-conversation-view').last();
  const selector = view.locator('.location-selector select');
  await expect(selector.locator('option:not([value=""])')).toHaveCount(ROOFTOPS.length);
  await settled(page, 'crm-text-conversation-view');
  // The selector is a touch target of its own, clear of the screen's edges.
  const [box, screen] = await Promise.all([selector.boundingBox(), view.boundingBox()]);
  // A missing box gives undefined here and null in the next check, and both fail the comparison.
  // With the selector at 16 and the screen at 0, the distance is 16.
  expect(box?.height).toBeGreaterThanOrEqual(44);
  expect(box && screen && box.x - screen.x).toBeGreaterThanOrEqual(8);
  await page.screenshot({ path: `${SHOTS}/conversation-start.png` });
  await expectAccessible(page, 'crm-text-conversation-view');

  await control.reset();
  // The second rooftop is chosen so that a screen which ignores the choice and sends from the
  // first would fail.
  await selector.selectOption(String(ROOFTOPS[1]));
  const composer = view.locator('crm-message-composer');
  await composer.locator('textarea[name="content"]').fill('Hello from the other rooftop');
  await composer.getByRole('button', { name: 'Send' }).click();
  await expect(view.locator('.bubble').last()).toHaveText('Hello from the other rooftop');
  // The first text settles the rooftop: the selector goes and the badge takes its place.
  await expect(view.locator('.location-selector')).toBeHidden();
  await expect(composer.locator('.location-badge')).toBeVisible();
  const posts = (await control.requests({ method: 'POST' })).filter((r) =>
    r.path.includes('/text-messages/'),
  );
  // Comparing the whole list also checks that exactly one text was posted.
  expect(posts.map((post) => (post.body as { locationId: string }).locationId)).toEqual([
    String(ROOFTOPS[1]),
  ]);
});
