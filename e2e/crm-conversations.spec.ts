// Co-worker comments and the conversation pop-overs on the screen `npm start` serves, two phones
// posing as Android: dana.whitfield asks sam.rivera about a Lakeside customer of his from the
// customer's comments; sam, reading Analytics before he has opened the CRM, taps the banner and the
// comment opens as a pop-over over Analytics; his reply goes to dana; the person button opens the
// customer in the CRM. There a text push for that customer opens the conversation as a screen of its
// own; over an open co-worker pop-over a text push takes its place, the co-worker pop-over gone.
// Each pop-over passes the accessibility check.
import type { Browser, Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { termsAccepted } from './support/crm.ts';
import { signInFresh } from './support/session.ts';
import { control, expect, test } from './support/server.ts';

const CRM = '/crm/rest/v1';
const SHOTS = process.env.SHOTS_DIR;
const SAM = 1001;
const DANA = 1002;
const LAKESIDE = 5101;
const QUESTION = 'Can you call this one back today?';
const REPLY = 'Calling at 3 & will report back';

interface SeedOpportunity {
  id: string;
  contactId: string;
  locationId: number;
  state: string;
  leadHandlerId: number | null;
}

interface SeedContact {
  id: string;
  firstName: string;
  lastName: string;
  aliasName?: string | null;
}

async function data<T>(name: string): Promise<T> {
  return (await (await fetch(`${control.url}/__control/data/${name}`)).json()) as T;
}

/** A Lakeside customer whose one open opportunity sam handles. */
async function samsCustomer(): Promise<{ contact: SeedContact; opportunity: SeedOpportunity }> {
  const [opportunities, contacts] = await Promise.all([
    data<SeedOpportunity[]>('crm-opportunities'),
    data<SeedContact[]>('crm-contacts'),
  ]);
  const opportunity = opportunities.find(
    (o) =>
      o.state === 'OPEN' &&
      o.leadHandlerId === SAM &&
      o.locationId === LAKESIDE &&
      opportunities.filter((other) => other.contactId === o.contactId && other.state === 'OPEN').length === 1,
  );
  const contact = contacts.find((c) => c.id === opportunity?.contactId);
  if (!opportunity || !contact) throw new Error('the seed holds no such customer');
  return { contact, opportunity };
}

async function phone(browser: Browser, username: string, password: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signInFresh(page, username, password, { start: '/?device=android' });
  return page;
}

async function openMiniApp(page: Page, name: string, hash: RegExp): Promise<void> {
  await page.locator('zav-sidebar .mini-app-row', { hasText: name }).click();
  await expect(page).toHaveURL(hash, { timeout: 15_000 });
  await expect(page.locator('zav-sidebar.revealed, zav-sidebar.slideover-revealing')).toHaveCount(0);
}

async function go(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, route);
}

/** Waits until nothing moves, then keeps what the user sees. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((one) => one.playState !== 'running'));
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const wtfPopOver = (page: Page) => page.locator('crm-global-wtf-conversation-view');
const textPopOver = (page: Page) => page.locator('crm-global-text-conversation-view');

test.beforeEach(async () => {
  await control.reset();
  await termsAccepted(control.url, SAM);
  await termsAccepted(control.url, DANA);
});

test('a comment opens over Analytics, the reply goes back, the customer opens; text pushes follow', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const { contact } = await samsCustomer();
  const customerName = `${contact.aliasName ?? contact.firstName} ${contact.lastName}`;

  // sam goes straight to Analytics: the CRM has not been shown yet.
  const sam = await phone(browser, 'sam.rivera', 'Lane-Agent-1');
  await openMiniApp(sam, 'Analytics', /#analytics$/);
  await expect(sam.locator('analytics-dashboard').first()).toBeVisible();
  await expect(sam.locator('crm-tabpanel')).toHaveCount(0);

  // dana asks sam about the customer from the customer's comments.
  const dana = await phone(browser, 'dana.whitfield', 'Lane-Manager-1');
  await openMiniApp(dana, 'CRM', /#crm$/);
  await go(dana, `crm/contact/${contact.id}`);
  const details = dana.locator('crm-contact-details');
  await expect(details.locator('contact-core')).toBeVisible();
  await details.getByRole('button', { name: 'Notes' }).click();
  await dana.getByRole('button', { name: 'Comments to Coworkers' }).click();
  await expect(dana).toHaveURL(/#crm\/wtfconversations$/);
  await dana.locator('crm-wtf-conversations-view').getByRole('button', { name: 'New' }).click();
  await expect(dana).toHaveURL(/#crm\/wtfconversation\/add$/);
  const starting = dana.locator('crm-wtf-conversation-view');
  await expect(starting.locator('zav-headerbar')).toContainText('Sam Rivera & Me');
  const composer = starting.locator('crm-message-composer');
  await composer.locator('textarea[name="content"]').fill(QUESTION);
  await composer.getByRole('button', { name: 'Send' }).click();
  await expect(starting.locator('agentselectfield, zav-agentselectfield')).toHaveCount(0);
  await expect(starting.locator('.bubble', { hasText: QUESTION })).toBeVisible();

  // sam taps the banner: the comment opens above Analytics, which stays where it was.
  const banner = sam.locator('wtf-message-notification, text-message-notification').first();
  await expect(banner).toBeVisible();
  await banner.click();
  const popOver = wtfPopOver(sam);
  await expect(popOver.locator('.bubble', { hasText: QUESTION })).toBeVisible();
  await expect(popOver.locator('zav-headerbar')).toContainText(customerName);
  await expect(popOver.locator('zav-headerbar')).toContainText('Dana Whitfield & Me');
  await expect(popOver.locator('crm-conversation zav-loadmask')).toHaveCount(0);
  await expect(sam).toHaveURL(/#analytics$/);
  await shoot(sam, 'wtf-pop-over');
  await expectAccessible(sam, 'crm-global-wtf-conversation-view');

  // His reply goes to dana in the same conversation.
  const before = await control.requests({ method: 'POST', path: `${CRM}/wtf/${contact.id}/messages` });
  const reply = popOver.locator('crm-message-composer');
  await reply.locator('textarea[name="content"]').fill(REPLY);
  await reply.getByRole('button', { name: 'Send' }).click();
  await expect(popOver.locator('.bubble', { hasText: REPLY })).toBeVisible();
  const posts = await control.requests({ method: 'POST', path: `${CRM}/wtf/${contact.id}/messages` });
  expect(posts).toHaveLength(before.length + 1);
  const sent = posts.at(-1)?.body as Record<string, unknown>;
  expect([String(sent.recipientId), sent.message, sent.entityType]).toEqual([String(DANA), REPLY, 'CONTACT']);
  const question = before.at(-1)?.body as Record<string, unknown> | undefined;
  expect(question?.message).toBe(QUESTION);
  const answers = await data<{ conversationId: string; message: string }[]>('crm-wtf-messages');
  const conversationOf = (text: string) => answers.find((m) => m.message === text)?.conversationId;
  expect(conversationOf(REPLY)).toBe(conversationOf(QUESTION));

  // The person button leaves the pop-over for the customer inside the CRM.
  await popOver.getByRole('button', { name: 'Customer Details' }).click();
  await expect(sam).toHaveURL(new RegExp(`#crm/(redirect|contact)/${contact.id}$`));
  await expect(sam.locator('crm-contact-details contact-core')).toBeVisible();
  await expect(wtfPopOver(sam)).toHaveCount(0);

  // A text push for the customer on screen opens the conversation as a screen of its own.
  const text = (extra: Record<string, unknown> = {}) =>
    control.push({
      alert: `${customerName}: Is the blue one still there?`,
      userId: String(SAM),
      extras: {
        product: 'crm',
        controller: 'textMessages',
        action: 'show',
        textMessageId: 't-1',
        contactId: contact.id,
        contactName: customerName,
        locationId: LAKESIDE,
        userId: SAM,
        photoAvailable: 'false',
        ...extra,
      },
    });
  await text();
  await expect(banner).toBeVisible();
  await banner.click();
  await expect(sam).toHaveURL(new RegExp(`#crm/textconversation/${LAKESIDE}/${SAM}/up$`));
  await expect(sam.locator('crm-text-conversation-view').last()).toBeVisible();
  await expect(sam.locator('crm-text-conversation-view .message-row').first()).toBeVisible();
  await expect(sam.locator('zav-crm > zav-loadmask')).toHaveCount(0);
  await expect(textPopOver(sam)).toHaveCount(0);

  // Back in Analytics, over an open co-worker pop-over, a text push takes its place.
  await go(sam, 'analytics');
  await expect(sam).toHaveURL(/#analytics$/);
  await control.push({
    alert: 'Dana Whitfield: one more thing',
    userId: String(SAM),
    extras: {
      product: 'crm',
      controller: 'wtfMessages',
      action: 'show',
      wtf: true,
      conversationId: conversationOf(QUESTION),
      id: contact.id,
      senderName: 'Dana Whitfield',
      contactName: customerName,
    },
  });
  await expect(banner).toBeVisible();
  await banner.click();
  await expect(wtfPopOver(sam).locator('.bubble', { hasText: REPLY })).toBeVisible();
  await text();
  await expect(banner).toBeVisible();
  await banner.click();
  await expect(textPopOver(sam).locator('zav-headerbar')).toContainText(customerName);
  await expect(textPopOver(sam).locator('crm-conversation zav-loadmask')).toHaveCount(0);
  await expect(wtfPopOver(sam)).toHaveCount(0);
  await shoot(sam, 'text-pop-over');
  await expectAccessible(sam, 'crm-global-text-conversation-view');
});
