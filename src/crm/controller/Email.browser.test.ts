// E-mail to the customer in a real page against the gateway stand-in, signed in as the consultant,
// the page posing as an Android phone: what the composer is opened with (recipients, the quote of an
// answered e-mail, the location's signature), what is posted from its inline or file answer, where
// the user goes afterwards, and the time-out, 409 and unreadable-result paths.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../test/support/app.ts';
import { GatewayControl } from '../../../test/support/control.ts';
import { samsOpportunity as seededOpportunity, type SeedOpportunity } from '../../../test/support/crmSeed.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import { setBacking } from '../../core/app/shellViewport.ts';
import { raviru } from '../../core/raviru.ts';
import { deviceControl } from '../../device/control.ts';
import { loadSanitizer } from '../../framework/ui/html.ts';
import { MessageBox, type MessageBoxCallback } from '../../framework/ui/MessageBox.ts';
import { Contact } from '../../models/crm/Contact.ts';
import { Email as EmailRecord } from '../../models/crm/Email.ts';
import '../../models/crm/index.ts';
import { restProxyOf } from '../../models/crm/rest.ts';
import type { InteractionOptionsMsgBox } from '../component/InteractionOptionsMsgBox.ts';
import { APPRAISAL_LESSON, CONTACT_LESSON, ContactDetails } from '../customers/view/ContactDetails.ts';
import { Contacts } from './Contacts.ts';
import { Email, parseMessage, quoteOf, recipientsOf, SEND_TIMEOUT, signatureOf } from './Email.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

const control = new GatewayControl(gatewayUrl());
// The lesson flags are written after the clear, which would otherwise wipe them.
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem(CONTACT_LESSON, 'true');
  localStorage.setItem(APPRAISAL_LESSON, 'true');
  // The page poses as a phone, where the composer is; a phone keeps its secrets under its id.
  deviceControl.setOs('android');
  raviru.uuid = 'email-test-device';
});
const session = useSignedIn(async () => control, undefined, { crm: true });

afterEach(() => {
  vi.restoreAllMocks();
  // This flag outlives a test: left on, it would make the next composeEmail go back instead of
  // opening a composer.
  setBacking(false);
  deviceControl.reset();
  deviceControl.setOs('desktop');
  // The handlers and the time-out belong to the proxy every e-mail record shares. A test that
  // stops halfway would otherwise leave its own in place for the next one.
  const proxy = restProxyOf(EmailRecord);
  proxy.addErrorCodeHandler(0, null);
  proxy.addErrorCodeHandler(408, null);
  proxy.setTimeoutOverride(null);
  for (const node of document.querySelectorAll(
    'crm-contact-details, crm-int-opts-dlg, desktop-mail-composer',
  ))
    node.remove();
  for (const overlay of document.querySelectorAll('ion-alert')) overlay.remove();
});

const MESSAGE = 'file:///data/user/0/com.vendara.raviru/cache/mail-1.json';

interface Asked {
  kind: 'alert' | 'confirm';
  title: string;
  message: string;
}

/**
 * Records the message boxes and answers each confirmation with the next of `answers`, after the
 * gateway's faults are cleared (a browser repeats a request whose connection failed on its own, so a
 * fault stays until the question is asked).
 */
function answerBoxes(...answers: string[]): Asked[] {
  // Boxes are noted as they are asked, before any answer takes effect. A test that waits on this
  // list therefore has to wait separately for whatever the answer sets off.
  const asked: Asked[] = [];
  const answer = (kind: Asked['kind']) => (title: string, message: string, fn?: MessageBoxCallback) => {
    asked.push({ kind, title, message });
    // Each confirmation uses up one answer. When none is left the answer is No, so an unexpected
    // second question ends the sending instead of repeating it.
    const button = kind === 'confirm' ? (answers.shift() ?? 'no') : 'ok';
    // The callback waits until the faults are gone, so a resend after Yes reaches a working
    // gateway. The promise returned below does not wait for it.
    void control.clearFaults().then(() => fn?.(button, null, {}));
    return Promise.resolve({ buttonId: button, value: null });
  };
  vi.spyOn(MessageBox.shared, 'alert').mockImplementation(answer('alert'));
  vi.spyOn(MessageBox.shared, 'confirm').mockImplementation(answer('confirm'));
  return asked;
}

/** The customer screen of the opportunity's customer, loaded, and the e-mail controller. */
async function screenOf(opportunity: SeedOpportunity) {
  const screen = new ContactDetails();
  screen.style.cssText = 'display: flex; width: 390px; height: 844px;';
  document.body.append(screen);
  screen.contactId = opportunity.contactId;
  // The screen is in the document with its contact id before the load, and the load is awaited
  // because getContact() is read from the screen at the end.
  await new Contacts().contactLoad();
  const email = new Email();
  const routes: string[] = [];
  // Routes are collected, not followed, and history.back is stubbed below: really navigating would
  // take the test page away.
  vi.spyOn(email, 'redirectTo').mockImplementation((route: string) => {
    routes.push(route);
  });
  const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
  return { screen, email, routes, back, contact: screen.getContact() as Contact };
}

/** What the composer was shown with, once it has been. */
async function composerOptions(): Promise<Record<string, unknown>> {
  // The composer appears some time after composeEmail returns, so this polls for it. It takes the
  // first message, which suits tests that open one composer.
  const message = await until(() => deviceControl.plugins.messages('MailComposer')[0]);
  return message.args[0] as Record<string, unknown>;
}

async function emailPosts(contactId: string) {
  // Counts attempts, including those a fault refused; sentWith tells which e-mails the gateway
  // really recorded.
  return (await session.requests('POST')).filter((entry) =>
    entry.path.endsWith(`/contacts/${contactId}/emails`),
  );
}

/** The e-mails the gateway recorded as sent with that subject. */
async function sentWith(subject: string): Promise<unknown[]> {
  const activities = (await (await fetch(`${control.url}/__control/data/crm-activities`)).json()) as {
    activityType: string;
    subTitle: string | null;
  }[];
  return activities.filter(
    (activity) => activity.activityType === 'EmailSent' && activity.subTitle === subject,
  );
}

/**
 * Has to run before composeEmail, since it scripts the answer to the next show. With nothing
 * scripted, the composer sheet opens in the page and waits for a click.
 */
function answerComposer(success: unknown): void {
  deviceControl.plugins.script('MailComposer', 'show', [{ success }]);
}

/**
 * The attachments are a JSON string, as an inline answer carries them; the post is expected to
 * hold the parsed list.
 */
const INLINE = {
  subject: 'Your Solace quote',
  body: '<p>Here it is</p>',
  attachments: JSON.stringify([
    { name: 'front.jpg', contentType: 'image/jpeg', size: 2048 },
    { name: 'walk.mp4', contentType: 'video/mp4', size: 4096 },
  ]),
};

describe('what the composer opens with', () => {
  // Each row gives the addresses, the expected To and the expected list to choose from. The
  // primary address becomes To but also keeps its place in the list, and a single address leaves
  // the list empty.
  it.each<[string, { address: string; primary?: boolean }[], string, string[]]>([
    ['one address: no list to choose from', [{ address: 'casey@example.com' }], 'casey@example.com', []],
    [
      'three addresses: all of them, in order, the primary one as To',
      [
        { address: 'a@example.com' },
        { address: 'b@example.com', primary: true },
        { address: 'c@example.com' },
      ],
      'b@example.com',
      ['a@example.com', 'b@example.com', 'c@example.com'],
    ],
    [
      'none primary: the first',
      [{ address: 'x@example.com' }, { address: 'y@example.com' }],
      'x@example.com',
      ['x@example.com', 'y@example.com'],
    ],
  ])('%s', (_name, emailAddresses, to, tos) => {
    expect(recipientsOf(new Contact({ emailAddresses }))).toEqual({ to, tos });
  });

  it('quotes the answered e-mail with its sender escaped and its body sanitised', async () => {
    // quoteOf returns its string at once, so the sanitiser has to be loaded beforehand.
    await loadSanitizer();
    // Both parts of the sender carry markup, and the body carries a script and an error handler,
    // so one quote covers the escaping as well as the sanitising.
    const quote = quoteOf({
      from: { personal: '<b>Casey</b>', address: 'casey@example.com"><script>' },
      sent: new Date(2026, 2, 4, 15, 7).getTime(),
      messageBody: '<p>Hi</p><script>window.__quoted = 1</script><img src="x" onerror="window.__quoted = 2">',
    });
    // The last escaped bracket before "wrote" is the one quoteOf puts around the address; those
    // before it belong to the address itself.
    expect(
      quote.startsWith(
        '<br/><br/>On Mar 4, 2026 3:07 pm, &lt;b&gt;Casey&lt;/b&gt; &lt;casey@example.com&quot;&gt;&lt;script&gt;&gt; wrote:<br/>',
      ),
    ).toBe(true);
    // Parsing the quote again shows what a page would make of it: a bold element would mean the
    // name went in unescaped, a script or an error handler that something got past the escaping or
    // the sanitiser.
    const holder = document.createElement('div');
    holder.innerHTML = quote;
    const container = holder.querySelector('div.reply-forward-container');
    expect(container?.querySelector('p')?.textContent).toBe('Hi');
    expect(holder.querySelector('script, b, [onerror]')).toBeNull();
  });

  // A signature has to match on type and on owner, which is the location id after "division:". In
  // the first row "Aaa" would sort first but is a template, so "Alpha" wins although "Zeta" is
  // listed before it.
  it.each<[string, Record<string, unknown>[], string | null]>([
    [
      'of two signatures of the location, the one whose name sorts first',
      [
        { name: 'Zeta', type: 'signature', ownerAccountId: 'division:5101', body: '<p>Z</p>' },
        { name: 'Alpha', type: 'signature', ownerAccountId: 'division:5101', body: '<p>A</p>' },
        { name: 'Aaa', type: 'template', ownerAccountId: 'division:5101', body: '<p>not one</p>' },
      ],
      '<p>A</p>',
    ],
    [
      'never one of another location',
      [{ name: 'Aaa', type: 'signature', ownerAccountId: 'division:5102', body: '<p>B</p>' }],
      null,
    ],
    [
      'an empty body gives the subject',
      [
        {
          name: 'Store',
          type: 'signature',
          ownerAccountId: 'division:5101',
          body: '',
          subject: 'Lakeside · Sam',
        },
      ],
      'Lakeside · Sam',
    ],
  ])('the signature: %s', (_name, templates, signature) => {
    expect(signatureOf(templates, 5101)).toBe(signature);
  });

  // An error object in place of the list must not throw, or a failed template request would stop
  // the composer from opening.
  it('a template reply that is not a list gives no signature', () => {
    expect(signatureOf({ message: 'failed' }, 5101)).toBeNull();
  });

  it('a new e-mail: the customer as the fixed To, the templates of the location and its signature', async () => {
    const opportunity = await seededOpportunity(control.url);
    const { email, contact } = await screenOf(opportunity);
    // The argument is a route part and therefore text: "false" stands for a new e-mail, where the
    // answering tests pass "reply", "replyAll" or "forward".
    email.composeEmail('false');
    const options = await composerOptions();
    // Worked out from the loaded customer, so the check holds whatever addresses the seed gives;
    // the rules themselves are tested above.
    const recipients = recipientsOf(contact);
    expect(options).toMatchObject({
      to: recipients.to,
      tos: recipients.tos,
      disableToField: true,
      defaultFocus: '',
      subject: '',
    });
    expect(String(options.signature)).toContain('Lakeside');
    const names = (options.templates as { name: string }[]).map((template) => template.name);
    expect(names).toContain('Dealership signature');
    // The templates are asked for by location, and the id travels as text in the query.
    const [templates] = (await session.requests('GET')).filter((entry) =>
      entry.path.startsWith('/crm/rest/v1/email-templates'),
    );
    expect(templates.query).toMatchObject({ domain: String(opportunity.locationId) });
  });

  it('the desktop build opens its composer sheet like a phone; its Cancel goes back', async () => {
    const opportunity = await seededOpportunity(control.url);
    const { email, back } = await screenOf(opportunity);
    deviceControl.setOs('desktop');
    email.composeEmail('false');
    // Checked without waiting: the record and its recipient exist as soon as composeEmail returns,
    // before the composer is up.
    expect(email.currentEmailRecord?.get('recipient')).toBeTruthy();
    await until(() => deviceControl.plugins.messages('MailComposer').length === 1);
    const sheet = await until(() => document.querySelector('desktop-mail-composer'));
    // Cancel works within the click itself, so the sheet is gone and the step back made by the
    // next line.
    sheet.querySelector<HTMLButtonElement>('button[data-action=cancel]')?.click();
    expect(document.querySelector('desktop-mail-composer')).toBeNull();
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('entering the route', () => {
  it('backing into it (from the follow-up task) goes on back without a composer', async () => {
    const opportunity = await seededOpportunity(control.url);
    const { email, back } = await screenOf(opportunity);
    // Set after the screen has loaded and before the route is entered, as composeEmail reads it on
    // entry. It returns before making a record or asking for a composer.
    setBacking(true);
    email.composeEmail('false');
    expect(back).toHaveBeenCalledTimes(1);
    expect(email.currentEmailRecord).toBeNull();
    expect(deviceControl.plugins.messages('MailComposer')).toEqual([]);
  });

  // No customer screen is put in the document here, so history.back needs its own stub; elsewhere
  // screenOf provides it.
  it('without a customer on the screen it goes back', () => {
    const email = new Email();
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    email.composeEmail('false');
    expect(back).toHaveBeenCalledTimes(1);
    expect(email.currentEmailRecord).toBeNull();
  });

  it('a customer with two opportunities is asked which one; Continue writes for the chosen one', async () => {
    const opportunity = await seededOpportunity(control.url);
    // A copy under another id gives the same customer a second opportunity. It has to be in the
    // gateway's data before screenOf loads the customer.
    await session.changeData<SeedOpportunity[]>('crm-opportunities', (list) => {
      list.push({ ...structuredClone(opportunity), id: '399001' });
      return list;
    });
    const { email } = await screenOf(opportunity);
    email.composeEmail('false');
    const dialog = await until(() => document.querySelector<InteractionOptionsMsgBox>('crm-int-opts-dlg'));
    // While the question is open no composer may have been asked for, since the e-mail does not
    // yet know its opportunity.
    expect(deviceControl.plugins.messages('MailComposer')).toEqual([]);
    dialog.getInteractionOptions()?.setSelectedId('opportunityId', '399001');
    // The dialog's buttons may render after the dialog itself is found, so the button is waited
    // for.
    const continueButton = await until(() =>
      [...dialog.querySelectorAll('zav-button')].find((button) => button.action === 'continue'),
    );
    email.continueIntOptionsDlg(continueButton as never);
    await composerOptions();
    expect(email.currentEmailRecord?.get('opportunityId')).toBe('399001');
    expect(email.currentEmailRecord?.get('locationId')).toBe(String(opportunity.locationId));
  });

  // Each row closes the dialog its own way. In the last one nothing touches the dialog: destroying
  // the customer screen has to take it along.
  it.each<[string, (email: Email, dialog: InteractionOptionsMsgBox, screen: ContactDetails) => void]>([
    ['its Cancel hid it', (email, dialog) => email.cancelIntOptionsDlg(buttonOf(dialog, 'cancel'))],
    [
      'its Continue hid it',
      (email, dialog) => {
        dialog.getInteractionOptions()?.setSelectedId('opportunityId', '399001');
        email.continueIntOptionsDlg(buttonOf(dialog, 'continue'));
      },
    ],
    ['the customer screen went', (_email, _dialog, screen) => screen.destroy()],
  ])('the opportunity question leaves the page once %s', async (_case, close) => {
    const opportunity = await seededOpportunity(control.url);
    await session.changeData<SeedOpportunity[]>('crm-opportunities', (list) => {
      list.push({ ...structuredClone(opportunity), id: '399001' });
      return list;
    });
    const { email, screen } = await screenOf(opportunity);
    email.composeEmail('false');
    const dialog = await until(() => document.querySelector<InteractionOptionsMsgBox>('crm-int-opts-dlg'));
    // The dialog has to be on the page before it is closed, so that each way starts from a
    // question the user could see.
    await until(() => dialog.isPainted());
    close(email, dialog, screen);
    await until(() => dialog.isDestroyed);
    expect(document.querySelector('crm-int-opts-dlg')).toBeNull();
  });
});

/**
 * The return type never lets the result fit whatever button type a handler asks for. A missing
 * button throws with its action, which is clearer than a failure inside the handler.
 */
function buttonOf(root: Element, action: string): never {
  const button = [...root.querySelectorAll('zav-button')].find((one) => one.action === action);
  if (!button) throw new Error(`no ${action} button`);
  return button as never;
}

describe('answering an e-mail', () => {
  // To and Cc hold different addresses, so the reply-all row can show that both are copied and in
  // which order. The tests hand over clones, so no run can change the summary for the next.
  const summary = {
    from: { personal: 'Casey Lane', address: 'casey@example.com' },
    to: [{ address: 'a@example.com' }, { address: 'b@example.com' }],
    cc: [{ address: 'c@example.com' }],
    subject: 'Trade-in',
    sent: Date.now(),
    messageBody: '<p>What is it worth?</p>',
    activityId: '12345',
  };

  // In the reply-all row the sender becomes To, and the copies are the To addresses followed by
  // the Cc ones, joined by commas. Forwarding clears both and opens the To field for typing.
  it.each<[string, string, Record<string, unknown>]>([
    [
      'reply: to the sender, no copies, focus on the body',
      'reply',
      {
        to: 'casey@example.com',
        cc: '',
        subject: 'Re: Trade-in',
        defaultFocus: 'BODY',
        disableToField: true,
      },
    ],
    [
      'reply-all: the To and Cc addresses as copies',
      'replyAll',
      {
        to: 'casey@example.com',
        cc: 'a@example.com,b@example.com,c@example.com',
        subject: 'Re: Trade-in',
        defaultFocus: 'BODY',
      },
    ],
    [
      'forward: no recipient, an editable and focused To',
      'forward',
      { to: '', cc: '', subject: 'Fwd: Trade-in', defaultFocus: 'TO_FIELD', disableToField: false },
    ],
  ])('%s', async (_name, action, expected) => {
    const opportunity = await seededOpportunity(control.url);
    const { email } = await screenOf(opportunity);
    // The answered e-mail is handed over first, because composeEmail receives just the action.
    email.setReplyOrForwardData(structuredClone(summary));
    email.composeEmail(action);
    const options = await composerOptions();
    // The list of addresses stays empty for all three actions: the customer's own addresses are
    // offered for a new e-mail, not for an answer.
    expect(options).toMatchObject({ ...expected, tos: [] });
    expect(String(options.messageBody)).toContain(
      '<div class="reply-forward-container"><p>What is it worth?</p></div>',
    );
    expect(email.currentEmailRecord?.get('activityId')).toBe('12345');
  });

  it('a sent reply goes back, never to the follow-up task', async () => {
    const opportunity = await seededOpportunity(control.url);
    const { email, routes, back } = await screenOf(opportunity);
    email.setReplyOrForwardData({ ...structuredClone(summary), activityId: null });
    // The answer holds a body and nothing else, so the recipient and subject in the post below are
    // the prefilled ones.
    answerComposer({ body: '<p>About 9,000</p>' });
    email.composeEmail('reply');
    await until(() => back.mock.calls.length > 0);
    const [post] = await emailPosts(opportunity.contactId);
    expect(post.body).toMatchObject({
      action: 'REPLY',
      recipient: 'casey@example.com',
      subject: 'Re: Trade-in',
      body: '<p>About 9,000</p>',
    });
    // A new e-mail would have added a follow-up route by now; an answer leaves the list empty and
    // drops its record.
    expect(routes).toEqual([]);
    expect(email.currentEmailRecord).toBeNull();
  });
});

describe('sending', () => {
  it('an inline answer replaces the prefilled fields, is posted once, and leads to the follow-up task', async () => {
    const opportunity = await seededOpportunity(control.url);
    const { email, routes, screen } = await screenOf(opportunity);
    answerComposer(INLINE);
    email.composeEmail('false');
    // The redirect comes after the post has succeeded, so once a route is there the post can be
    // counted.
    await until(() => routes.length > 0);
    const posts = await emailPosts(opportunity.contactId);
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toMatchObject({
      subject: INLINE.subject,
      body: INLINE.body,
      locationId: String(opportunity.locationId),
      opportunityId: opportunity.id,
      action: 'SEND',
      attachments: JSON.parse(INLINE.attachments),
    });
    // A customer without a next task is posted with a null task id, not with the field left out.
    expect((posts[0].body as Record<string, unknown>).taskId).toBe(screen.getNextTaskId() ?? null);
    expect(routes).toEqual([`crm/contact/scheduletask/${opportunity.contactId}/false/false`]);
    const proxy = restProxyOf(EmailRecord);
    // The handlers and the longer time-out are for this one send. Left on the shared proxy, they
    // would catch the failures of later e-mail requests.
    expect(proxy.errorCodeHandlers).toEqual({});
    expect(proxy.timeoutOverride).toBeNull();
  });

  // Each row gives the file's contents, the read error and whether an e-mail goes out. The second
  // row fails while reading, the third reads well but its JSON is cut off.
  it.each<[string, string | null, number | null, boolean]>([
    [
      'a message file is read, posted and removed',
      JSON.stringify({ subject: 'From the file', body: '<p>x</p>', attachments: [] }),
      null,
      true,
    ],
    ['a file that cannot be read sends nothing', null, 1, false],
    ['a file that is not a message sends nothing', '{"subject": "cut off', null, false],
  ])('%s', async (_name, contents, readError, sent) => {
    const opportunity = await seededOpportunity(control.url);
    const { email, routes } = await screenOf(opportunity);
    const asked = answerBoxes();
    // The file exists in every row, so a failure comes from reading or parsing it; the missing
    // file has its own test below.
    deviceControl.addFile(MESSAGE);
    deviceControl.set({
      fileContents: contents === null ? {} : { [MESSAGE]: contents },
      fileReadError: readError,
    });
    answerComposer({ uri: MESSAGE });
    email.composeEmail('false');
    if (sent) {
      await until(() => routes.length > 0);
      const [post] = await emailPosts(opportunity.contactId);
      expect(post.body).toMatchObject({ subject: 'From the file' });
      expect(deviceControl.recorded.removedFiles).toContain(MESSAGE);
      expect(asked).toEqual([]);
    } else {
      // The alert is the last step of a failed read, so the check for no posts waits for it.
      await until(() => asked.length > 0);
      expect(asked).toEqual([
        {
          kind: 'alert',
          title: raviru.i18n.get('TIMED_OUT_EMAIL_TITLE'),
          message: raviru.i18n.get('EMAIL_RESULT_UNREADABLE'),
        },
      ]);
      expect(await emailPosts(opportunity.contactId)).toEqual([]);
    }
  });

  it('a message file that is not there sends nothing and says so', async () => {
    const opportunity = await seededOpportunity(control.url);
    const { email } = await screenOf(opportunity);
    const asked = answerBoxes();
    answerComposer({ uri: 'file:///nowhere/mail.json' });
    email.composeEmail('false');
    await until(() => asked.length > 0);
    expect(asked[0].message).toBe(raviru.i18n.get('EMAIL_RESULT_UNREADABLE'));
    expect(await emailPosts(opportunity.contactId)).toEqual([]);
  });

  // A null result is what stops the sending. An object is valid JSON but no list, a lone bracket
  // is not JSON at all, and an empty list is accepted.
  it('inline attachments that are not a list send nothing', () => {
    expect(parseMessage({ subject: 'x', attachments: '{"a": 1}' })).toBeNull();
    expect(parseMessage({ subject: 'x', attachments: '[' })).toBeNull();
    expect(parseMessage({ subject: 'x', attachments: '[]' })).toEqual({ subject: 'x', attachments: [] });
  });

  it('a time-out asks; Yes posts the same e-mail again', async () => {
    const opportunity = await seededOpportunity(control.url);
    const { email, routes } = await screenOf(opportunity);
    const asked = answerBoxes('yes');
    // Without a count the fault stays until answerBoxes clears it, so repeats made by the browser
    // itself time out as well and the question is still asked.
    await control.fault({ method: 'POST', path: '/crm/rest/v1/contacts/*/emails', status: 408 });
    answerComposer(INLINE);
    email.composeEmail('false');
    await until(() => routes.length > 0);
    expect(asked.map((box) => box.title)).toEqual([raviru.i18n.get('TIMED_OUT_EMAIL_TITLE')]);
    const posts = await emailPosts(opportunity.contactId);
    // The number of attempts depends on the browser, so just a lower bound is checked. The bodies
    // must all be equal, and the gateway must have recorded a single e-mail.
    expect(posts.length).toBeGreaterThan(1);
    expect(new Set(posts.map((post) => JSON.stringify(post.body))).size).toBe(1);
    expect(await sentWith(INLINE.subject)).toHaveLength(1);
  });

  it('a time-out answered No leaves no handler, so a later time-out takes the status dispatch', async () => {
    const opportunity = await seededOpportunity(control.url);
    const { email, routes } = await screenOf(opportunity);
    const asked = answerBoxes('no');
    const proxy = restProxyOf(EmailRecord);
    // The spy lets the call through and remembers it; by the time of the check the override is
    // cleared again, so its value alone could not show that it was set.
    const override = vi.spyOn(proxy, 'setTimeoutOverride');
    // Here the connection is dropped, so there is no status to go by, unlike the 408 of the test
    // before. Both have to lead to the same question.
    await control.fault({ method: 'POST', path: '/crm/rest/v1/contacts/*/emails', drop: true });
    answerComposer(INLINE);
    email.composeEmail('false');
    await until(() => asked.length > 0);
    // The question is noted before its answer is acted on, so the removal of the handlers is
    // waited for separately.
    await until(() => Object.keys(proxy.errorCodeHandlers).length === 0);
    expect(override).toHaveBeenCalledWith(SEND_TIMEOUT);
    expect(proxy.timeoutOverride).toBeNull();
    expect(routes).toEqual([]);
    // Another request of the e-mail proxy that times out is not taken for this e-mail.
    const loginHandler = raviru.app?.getZavController()?.getLoginHandler();
    if (!loginHandler) throw new Error('no sign-in handler');
    const dispatch = vi.spyOn(loginHandler, 'restException');
    await control.fault({ method: 'POST', path: '/crm/rest/v1/contacts/*/emails', status: 408 });
    // Saved straight from a record, without the controller, so no handler is put on the proxy and
    // the 408 has to reach the sign-in handler.
    await new EmailRecord({
      recipient: 'x@example.com',
      subject: 'Other',
      locationId: '5101',
      action: 'SEND',
    }).save();
    expect(dispatch).toHaveBeenCalledTimes(1);
    // Still the one question from the first e-mail: the second time-out did not bring up another.
    expect(asked).toHaveLength(1);
    // No box was answered after the second fault was set, so nothing else has cleared it.
    await control.clearFaults();
    expect(await sentWith(INLINE.subject)).toEqual([]);
  });

  it('a location without a sending address says so and leaves the user on the screen', async () => {
    const opportunity = await seededOpportunity(control.url);
    const { email, routes, back } = await screenOf(opportunity);
    const asked = answerBoxes();
    // Once is enough, as a 409 is a complete reply and is not asked about or sent again.
    await control.fault({ method: 'POST', path: '/crm/rest/v1/contacts/*/emails', status: 409, times: 1 });
    answerComposer(INLINE);
    email.composeEmail('false');
    await until(() => asked.length > 0);
    expect(asked).toEqual([
      {
        kind: 'alert',
        title: raviru.i18n.get('ERROR'),
        message: raviru.i18n.get('ERROR_SENDING_EMAIL_LOCATION_ADDRESS'),
      },
    ]);
    // Neither on to the follow-up task nor back, and the handlers are taken off the proxy after a
    // refusal just as after a success.
    expect(routes).toEqual([]);
    expect(back).not.toHaveBeenCalled();
    expect(restProxyOf(EmailRecord).errorCodeHandlers).toEqual({});
  });

  it('a cancelled composer goes back and sends nothing', async () => {
    const opportunity = await seededOpportunity(control.url);
    const { email, back } = await screenOf(opportunity);
    email.composeEmail('false');
    // No answer is scripted, so the sheet opens even though the page poses as a phone, and its
    // Cancel button gives the composer's answer.
    const sheet = await until(() => document.querySelector('desktop-mail-composer'));
    sheet.querySelector<HTMLButtonElement>('button[data-action=cancel]')?.click();
    await until(() => back.mock.calls.length > 0);
    expect(await emailPosts(opportunity.contactId)).toEqual([]);
  });
});
