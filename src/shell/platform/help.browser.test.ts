// The help, support e-mail and legal screens with the platform controller in a real page posing as
// an Android phone, signed in as the consultant against the gateway stand-in: the contact rows, the
// address round trip through the route, the sent e-mail with its redacted trailer, the refused
// foreign address, the cleaned legal texts and the kinds asked for; and the rules beneath them.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPage, type StartedApp, startApp, until } from '../../../test/support/app.ts';
import { GatewayControl } from '../../../test/support/control.ts';
import { changeGatewayData } from '../../../test/support/gatewayData.ts';
import '../../core/login/CasBearer.ts';
// The mini apps the consultant may use: without one a signed-in user is signed out again.
import '../../crm/App.ts';
import '../../lotcapture/App.ts';
import '../../advertising/App.ts';
import '../../analytics/App.ts';
import { raviru } from '../../core/raviru.ts';
import { deviceControl } from '../../device/control.ts';
import type { Button } from '../../framework/ui/Button.ts';
import { queryFirst } from '../../framework/ui/query/ComponentQuery.ts';
import type { Feedback } from '../view/Feedback.ts';
import { formatNumber, getPhoneType } from '../view/Feedback.ts';
import type { FeedbackEmailForm } from '../view/FeedbackEmailForm.ts';
import { isBelowKitKatPatch, type LegalInfo } from '../view/LegalInfo.ts';
import {
  cleanName,
  decodeAddress,
  encodeAddress,
  legalMarkup,
  REDACTED,
  redactLog,
  senderOf,
} from './help.ts';
import type { ZavUvavur as PlatformController } from './ZavUvavur.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

const control = new GatewayControl(gatewayUrl());

/** A support contact's name with markup that would run a script if it were put into the page as HTML. */
const HOSTILE_NAME = '<b>Jo Okafor</b> <img src=x onerror="window.__contactScriptRan = true">';
/**
 * A copy taken before `beforeAll` points the path at the test gateway; holding `raviru.rest`
 * itself would keep the changed path and leave nothing to restore.
 */
const rest = { ...raviru.rest };
const programId = raviru.programId;

const TOKEN_LINE = 'GET /core/rest/v1/account Authorization: DK-IDT eyJhbGciOi.secret.sig';
/**
 * Holds a record separator and a carriage return inside one entry. The redaction table below
 * expects the whole of it to become a single `REDACTED`, so the text after the carriage return
 * must not survive as a line of its own.
 */
const LICENCE_LINE = '@\u001e\rANSI 636014040002DL00410278ZC03190008DLDAQD1234567';
/**
 * Secrets in several shapes sit between two harmless lines, so the e-mail test can tell redaction
 * from dropping the whole log.
 */
const CONSOLE_LOG = [
  'App started',
  TOKEN_LINE,
  'token DK-IDT abc.def.ghi in a sentence',
  'GET /inventory/rest/v1/photos/1/a.png?z=RESEtSURUIHNlY3JldA==&w=2',
  LICENCE_LINE,
  'DCSRIVERA',
  '{"rawData":"DAQD1234567"}',
  'Upload finished',
].join('\n');

let started: StartedApp;
let controller: PlatformController;

beforeAll(() => {
  raviru.rest.path = control.restPath;
});
// Writes the saved values back into the same object, so modules that hold a reference to
// `raviru.rest` see them too.
afterAll(() => Object.assign(raviru.rest, rest));

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// One legal test changes `programId`, so it is put back here even when that test fails midway.
afterEach(async () => {
  vi.restoreAllMocks();
  raviru.programId = programId;
  await resetPage();
});

/** Starts the app on an Android phone and signs the consultant in. */
async function signedIn(telephony = true, prepare?: () => Promise<void>): Promise<void> {
  // The order matters: the reset comes first so that it cannot undo what `prepare` changes, and
  // `prepare` runs before the app starts so that the app's first requests already get the changed
  // data.
  await control.reset();
  await prepare?.();
  deviceControl.setOs('Android');
  deviceControl.set({ hasTelephony: telephony });
  deviceControl.set({ consoleLog: CONSOLE_LOG });
  started = startApp();
  await started.launched;
  controller = started.app.getZavController() as unknown as PlatformController;
  controller.getLoginHandler().submitLogin('sam.rivera', 'Lane-Agent-1');
  // Submitting the login returns before the user is known; routing to a screen earlier would run
  // without a signed-in user.
  await until(() => controller.getCurrentUser());
}

/** Asks until the stand-in holds a sent e-mail. */
async function firstSent() {
  // Up to 200 tries with 20 ms between them, so about four seconds plus the time of the requests,
  // before the test fails with a clear message.
  for (let i = 0; i < 200; i += 1) {
    const sent = await sentEmails();
    if (sent.length > 0) return sent[0];
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('no e-mail was sent');
}

/**
 * Reads what the gateway has stored, not what the form meant to send. The `never` cast lets the
 * untyped JSON take the declared return type without any check at run time.
 */
async function sentEmails(): Promise<{ to: string; from: string; body: string; subject: string }[]> {
  return (await (await fetch(`${control.url}/__control/data/support-emails`)).json()) as never;
}

describe('the help screen and the support e-mail', () => {
  it('shows the contacts, opens the form for a row and sends the e-mail with the redacted trailer', async () => {
    // A contact whose name carries markup, as a gateway could send it.
    await signedIn(true, () =>
      changeGatewayData<Record<string, { name: string }[]>>(control.url, 'support-contacts', (rooftops) => {
        // The second contact of rooftop 5101 shows up as the third block, `texts[2]`, because the
        // desk's block comes first.
        rooftops['5101'][1].name = HOSTILE_NAME;
        return rooftops;
      }),
    );
    started.app.redirectTo('feedback');
    const view = await until(() => queryFirst<Feedback>('feedback'));
    await until(() => view.query('fieldset.contact').length === 4);
    const blocks = view.query('fieldset.contact');
    const texts = blocks.map((block) => block.querySelector('.text')?.textContent);
    // The desk has no name: its comments, the first comma a line break.
    expect(blocks[0].querySelector('.text')?.innerHTML).toContain('Mon-Fri<br>7am-7pm, Sat 8am-5pm Central');
    // A name with markup shows as text, and runs nothing.
    expect(texts[2]).toBe(HOSTILE_NAME);
    // The text comparison shows the markup arrived whole as characters; this one shows that no
    // element was made of it.
    expect(blocks[2].querySelector('img, b')).toBeNull();
    const addresses = view.query<Button & { address: string }>('button[action=email-support]');
    expect(addresses.map((row) => row.address)).toEqual([
      'dealersupport@vendara.example',
      'marcus.bell@lakeside.northgatemotors.example',
      'service@lakeside.northgatemotors.example',
      'priya.raman@northgatemotors.example',
    ]);
    // Four contacts give seven phone rows. A label's type follows the number after two
    // non-breaking spaces, as in "(fax)", while a row whose label says no more than "phone" gets
    // no suffix.
    const phones = view.query<Button & { number: string }>('button[action=call-support]');
    expect(phones.map((row) => row.querySelector('.x-button-label')?.textContent)).toEqual([
      '(800) 555-0142',
      '(800) 555-0143\u00a0\u00a0(fax)',
      '(847) 555-0100\u00a0\u00a0(sales)',
      '(847) 555-0120\u00a0\u00a0(service)',
      '(847) 555-0177 x 1234\u00a0\u00a0(sales)',
      '(847) 555-0130',
      '(312) 555-0110\u00a0\u00a0(office)',
    ]);

    // Empties the recorded plugin calls, so that the first PhoneDialer message below is the one
    // this tap caused.
    deviceControl.plugins.clear();
    phones[0].tap();
    await until(() => deviceControl.plugins.messages('PhoneDialer').length > 0);
    // The dialler gets the bare digits with the leading 1, although the row shows "(800)
    // 555-0142".
    expect(deviceControl.plugins.messages('PhoneDialer')[0].args).toEqual([
      { number: '18005550142', needNotifications: false },
    ]);

    addresses[0].tap();
    // The tap opens the form through the route: the at sign travels as %40 and the dot as %2E, and
    // the form's `to` below must be the decoded address again.
    await until(() => location.hash === '#emailsupport/dealersupport%40vendara%2Eexample');
    const form = await until(() => queryFirst<FeedbackEmailForm>('feedbackemailform'));
    expect(form.getRecord()?.getData()).toMatchObject({
      to: 'dealersupport@vendara.example',
      name: 'Sam Rivera',
      userId: '1001',
      from: 'sam.rivera@northgatemotors.example',
      phoneNumber: '(847) 555-0142',
      subject: 'Vendara Raviru Feedback',
    });
    form.getRecord()?.set('body', 'Photos upload slowly.');
    form.getSendButton()?.tap();
    // The button is disabled while the send runs, which shows that the tap was taken before the
    // gateway is polled.
    await until(() => form.getSendButton()?.disabled);
    const email = await firstSent();
    expect(email.from).toBe('Sam Rivera <sam.rivera@northgatemotors.example>');
    // Three line breaks and a rule of 97 dashes part the user's message from the trailer. Inside
    // the trailer, three line breaks part the device lines from the log, so a change to either
    // separator breaks the destructuring here.
    const [message, trailer] = email.body.split(`\n\n\n${'-'.repeat(97)}\n`);
    expect(message).toBe('Photos upload slowly.');
    const [lines, log] = trailer.split('\n\n\n');
    expect(lines.split('\n')).toEqual([
      'Name: Sam Rivera',
      'Email: sam.rivera@northgatemotors.example',
      'Phone: (847) 555-0142',
      'User Id: 1001',
      'Account Id: 5101',
      `App version: ${raviru.appVersion}`,
      'Device Model: Pixel 8',
      'Device Platform: Android',
      'OS version: 14',
    ]);
    // Comparing with `redactLog` proves that the mail uses it, but would also pass if it changed
    // nothing. The next check therefore looks for the secrets themselves: the token name may stay
    // only before an opening bracket, and "D1234567" covers both the barcode and the raw scan
    // record.
    expect(log).toBe(redactLog(CONSOLE_LOG));
    expect(log).not.toMatch(/DK-IDT [^[]|eyJhbGciOi|RESEtSURUIHNlY3JldA|D1234567|RIVERA|ANSI/);
    expect(log).toContain('App started');
    // A successful send leads back to the contact list.
    await until(() => location.hash === '#feedback');
  });

  it('on a device without telephony shows the phone rows untappable', async () => {
    await signedIn(false);
    started.app.redirectTo('feedback');
    const view = await until(() => queryFirst<Feedback>('feedback'));
    await until(() => view.query('fieldset.contact').length === 4);
    // Without telephony the numbers are drawn as plain `.phone-number` elements instead of
    // buttons, so there is nothing to tap, yet all seven still show.
    expect(view.query('button[action=call-support]')).toEqual([]);
    const rows = [...view.querySelectorAll('.phone-number')];
    expect(rows.map((row) => row.textContent)).toContain('(800) 555-0142');
    expect(rows).toHaveLength(7);
  });

  it('opens no form for an address that is no support address', async () => {
    await signedIn();
    started.app.redirectTo('feedback');
    const view = await until(() => queryFirst<Feedback>('feedback'));
    await until(() => view.query('fieldset.contact').length === 4);
    // Three different refusals: a well-formed address that is not among the contacts, a text that
    // is no address at all, and a broken percent sequence, on which `decodeURIComponent` throws a
    // `URIError`.
    for (const part of ['evil%40example%2Ecom', 'parts%20desk%20at%20lakeside', '%E0%A4%A']) {
      started.app.redirectTo(`emailsupport/${part}`);
      // A form that must not appear cannot be waited for, so the route gets a fixed 50 ms to act
      // before the check.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(queryFirst('feedbackemailform')).toBeNull();
    }
  });

  it('a refused send enables the send button again and leaves the form as it was', async () => {
    await signedIn();
    started.app.redirectTo('feedback');
    const view = await until(() => queryFirst<Feedback>('feedback'));
    await until(() => view.query('button[action=email-support]').length > 0);
    view.query<Button>('button[action=email-support]')[0].tap();
    const form = await until(() => queryFirst<FeedbackEmailForm>('feedbackemailform'));
    // Set once the form is open, so that sign-in and the contact list load normally and just the
    // send fails with a 500.
    await control.fault({ method: 'POST', path: '/core/rest/v1/email/send', status: 500 });
    form.getRecord()?.set('body', 'Hello');
    form.getSendButton()?.tap();
    // Both waits are needed: the button is also enabled before the send starts, so waiting for
    // "enabled" alone could pass before the request had run.
    await until(() => form.getSendButton()?.disabled);
    await until(() => !form.getSendButton()?.disabled);
    expect(form.getRecord()?.get('body')).toBe('Hello');
    // The record keeps the bare address. The "Sam Rivera <...>" form belongs to the sent mail;
    // stored in the record, it would show up in the field after a failure.
    expect(form.getRecord()?.get('from')).toBe('sam.rivera@northgatemotors.example');
    expect(await sentEmails()).toEqual([]);
  });
});

describe('the legal screen', () => {
  it("shows the programme's text with the display name, without script, handler or app link", async () => {
    await signedIn();
    started.app.redirectTo('legalinfo');
    const view = await until(() => queryFirst<LegalInfo>('legalinfo'));
    // The view exists before its text has arrived, so this waits for a word from the text and then
    // hands back the element.
    const body = await until(() => {
      const text = view.querySelector('.legal-text .x-innerhtml');
      return text?.textContent?.includes('Barcode') ? text : null;
    });
    expect(body.textContent).toContain(`Barcode scanning in ${raviru.appDisplayName} uses`);
    expect(body.innerHTML).not.toMatch(/appName|<script|onclick|href/i);
    // The link keeps its words but loses its target, since the check above allows no `href`
    // anywhere in the text.
    expect(body.querySelector('a')?.textContent).toBe('Contact your administrator');
    expect((window as { __legalScriptRan?: boolean }).__legalScriptRan).toBeUndefined();
    const [request] = await control.requests({ path: '/core/rest/v1/eula' });
    // A single kind arrives as a plain string; the generic build below asks for two, and they
    // arrive as an array.
    expect(request.query).toEqual({ type: 'MANATEE_LEGAL' });
  });

  it('keeps a text from the gateway inside the legal screen: no style sheet, no fixed layer over the app', async () => {
    // The harmless colour sits beside the positioning on purpose: it must survive, which shows
    // that single properties are removed and not the whole style attribute.
    const cover =
      '<div class="cover" style="position: fixed; inset: 0; z-index: 99999; color: rgb(200, 0, 0)">Terms of Use</div>' +
      '<style>zav-headerbar { display: none !important }</style>';
    await signedIn(true, async () => {
      // A fault with status 200 replaces the normal answer with this text. It is set in `prepare`,
      // after the gateway's reset and before the app starts.
      await control.fault({
        method: 'GET',
        path: '/core/rest/v1/eula',
        status: 200,
        body: { MANATEE_LEGAL: cover },
      });
    });
    started.app.redirectTo('legalinfo');
    const view = await until(() => queryFirst<LegalInfo>('legalinfo'));
    const text = await until(() => view.querySelector<HTMLElement>('.legal-text .x-innerhtml .cover'));
    expect(text.textContent).toBe('Terms of Use');
    expect(view.querySelector('.legal-text style')).toBeNull();
    const look = getComputedStyle(text);
    // "static" and "auto" are the CSS defaults, so neither the fixed position nor the z-index took
    // effect.
    expect([look.position, look.zIndex, look.color]).toEqual(['static', 'auto', 'rgb(200, 0, 0)']);
    const bar = view.querySelector<HTMLElement>('zav-headerbar');
    expect(bar && getComputedStyle(bar).display).not.toBe('none');
  });

  it('in the generic build asks a user without the licence scan for the general and scanner terms only', async () => {
    // Set before the app starts, so that the whole run sees the generic programme; `afterEach`
    // puts the old value back.
    raviru.programId = 'zavuvavur';
    // The CRM makes a right of any of the user's rooftops the user's own once it has loaded its user.
    await signedIn(true, () =>
      changeGatewayData<{ userName: string; locations: { resources: Record<string, number> }[] }[]>(
        gatewayUrl(),
        'crm-users',
        (rows) => {
          for (const row of rows) {
            if (row.userName !== 'sam.rivera') continue;
            // Every location is set to 0, because a single rooftop still granting the right would
            // give it to the user and add the licence text to the request.
            for (const location of row.locations) location.resources.CRMScanLicense = 0;
          }
          return rows;
        },
      ),
    );
    started.app.redirectTo('legalinfo');
    const view = await until(() => queryFirst<LegalInfo>('legalinfo'));
    await until(() => view.querySelector('.legal-text .x-innerhtml')?.textContent?.includes('Terms of Use'));
    const [request] = await control.requests({ path: '/core/rest/v1/eula' });
    expect(request.query).toEqual({ type: ['GENERAL_LEGAL', 'MANATEE_LEGAL'] });
    expect(view.textContent).not.toContain("Driver's License");
  });

  // Each row pairs a text with the exact markup left over. The app route link has a space before
  // its "#", so the test for it must ignore leading blanks. A style that loses some properties is
  // written out anew, hence the added semicolon in "color: red;", and one that loses them all goes
  // away as an attribute.
  it.each([
    ['a script', '<p>a</p><script>window.__ran = 1</script>', '<p>a</p>'],
    ['a handler', '<p onclick="window.__ran = 1">a</p>', '<p>a</p>'],
    ['a javascript: link', '<a href="javascript:window.__ran=1">a</a>', '<a>a</a>'],
    ['an app route link', '<a href=" #pinlockaction/disable">a</a>', '<a>a</a>'],
    [
      'a web link, kept',
      '<a href="https://example.com/terms">a</a>',
      '<a href="https://example.com/terms">a</a>',
    ],
    ['a style sheet', '<p>a</p><style>body { display: none }</style>', '<p>a</p>'],
    [
      'positioning, keeping the other styles',
      '<p style="position: fixed; top: 0; inset-inline: 0; z-index: 9; color: red">a</p>',
      '<p style="color: red;">a</p>',
    ],
    ['a style left with nothing', '<p style="position: absolute">a</p>', '<p>a</p>'],
    [
      '{APPNAME} in capitals',
      '<p>{APPNAME} and {appName}</p>',
      `<p>${raviru.appDisplayName} and ${raviru.appDisplayName}</p>`,
    ],
  ])('cleans %s out of a legal text', async (_case, text, markup) => {
    expect(await legalMarkup({ GENERAL_LEGAL: text }, ['GENERAL_LEGAL'])).toBe(markup);
  });

  // The order comes from the list of kinds, not from the object's keys. The empty middle text adds
  // no separator of its own, so four breaks stand between "l" and "g" and not eight.
  it('joins the kinds asked for in their order, skipping empty ones, with four breaks', async () => {
    const texts = { GENERAL_LEGAL: '<p>g</p>', MANATEE_LEGAL: '', LICENSE_SCANNER: '<p>l</p>' };
    expect(await legalMarkup(texts, ['LICENSE_SCANNER', 'MANATEE_LEGAL', 'GENERAL_LEGAL'])).toBe(
      '<p>l</p><br><br><br><br><p>g</p>',
    );
  });

  // The parts compare as numbers: 4.10.0 is not below 4.4.2, though it would be as text. "4.3" is
  // decided by its second part, "10" by its first, and an empty version counts as not below.
  it.each([
    ['4.4.1', true],
    ['4.4.2', false],
    ['4.3', true],
    ['5.0', false],
    ['10', false],
    ['4.10.0', false],
    ['', false],
  ])('Android %s is below 4.4.2: %s', (version, below) => {
    expect(isBelowKitKatPatch(version)).toBe(below);
  });
});

describe('the rules beneath', () => {
  // Works on the digits alone. "1 (800) 555-0142 ext 1234" drops the leading 1, takes ten digits
  // and puts the remaining 1234 after an "x". A leading 0 groups as 2-3-3-4, so 0115255550199
  // becomes 01-152-555-5019 with 9 left over. Too few digits give the input back unchanged.
  it.each([
    ['an 11-digit number with a leading 1', '18005550142', '(800) 555-0142'],
    ['four more digits after the ten', '1 (800) 555-0142 ext 1234', '(800) 555-0142 x 1234'],
    ['ten digits', '847.555.0100', '(847) 555-0100'],
    ['a number starting with 0', '011 525 555 0199', '01-152-555-5019 x 9'],
    ['a "0" number with its groups', '01 800 555 0142', '01-800-555-0142'],
    ['no pattern', '555-0142', '555-0142'],
    ['a "0" number without the pattern', '0800', '0800'],
  ])('formats %s', (_case, number, shown) => {
    expect(formatNumber(number)).toBe(shown);
  });

  // The suffix is HTML, so the label is escaped as well as put in lower case. Labels that merely
  // say it is a phone add nothing.
  it.each([
    ['Phone', ''],
    ['', ''],
    ['Call', ''],
    ['phone number', ''],
    ['Sales', '&nbsp;&nbsp;(sales)'],
    ['<b>Fax</b>', '&nbsp;&nbsp;(&lt;b&gt;fax&lt;/b&gt;)'],
  ])('the label %s adds %s', (label, suffix) => {
    expect(getPhoneType(label)).toBe(suffix);
  });

  it.each(['dealersupport@vendara.example', 'first.last+tag@sub.example.com', "o'neil@example.org"])(
    '%s survives the route round trip',
    (address) => {
      const part = encodeAddress(address);
      // Neither character may appear raw in the route part; the decoded address must still match
      // exactly, including a plus sign or an apostrophe.
      expect(part).not.toMatch(/[.@]/);
      expect(decodeAddress(part)).toBe(address);
    },
  );

  // `encodeURIComponent` leaves dots as they are, so they need a step of their own.
  it('writes the at sign as %40 and every dot as %2E', () => {
    expect(encodeAddress('a.b@c.example')).toBe('a%2Eb%40c%2Eexample');
  });

  // A `from` that already holds " <" wins over the name, so "Other" is ignored. Without a name the
  // address still gets its brackets, and without a `from` the result is empty even when there is a
  // name.
  it.each([
    ['an address alone', 'sam@x.example', 'Sam Rivera', 'Sam Rivera <sam@x.example>'],
    ['a from holding " <"', 'Sam R <sam@x.example>', 'Other', 'Sam R <sam@x.example>'],
    ['no name', 'sam@x.example', '', '<sam@x.example>'],
    ['no from', '', 'Sam Rivera', ''],
    ['a name with breaks and brackets', 'sam@x.example', 'Sam\r\n<Rivera>', 'Sam Rivera <sam@x.example>'],
  ])('the sender of %s', (_case, from, name, sender) => {
    expect(senderOf(from, name)).toBe(sender);
  });

  // A bracket or line break left in the name would upset the "Name <address>" form that `senderOf`
  // builds. Each run of breaks ends up as one space, and the outer blanks go.
  it('takes line breaks and angle brackets out of a name', () => {
    expect(cleanName(' Sam\n<Bcc: x@y>\r\nRivera ')).toBe('Sam Bcc: x@y Rivera');
  });

  // How much goes depends on the kind. A token inside a sentence is cut out alone, and a media
  // value ends at the next "&". An authorization value takes the rest of the line with it, even
  // the closing brace of the JSON. Lines with licence or scan data are replaced whole. "Daily
  // report sent" must stay, although it starts with the letters "Da" much as an element line
  // starts with "DA".
  it.each([
    ['a token', 'sent DK-IDT abc.def.ghi now', `sent ${REDACTED} now`],
    ['an Authorization header', 'Authorization: Bearer abc', `Authorization: ${REDACTED}`],
    ['an Authorization value in JSON', '{"authorization":"DK-IDT x"}', `{"authorization":${REDACTED}`],
    ['a media access value', '/a.png?z=c2VjcmV0&w=1', `/a.png?z=${REDACTED}&w=1`],
    ['a licence barcode header', LICENCE_LINE, REDACTED],
    ['a licence element at a line start', 'DAQD1234567', REDACTED],
    ['a raw scan record', 'scan {"rawData":"x"}', REDACTED],
    ['a licence scan record', 'licenseScan: {...}', REDACTED],
    ['an AAMVA scan record', 'aamvaScan done', REDACTED],
    ['a plain line', 'Upload finished in 3 s', 'Upload finished in 3 s'],
    ['a plain line with a dealer word', 'Daily report sent', 'Daily report sent'],
  ])('redacts %s', (_case, line, redacted) => {
    expect(redactLog(line)).toBe(redacted);
  });
});
