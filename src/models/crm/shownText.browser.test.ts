// In a real page over the shared gateway stand-in: what a customer or co-worker typed, markup
// included, shows as text when a conversation screen puts the shown form of a message into the
// page, and an e-mail body enters the page only without its active content.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GatewayControl } from '../../../test/support/control.ts';
import { changeGatewayData } from '../../../test/support/gatewayData.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import { Store } from '../../framework/data/index.ts';
import { EmailActivity } from './EmailActivity.ts';
import { setTokens } from './rest.ts';
import { TextConversations } from './store/TextConversations.ts';
import { TextMessage } from './TextMessage.ts';
import './index.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

/**
 * The tests plant markup in the gateway's data, load it through the ordinary records, put the
 * result into `shown` as HTML and then inspect the page. Every planted script or handler would set
 * `window.__ran`, so that mark staying undefined means none of them ran. Text messages come out of
 * their records already escaped, while an e-mail body stays raw in its field and loses its active
 * content only in `getSafeMessageBody`.
 */
const url = gatewayUrl();
const control = new GatewayControl(url);
/**
 * Browsers do not run a script element inserted through `innerHTML`, so the image's error handler
 * is the part that would really fire. The single line feed should give exactly one `<br/>`.
 */
const HOSTILE =
  '<script>window.__ran = "script"</script><img src="x" onerror="window.__ran = \'img\'">Call me\nat <b>5</b>';

const shown = document.createElement('div');

/**
 * `__ran` is optional because strict TypeScript allows `delete` only on optional properties.
 */
type Window = typeof window & { __ran?: string };

/** A seeded customer of the consultant's Lakeside rooftop who texted the consultant. */
async function plantCustomerText(content: string): Promise<string> {
  // Filled inside the callback, so it is known only after the awaited change has finished. Copying
  // a seeded text keeps its customer, user and location, and the current time as `instant` makes
  // the copy the latest message, the one a summary shows.
  let contactId = '';
  await changeGatewayData<Record<string, unknown>[]>(url, 'crm-text-messages', (texts) => {
    const seeded = texts.find((t) => t.crmUserId === 1001 && t.locationId === 5101)!;
    contactId = seeded.contactId as string;
    return [
      ...texts,
      { ...seeded, id: '990001', content, sender: 'CONTACT', instant: Date.now(), whenRead: null },
    ];
  });
  return contactId;
}

beforeAll(() => {
  document.body.append(shown);
});
afterAll(() => {
  shown.remove();
});
// Before the sign-in of each test, which the session's own hooks make.
beforeEach(() => {
  localStorage.clear();
  delete (window as Window).__ran;
});
useSignedIn(async () => control, undefined, { crm: true });
afterEach(() => {
  localStorage.clear();
  shown.replaceChildren();
});

describe("a customer's text holding markup", () => {
  it('shows as text in the conversation summary and in the message page', async () => {
    const contactId = await plantCustomerText(HOSTILE);
    const summaries = new TextConversations();
    summaries.setContactId(contactId);
    await summaries.load();
    const summary = summaries.getData().find((s) => s.get('lastInstant') && s.get('locationId') === '5101')!;
    setTokens(TextMessage, { contactId });
    const page = new Store({ model: TextMessage });
    await page.load({ params: { locationId: 5101 } });
    const message = page.getById('990001')!;

    for (const html of [summary.get('lastMessage') ?? '', message.get('content') ?? '']) {
      shown.innerHTML = html;
      // An image fails to load some time after insertion; checked at once, `__ran` would be
      // undefined even with a live handler.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(shown.querySelector('script, img, b')).toBeNull();
      expect(shown.querySelectorAll('br')).toHaveLength(1);
      // A `<br>` adds nothing to `textContent`, so "Call me" and "at" run together as "Call meat".
      expect(shown.textContent).toBe(
        '<script>window.__ran = "script"</script><img src="x" onerror="window.__ran = \'img\'">Call meat <b>5</b>',
      );
      expect((window as Window).__ran).toBeUndefined();
    }
  });
});

describe('an e-mail body', () => {
  it('keeps its formatting and loses scripts, handlers and script links', async () => {
    let activityId = '';
    await changeGatewayData<Record<string, unknown>[]>(url, 'crm-activities', (activities) =>
      activities.map((activity) => {
        // Once `activityId` is set, the remaining activities pass through unchanged, so only the
        // first received e-mail of location 5101 gets the planted body.
        if (activityId || activity.activityType !== 'EmailReceived' || activity.locationId !== 5101)
          return activity;
        activityId = activity.id as string;
        const data = activity.data as Record<string, unknown>;
        return {
          ...activity,
          data: {
            ...data,
            messageBody:
              '<p>Is the <b>Tessa</b> still there?</p><script>window.__ran = "script"</script>' +
              '<img src="data:image/gif;base64,AA" onerror="window.__ran = \'img\'"><a href="javascript:window.__ran=\'link\'">see</a>',
          },
        };
      }),
    );
    setTokens(EmailActivity, { activityId });
    const [body] = (await EmailActivity.load('')).getRecords() as EmailActivity[];
    // The field must still hold the script, which proves that the planted body arrived and that
    // the removal happens in the next step.
    expect(body.get('messageBody')).toContain('<script>');
    shown.innerHTML = body.getSafeMessageBody();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shown.querySelector('p b')?.textContent).toBe('Tessa');
    expect(shown.querySelector('script')).toBeNull();
    expect(shown.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // Passes whether the link has lost only its address or is gone altogether.
    expect(shown.querySelector('a')?.getAttribute('href') ?? null).toBeNull();
    shown.querySelector('a')?.click();
    expect((window as Window).__ran).toBeUndefined();
  });
});
