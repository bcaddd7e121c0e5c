// The activity pop-ups in a real page, signed in as the consultant against the gateway stand-in:
// the e-mail pop-up's buttons, header, attachments and sandboxed body (its body loaded from the
// seed's hostile e-mail), the call recording's lines, the lead tree's rows and word cuts, the sold
// deal without finance rights, the pencil's missing amounts and the moved appointment.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { until } from '../../../../test/support/app.ts';
import { GatewayControl } from '../../../../test/support/control.ts';
import { useSignedIn } from '../../../../test/support/signedIn.ts';
import { raviru } from '../../../core/raviru.ts';
import type { Button } from '../../../framework/ui/Button.ts';
import { loadSanitizer } from '../../../framework/ui/html.ts';
import '../../../models/crm/index.ts';
import '../../customers/history/emailEvents.ts';
import { processVals } from '../../customers/history/leadValues.ts';
import { AppointmentActivityPopUp } from './AppointmentActivityPopUp.ts';
import { CallRecordingPopUp, durationText } from './CallRecordingPopUp.ts';
import { EmailPopUp } from './EmailPopUp.ts';
import { bodyDocument, shortened, sizeText } from './emailText.ts';
import { cutWord, theme, wrapText } from './leadTheme.ts';
import { OppActivityPopUp } from './OppActivityPopUp.ts';
import { PencilActivityPopUp } from './PencilActivityPopUp.ts';
import { PopUp } from './PopUp.ts';
import { gatewayUrl } from '../../../../test/support/tabGateway.ts';

const control = new GatewayControl(gatewayUrl());
useSignedIn(async () => control, undefined, { crm: true });
// bodyDocument calls sanitizeDocument synchronously and so has no point at which to wait for a
// sanitizer still being loaded. The body-document cases call it directly, without a pop-up, and
// depend on this hook having finished first.
beforeEach(() => loadSanitizer());
// Each shown pop-up is appended to the page's body and would otherwise stay there for the next
// test. The pop-ups are found by the class that the base PopUp puts in `cls`, since the subclasses
// need not share a tag name. querySelectorAll returns a static list, so removing nodes inside the
// loop skips none.
afterEach(() => {
  for (const node of document.querySelectorAll('.activity-popup')) node.remove();
});

/**
 * The id has to be the same in the pop-up's data, the gateway paths and the seed lookup: a fault
 * set for another id would leave the pop-up's own request untouched.
 */
const HOSTILE = '1900001';

/**
 * The element joins the page before `show()` is awaited. The promise covers the showing only, not
 * the loading of an e-mail's body, so e-mail tests that need the body also wait for `dataLoaded`.
 * The generic return type keeps a subclass's own members available to the caller.
 */
async function shown<T extends PopUp>(popup: T): Promise<T> {
  document.body.append(popup);
  await popup.show();
  return popup;
}

/**
 * The toolbar is queried anew at each call, so call this again after a state change instead of
 * keeping an earlier array, which would miss buttons drawn since.
 */
function buttons(popup: PopUp): Button[] {
  return [...popup.querySelectorAll<Button>('zav-toolbar[name=bottom-toolbar] zav-button')];
}

/**
 * Runs of whitespace, such as the line breaks and indentation of a template, become one blank, so
 * expectations don't depend on how the markup is laid out. A missing node gives an empty string,
 * so the comparison fails with readable text and not with a thrown error.
 */
function text(node: Element | null | undefined): string {
  return (node?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

interface SeedActivity {
  id: string;
  activityType: string;
  data: Record<string, unknown>;
}

/**
 * Throws on an unknown id so that a changed seed is reported by its id, before a test goes on to
 * read fields of undefined.
 */
async function seededActivity(id: string): Promise<SeedActivity> {
  const all = (await (await fetch(`${control.url}/__control/data/crm-activities`)).json()) as SeedActivity[];
  const found = all.find((activity) => activity.id === id);
  if (!found) throw new Error(`no activity ${id} in the seed`);
  return found;
}

describe('the e-mail pop-up', () => {
  it.each<[string, string, string[]]>([
    [
      'a received e-mail can be answered, answered to all and forwarded',
      'EmailReceived',
      ['reply', 'replyAll', 'forward'],
    ],
    ['a sent one only forwarded', 'EmailSent', ['forward']],
  ])('%s; no button works before the body has loaded', async (_name, activityType, actions) => {
    // Holding the answer back for 800 ms keeps the request open while the disabled buttons and the
    // mask are checked. The delay must be in place before the pop-up exists, or the body could
    // arrive first and the "before" state would be gone.
    await control.fault({ method: 'GET', path: `/crm/rest/v1/activities/emails/${HOSTILE}`, delayMs: 800 });
    const popup = await shown(new EmailPopUp({ data: { id: HOSTILE, activityType }, activityType }));
    const before = buttons(popup);
    expect(before.map((button) => button.action)).toEqual(actions);
    // `every` is true for an empty list as well; the comparison of actions just above is what
    // proves that there are buttons to be disabled.
    expect(before.every((button) => button.disabled)).toBe(true);
    expect(popup.getMasked()).not.toBeNull();
    await until(() => popup.dataLoaded);
    expect(buttons(popup).every((button) => !button.disabled)).toBe(true);
    expect(popup.getMasked()).toBeNull();
  });

  it('a body that does not load leaves it masked with its buttons off; a tap on the mask still dismisses it', async () => {
    await control.fault({
      method: 'GET',
      path: `/crm/rest/v1/activities/emails/${HOSTILE}`,
      status: 500,
      times: 1,
    });
    const popup = await shown(
      new EmailPopUp({ data: { id: HOSTILE, activityType: 'EmailSent' }, activityType: 'EmailSent' }),
    );
    // First wait until the gateway has recorded the request, so that the checks below describe a
    // failed load and not one that has yet to start.
    await until(async () =>
      (await control.requests({ method: 'GET' })).some((entry) =>
        entry.path.endsWith(`/activities/emails/${HOSTILE}`),
      ),
    );
    // A recorded request doesn't mean that its answer has been handled. Nothing is expected to
    // change, so there is no condition to poll for; the pause gives the failure time to reach the
    // pop-up before the unchanged state is checked.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(popup.dataLoaded).toBe(false);
    expect(popup.getMasked()).not.toBeNull();
    expect(buttons(popup).every((button) => button.disabled)).toBe(true);
    popup.getModal()?.click();
    await until(() => popup.isHidden());
    // The shared clean-up removes only activity pop-ups, so alerts left on the page by the failed
    // request have to be taken away here.
    for (const overlay of document.querySelectorAll('ion-alert')) overlay.remove();
  });

  it('shows the header as text, the sizes, fires its events and keeps the body in a sandbox', async () => {
    const seeded = await seededActivity(HOSTILE);
    const toggled: number[] = [];
    const tapped: unknown[] = [];
    // The data holds the summary but no `messageBody`, so the later comparison with the seed can
    // succeed only if the body was loaded. The listeners are attached before the pop-up is shown,
    // so no early event is missed.
    const popup = new EmailPopUp({
      data: {
        id: HOSTILE,
        activityType: 'EmailReceived',
        emailSummary: structuredClone(seeded.data.emailSummary),
      },
      activityType: 'EmailReceived',
    });
    popup.on('toggleattachment', (count) => toggled.push(count));
    popup.on('showattachment', (attachment) => tapped.push(attachment));
    await shown(popup);
    await until(() => popup.dataLoaded);
    // The count is part of the condition because `every` alone would also accept a toolbar that
    // has no buttons at the moment.
    await until(() => buttons(popup).length === 3 && buttons(popup).every((button) => !button.disabled));
    const rows = [...popup.querySelectorAll('.email-header tr')].map((row) => text(row.querySelector('th')));
    expect(rows).toEqual(['From:', 'Subject:', 'Date:', 'To:']);
    const from = text(popup.querySelector('.email-header tr td'));
    expect(from.length).toBeLessThanOrEqual(30);
    expect(from.endsWith('...')).toBe(true);
    expect(popup.querySelector('.email-header b, .email-header img, .email-header i')).toBeNull();
    const entries = [...popup.querySelectorAll('.attachment')].map(text);
    expect(entries).toEqual([
      'quote-1024.pdf (1024 Bytes)',
      'photo-1025.png (1 KB)',
      'walkaround-1mb.webm (1 MB)',
    ]);
    const line = popup.querySelector<HTMLButtonElement>('.attachments-line');
    // Three taps on the line may produce only one `toggleattachment`, carrying the number of
    // attachments. Taps on an attachment differ: two taps on the same one must give two events.
    line?.click();
    line?.click();
    line?.click();
    expect(toggled).toEqual([3]);
    popup.querySelectorAll<HTMLButtonElement>('.attachment')[1].click();
    popup.querySelectorAll<HTMLButtonElement>('.attachment')[1].click();
    expect(tapped).toEqual([
      { url: 'photo-1025.png', type: 'image/png', emailId: HOSTILE },
      { url: 'photo-1025.png', type: 'image/png', emailId: HOSTILE },
    ]);
    const frame = popup.querySelector<HTMLIFrameElement>('iframe.content');
    expect(frame?.getAttribute('sandbox')).toBe('');
    expect(frame?.srcdoc).toContain('<b>Solace</b>');
    // The pop-up's data keeps the body exactly as delivered. Sanitising applies to the document
    // built for the frame and must not write its result back.
    expect(popup.data.messageBody).toBe(seeded.data.messageBody);
    // Its style sheet stays inside the frame: the page keeps its own look.
    expect(getComputedStyle(popup).display).not.toBe('none');
    expect((window as { __hostileRan?: unknown }).__hostileRan).toBeUndefined();
  });

  // Each row gives a name, the body, the fragments that must remain and those that must go.
  // Fragments such as `offer</a>` leave out the opening tag, because the anchor itself stays while
  // bodyWithoutLinks strips its `href` and `target`, even for an ordinary https address.
  it.each<[string, string, string[], string[]]>([
    ['a script', '<p>a</p><script>window.x = 1</script>', ['<p>a</p>'], ['<script']],
    [
      'an error handler',
      '<img src="data:image/gif;base64,AA" onerror="window.x = 1">',
      ['<img'],
      ['onerror'],
    ],
    ['a javascript: link', '<a href="javascript:window.x = 1">see</a>', ['see</a>'], ['href', 'javascript:']],
    [
      'a plain link, whose target goes too',
      '<a href="https://example.com/offer" target="_top">offer</a>',
      ['offer</a>'],
      ['example.com', 'target'],
    ],
    ['a frame', '<iframe src="https://tracker.example/f"></iframe>', [], ['tracker.example']],
    [
      'a form',
      '<form action="https://tracker.example/c"><button formaction="https://tracker.example/d">Go</button></form>',
      [],
      ['tracker.example'],
    ],
    [
      'a style sheet, kept inside the document',
      '<style>body { color: red }</style><p>x</p>',
      ['<p>x</p>'],
      [],
    ],
  ])('the body document drops %s', (_name, body, kept, dropped) => {
    const document = bodyDocument(body);
    // Only the part after `<body>` is searched, because the head has a style sheet and a policy of
    // its own that could satisfy or spoil a match. The policy is then looked for in the whole
    // document. The local `document` hides the global one only inside this callback.
    const [, inside] = document.split('<body>');
    for (const part of kept) expect(inside).toContain(part);
    for (const part of dropped) expect(inside).not.toContain(part);
    expect(document).toContain("default-src 'none'; img-src data:");
  });

  // Both limits are tested from each side. 1024 is not above 1 KB and stays in bytes, while
  // 1048575 / 1024 is 1023.999, which rounds to 1024 KB because the unit is chosen before
  // rounding.
  it.each<[number, string]>([
    [1024, '1024 Bytes'],
    [1025, '1 KB'],
    [1048575, '1024 KB'],
    [1048576, '1 MB'],
    [0, '0 Bytes'],
  ])('%i bytes read %s', (bytes, written) => {
    expect(sizeText(bytes)).toBe(written);
  });

  // The first name has exactly 30 characters and stays. A longer one is cut to 27 plus the dots,
  // and a blank counts only from index 19 on: "Casey Lane from Northgate M" has one at 25 and
  // loses the stray "M", whereas Alexandria's blank at 10 is too far back, so her surname is cut
  // mid-word.
  it.each<[string, string]>([
    ['Alexandria Montgomery-Smithson', 'Alexandria Montgomery-Smithson'],
    ['Alexandria Montgomery-Smithsons', 'Alexandria Montgomery-Smith...'],
    ['Casey Lane from Northgate Motors', 'Casey Lane from Northgate...'],
    ['Abcdefghijklmnopqrstuvwxyzabcdefg', 'Abcdefghijklmnopqrstuvwxyza...'],
  ])('%s is shortened to %s', (value, expected) => {
    const short = shortened(value);
    expect(short).toBe(expected);
    expect(short.length).toBeLessThanOrEqual(30);
  });
});

describe('the call-recording pop-up', () => {
  // Minutes don't roll over into hours: 3725 seconds are 62 × 60 + 5. Seconds aren't padded with a
  // zero, and the leading comma belongs to the text.
  it.each<[number, string]>([
    [65, ', 1m 5s'],
    [3725, ', 62m 5s'],
    [2, ', 0m 2s'],
  ])('%i seconds read "%s"', (seconds, written) => {
    expect(durationText(seconds)).toBe(written);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'an outbound call without recording says so',
      { callType: 'OUTBOUND', sourcePhone: '8475550100', targetPhone: '8475550123' },
      true,
    ],
    ['an inbound one does not', { callType: 'INBOUND', targetPhone: '8475550123' }, false],
  ])('%s', async (_name, data, unavailable) => {
    const popup = await shown(
      new CallRecordingPopUp({ data: { id: '9', activityType: 'PhoneInteraction', ...data } }),
    );
    const info = text(popup.querySelector('.info'));
    expect(info.includes(raviru.i18n.get('RECORDING_UNAVAILABLE'))).toBe(unavailable);
    expect(info).toContain('(847) 555-0123');
    expect(popup.querySelector('audio')).toBeNull();
  });
});

describe('the lead tree', () => {
  const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

  // With d = 20 a cut is sought in the first 19 characters, and only if a non-letter follows them.
  // In the first row the comma is the 20th character, so the head offers no place to cut. The link
  // has its last "." at index 15, leaving "com/abcdef", which is short enough. The 43 digits split
  // into 19, 19 and 5.
  it.each<[string, string, number, string[]]>([
    [
      '19 letters, "," and more letters stay whole',
      `${LETTERS.slice(0, 19)},${LETTERS}`,
      20,
      [`${LETTERS.slice(0, 19)},${LETTERS}`],
    ],
    [
      'a link is cut after its last "." among the first 19',
      'www.examplesite.com/abcdef',
      20,
      ['www.examplesite.', 'com/abcdef'],
    ],
    ['a word of letters only stays whole', LETTERS + LETTERS, 20, [LETTERS + LETTERS]],
    [
      'a number is cut again and again',
      '1234567890123456789012345678901234567890123',
      20,
      ['1234567890123456789', '0123456789012345678', '90123'],
    ],
  ])('%s', (_name, word, d, pieces) => {
    expect(cutWord(word, d)).toEqual(pieces);
  });

  it('a lead text keeps its line breaks while the rest of its markup is text', () => {
    const values = processVals({
      comments: 'Call after 5<br><b>not</b> before <img src=x onerror=alert(1)>',
    });
    expect(values.comments).toBe(
      'Call after 5<br>&lt;b&gt;not&lt;/b&gt; before &lt;img src=x onerror=alert(1)&gt;',
    );
    const holder = document.createElement('div');
    holder.innerHTML = theme(values);
    // One `<br>` in the comment gives two here, because wrapText doubles each line break.
    expect(holder.querySelectorAll('.value br')).toHaveLength(2);
    expect(holder.querySelector('.value b, .value img')).toBeNull();
    const shownText = text(holder.querySelector('.value'));
    // The closing ">" is left out on purpose. The escaped word has 22 characters, so it is cut at
    // d = 20; the cut would fall just after the "&" of the last `&gt;` and moves to before it,
    // which puts a blank between `</b` and `>`. The next check, that no "&" is visible, shows that
    // no entity was split.
    expect(shownText).toContain('<b>not</b');
    expect(shownText).not.toContain('&');
  });

  it('sets markup apart from words and doubles line breaks', () => {
    expect(wrapText('one<br>two <div>three</div>', false)).toBe('one <br><br> two <div> three </div>');
  });

  // A text is long only above 250 characters, so 250 and 251 lie on either side of the limit. The
  // 30-character word is cut after its "." when d is 20, and its remaining 19 characters fit; when
  // d is 40 it stays whole.
  it.each<[string, number, boolean, string]>([
    ['250 characters are cut at 20', 250, false, 'abcdefghij. klmnopqrstuvwxyz/ab'],
    [
      '251 characters are a long text: a label row, the text below, cut at 40',
      251,
      true,
      'abcdefghij.klmnopqrstuvwxyz/ab',
    ],
  ])('%s', (_name, length, long, written) => {
    const word = 'abcdefghij.klmnopqrstuvwxyz/ab';
    // The filler brings the value to the exact length: 30 for the word, 1 for the blank and the
    // rest in "a". Being letters only, the filler is never cut itself.
    const value = `${word} ${'a'.repeat(length - word.length - 1)}`;
    expect(value).toHaveLength(length);
    const holder = document.createElement('div');
    holder.innerHTML = theme({ comments: value });
    const rows = holder.querySelectorAll('.row');
    expect(rows).toHaveLength(long ? 2 : 1);
    expect(text(rows[0].querySelector('.label'))).toBe(raviru.i18n.get('COMMENTS'));
    expect(rows[0].querySelector('.value') === null).toBe(long);
    expect(text(holder.querySelector('.value')).startsWith(`${written} `)).toBe(true);
  });

  // The empty `creditScores` must leave no section title, since theme drops a section whose inner
  // markup is empty. The numeric key of `list` yields a row with an empty label, and the
  // `localized:` key is used as written, so its entity reads "&" once parsed.
  it('skips pictures and empty values, labels from the tables, sections for nested values', () => {
    const holder = document.createElement('div');
    holder.innerHTML = theme({
      images: 'x.jpg',
      fullName: 'Casey Lane',
      phone: '',
      count: 0,
      flag: false,
      'localized:Color &amp; trim': 'Red',
      vehicle: { year: '2025', make: 'Brannick' },
      list: { 0: 'first' },
      creditScores: {},
    });
    const labels = [...holder.querySelectorAll('.label')].map(text);
    expect(labels).toEqual([
      raviru.i18n.get('FULLNAME'),
      'Color & trim',
      raviru.i18n.get('YEAR'),
      raviru.i18n.get('MAKE'),
      '',
    ]);
    expect([...holder.querySelectorAll('.section > .title')].map(text)).toEqual([
      raviru.i18n.get('VEHICLE'),
      text(Object.assign(document.createElement('div'), { innerHTML: raviru.i18n.get('LIST') })),
    ]);
    expect(holder.textContent).not.toContain('x.jpg');
  });
});

describe('the other pop-ups', () => {
  // With no `content`, the note is the first text found and becomes the body. With no `trigger`,
  // the lifecycle block takes its from/to form, and with no `userName` the subtitle names the
  // system.
  it('the title and every value is text', async () => {
    const popup = await shown(
      new PopUp({
        data: {
          popupTitle: '<img src=x onerror="window.__titleRan = 1">Called',
          note: '<b>bold</b>',
          created: Date.now() - 3 * 86_400_000,
          lifecycleInfo: { triggerTransitionFrom: 'Shopping', triggerTransitionTo: '<i>Owner</i>' },
        },
      }),
    );
    expect(popup.querySelector('.activity-content b, .lifecycle-status i, zav-headerbar img')).toBeNull();
    expect(text(popup.querySelector('.activity-content'))).toBe('<b>bold</b>');
    expect(text(popup.querySelector('.lifecycle-status'))).toContain('Started: <i>Owner</i>');
    expect(popup.subtitle).toBe(
      `3 days ago ${raviru.i18n.get('BY').toLowerCase()} ${raviru.i18n.get('SYSTEM')}`,
    );
  });

  // The sale price is in the data, so its absence from the text shows that the pop-up withheld it.
  // Months count from 0 in the Date constructor, hence 2 for March.
  it('a sold deal seen without the finance right shows vehicle, agent and trade-in, no amounts', async () => {
    const popup = await shown(
      new OppActivityPopUp({
        data: {
          activityType: 'DealFinalizedByDms',
          location: { id: 5101 },
          saleDate: new Date(2026, 2, 4).getTime(),
          deal: {
            dealNumber: 'D-88',
            salePrice: 32000,
            term: 60,
            dmsAssigneeFullName: 'Sam Rivera',
            vehicles: [{ type: 2, year: 2026, make: 'Brannick', model: 'Solace', stockNumber: 'N1' }],
            trades: [{ year: 2015, make: 'Old', model: 'Car', vin: '1HGCM82633A004352', odometer: 90000 }],
          },
        },
      }),
    );
    const shownText = text(popup.querySelector('.activity-content'));
    expect(shownText).toContain('March 4, 2026');
    expect(shownText).toContain('New 2026 Brannick Solace');
    expect(shownText).toContain('Sam Rivera');
    expect(shownText).toContain('1HGCM82633A004352');
    expect(shownText).not.toContain('32,000');
    expect(shownText).not.toContain(raviru.i18n.get('CONTRACT'));
  });

  it('a pencil shows "$" alone where an amount is missing', async () => {
    const popup = await shown(new PencilActivityPopUp({ data: { subTitle: '2026 Solace', msrp: 41250.5 } }));
    const amounts = [...popup.querySelectorAll('td.amount')].map(text);
    expect(amounts).toHaveLength(10);
    expect(amounts[0]).toBe('$41,250.50');
    expect(amounts.slice(1).every((amount) => amount === '$')).toBe(true);
  });

  // The old slot is 10:00 to 11:00 and the new one starts an hour (3,600,000 ms) later. The struck
  // list holds the old start alone, so the unchanged participant must be neither struck nor
  // repeated.
  it('a moved appointment shows the new start and the old one struck; unchanged participants once', async () => {
    const start = new Date(2026, 2, 4, 10, 0).getTime();
    const popup = await shown(
      new AppointmentActivityPopUp({
        data: {
          activityType: 'AppointmentChanged',
          when: { start: start + 3_600_000, end: start + 7_200_000 },
          previousWhen: { start, end: start + 3_600_000 },
          participants: [{ displayName: 'Sam Rivera' }],
          previousParticipants: [{ displayName: 'Sam Rivera' }],
        },
      }),
    );
    const struck = [...popup.querySelectorAll('.striken')].map(text);
    expect(struck).toEqual(['Mar 4, 2026 10:00 AM']);
    expect(text(popup.querySelector('.appt-change'))).toContain('Mar 4, 2026 11:00 AM');
    expect(text(popup.querySelector('.appt-change')).match(/Sam Rivera/g)).toHaveLength(1);
  });
});
