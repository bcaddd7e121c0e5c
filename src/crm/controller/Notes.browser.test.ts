// The note composers in a real page against the gateway stand-in, signed in as the consultant: which
// route opens which composer (and that none opens on the way back), what the note closing a call
// logs (inbound, outbound, a failed log that keeps the inbound number), the meeting note's quick
// texts, the test-drive text and the appointment choices, and the confirmation's request.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../test/support/app.ts';
import { alertOf, closeAlert, nextAlert } from '../../../test/support/boxes.ts';
import { GatewayControl } from '../../../test/support/control.ts';
import { samsOpportunity as seededOpportunity, type SeedOpportunity } from '../../../test/support/crmSeed.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import { setBacking } from '../../core/app/shellViewport.ts';
import { installValidationRules } from '../../core/override/validationRules.ts';
import { raviru } from '../../core/raviru.ts';
import { Router } from '../../framework/app/Router.ts';
import type { Button } from '../../framework/ui/Button.ts';
import type { SegmentedButton, SegmentValue } from '../../framework/ui/SegmentedButton.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { FakeClock, useClock } from '../../framework/util/clock.ts';
import { Call } from '../../models/crm/Call.ts';
import type { Contact } from '../../models/crm/Contact.ts';
import '../../models/crm/index.ts';
import { APPRAISAL_LESSON, CONTACT_LESSON, ContactDetails } from '../customers/view/ContactDetails.ts';
import type { MeetingNoteComposer } from '../notes/MeetingNoteComposer.ts';
import type { NoteComposer } from '../notes/NoteComposer.ts';
import { buildAppointmentOptions, testDriveText } from '../notes/noteTexts.ts';
import { Contacts } from './Contacts.ts';
import { Notes } from './Notes.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

/**
 * The same control object is handed to the signed-in session and used directly below, so a fault
 * set through it strikes the very gateway the session's requests go to.
 */
const control = new GatewayControl(gatewayUrl());
beforeAll(() => installValidationRules(raviru.i18n));
// The two lesson flags go in after the clear; in the reverse order they would be wiped before the
// customer screen could read them.
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem(CONTACT_LESSON, 'true');
  localStorage.setItem(APPRAISAL_LESSON, 'true');
});
const session = useSignedIn(async () => control, undefined, { crm: true });

afterEach(() => {
  vi.restoreAllMocks();
  // The backing flag outlives a test because it is kept in a module, not on a controller. Left on,
  // it would make the composers of the following tests open nothing.
  setBacking(false);
  localStorage.clear();
  // A fresh viewport each time: the composer of the test before must not be taken for this one's.
  Viewport.get().destroy();
  // The customer screen is appended straight to the body, so it is removed here by hand. Tests
  // find composers with querySelector, which returns the first match, so a leftover would be
  // picked up instead of the new one.
  for (const node of document.querySelectorAll(
    'crm-contact-details, note-composer, log-testdrive-vehicle-dlg',
  ))
    node.remove();
  for (const overlay of document.querySelectorAll('ion-alert')) overlay.remove();
});

const samsOpportunity = () => seededOpportunity(control.url);

/** The customer screen of the opportunity's customer, loaded, and the notes controller. */
async function screenOf(opportunity: SeedOpportunity) {
  const screen = new ContactDetails();
  screen.style.cssText = 'display: flex; width: 390px; height: 844px;';
  document.body.append(screen);
  // contactLoad is called without an argument, so the customer's id has to be on the screen before
  // it runs. Only after it has finished does getContact give the loaded customer that is returned
  // below.
  screen.contactId = opportunity.contactId;
  await new Contacts().contactLoad();
  const notes = new Notes();
  const routes: string[] = [];
  // Redirects are recorded instead of followed, which keeps the page on the screen under test.
  vi.spyOn(notes, 'redirectTo').mockImplementation((route: string) => {
    routes.push(route);
  });
  // A real step back would navigate the page the tests themselves run in. The replaced function
  // only counts calls, and afterEach puts the real one back.
  const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
  return { screen, notes, routes, back, contact: screen.getContact() as Contact };
}

function saveButton(composer: NoteComposer): Button {
  const button = composer.getSaveButton();
  // Throwing here makes a missing button fail with a clear message instead of passing null on to a
  // save handler.
  if (!button) throw new Error('the composer has no save button');
  return button;
}

async function posts(suffix: string) {
  // Matching on the end of the path lets a caller leave out whatever prefix comes before it.
  // Callers compare exact counts, including none after an earlier test has sent a note, so they
  // rely on the request log starting afresh for each test.
  return (await session.requests('POST')).filter((entry) => entry.path.endsWith(suffix));
}

describe('the routes', () => {
  const router = new Router();
  const notes = new Notes();
  // The patterns are taken from the controller's own route table and connected in its order, so a
  // change to that table is tested here without a second list to maintain.
  for (const [pattern, action] of Object.entries(notes.routes)) router.connect(pattern, notes, action);

  // A meeting note address has as many segments as crm/note/false/false, so this table also guards
  // against one pattern swallowing the other. Arguments arrive as strings, 'true' and not true,
  // and a kiosk address without an id gives an empty list.
  it.each<[string, string, string[]]>([
    ['crm/note/meetingnote/4711', 'noApptMeetingNote', ['4711']],
    ['crm/note/apptmeetingnote/88/true', 'afterApptMeetingNote', ['88', 'true']],
    ['crm/note/false/false', 'showComposeNote', ['false', 'false']],
    ['crm/note/true/true', 'showComposeNote', ['true', 'true']],
    ['crm/note/false/true', 'showComposeNote', ['false', 'true']],
    ['crm/apptconfirmation/31', 'showConfirmationNote', ['31']],
    ['crm/kiosk/meetingnote', 'showKioskMeetingNote', []],
    ['crm/kiosk/meetingnote/12', 'showKioskMeetingNote', ['12']],
  ])('%s opens %s', (url, action, args) => {
    const match = router.recognize(url);
    expect(match?.route.action).toBe(action);
    expect(match?.args).toEqual(args);
  });

  it.each<[string, (controller: Notes) => unknown]>([
    ['a meeting note', (c) => c.noApptMeetingNote('1')],
    ['an appointment meeting note', (c) => c.afterApptMeetingNote('1', 'false')],
    ['a general comment', (c) => c.showComposeNote('false', 'false')],
    ['a confirmation', (c) => c.showConfirmationNote('1')],
    ['a kiosk meeting note', (c) => c.showKioskMeetingNote()],
  ])('reached backwards, %s opens nothing', (_name, open) => {
    setBacking(true);
    // Expecting undefined is stricter than expecting no composer: an action that had begun
    // asynchronous work would return a promise and fail here.
    expect(open(new Notes())).toBeUndefined();
    expect(document.querySelector('note-composer')).toBeNull();
  });
});

describe('a general comment', () => {
  it('sends one comment with the chosen opportunity, fires success and goes back', async () => {
    const opportunity = await samsOpportunity();
    const { notes, back } = await screenOf(opportunity);
    // The flags are passed as strings because that is how the router hands them over. With both
    // 'false' the note is saved as a comment; the call tests below pass 'true' twice.
    await notes.showComposeNote('false', 'false');
    const composer = await until(() => document.querySelector('note-composer'));
    composer.getInteractionOptions()?.setSelectedId('opportunityId', opportunity.id);
    composer.getRecord()?.set('opportunityId', opportunity.id);
    composer.setText('Asked about the trade-in value');
    const stored = vi.fn();
    composer.on('success', stored);
    await notes.saveNote(saveButton(composer));
    // The second save is deliberate: once the note is stored, pressing Save again must neither
    // send another comment nor fire success again, so both counts below stay at one.
    await notes.saveNote(saveButton(composer));
    const sent = await posts('/activities/comments');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({
      text: 'Asked about the trade-in value',
      contactId: opportunity.contactId,
      opportunityId: opportunity.id,
    });
    expect(stored).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalled();
    // A null mask shows that the composer was released after the save and does not stay blocked.
    expect(composer.getMasked()).toBeNull();
  });

  it('a global composer\u2019s save is left to its own flow', async () => {
    const opportunity = await samsOpportunity();
    const { notes } = await screenOf(opportunity);
    await notes.showComposeNote('false', 'false');
    const composer = await until(() => document.querySelector('note-composer'));
    composer.isGlobalView = true;
    composer.setText('Typed in the inbound-call flow');
    // In a global view saveNote returns undefined and not a promise, which shows that it leaves
    // before any request is started. The typed text alone would otherwise be enough for a comment
    // to be sent.
    expect(notes.saveNote(saveButton(composer))).toBeUndefined();
    expect(await posts('/activities/comments')).toHaveLength(0);
  });

  it('a note left as it was sends nothing and shows nothing', async () => {
    const opportunity = await samsOpportunity();
    const { notes } = await screenOf(opportunity);
    await notes.showComposeNote('false', 'false');
    const composer = await until(() => document.querySelector('note-composer'));
    composer.setText('Left a voicemail');
    // Committing makes the typed text the record's settled value, so Save finds a note with text
    // but without changes.
    composer.getRecord()?.commit();
    // Watching showErrors separates a silent end from a refusal, since both would send nothing.
    const errors = vi.spyOn(composer, 'showErrors');
    await notes.saveNote(saveButton(composer));
    expect(errors).not.toHaveBeenCalled();
    expect(await posts('/activities/comments')).toHaveLength(0);
  });

  // In the second column null means the text is never touched, while '' means it was typed and
  // removed. In the third column null means the note must be sent. The limit is inclusive: 4,000
  // characters pass and 4,001 are refused.
  it.each<[string, string | null, string[] | null]>([
    ['nothing typed', null, ['Comment is required']],
    ['a text typed and taken out again', '', ['Comment is required']],
    ['blanks and line breaks only', '  \n\t  ', ['Comment is required']],
    ['a text between blanks, sent as typed', '  Called back \n', null],
    ['10,000 characters', 'x'.repeat(10_000), ['Comment must be at most 4000 characters long']],
    ['4,001 characters', 'x'.repeat(4_001), ['Comment must be at most 4000 characters long']],
    ['4,000 characters', 'x'.repeat(4_000), null],
  ])('Save with %s: the error box names the comment, or the note is sent', async (_case, text, lines) => {
    const opportunity = await samsOpportunity();
    const { notes } = await screenOf(opportunity);
    await notes.showComposeNote('false', 'false');
    const composer = await until(() => document.querySelector('note-composer'));
    if (text !== null) {
      // Typing something first matters for the empty case: the record has then been changed and
      // ends up empty, which is a different path from a composer nobody has touched.
      composer.setText('Typed first');
      composer.setText(text);
    }
    // The wait for the box starts before the save, so a box that opens at once is not missed.
    const box = nextAlert();
    // The save is not awaited, because the test has to read the error box while it is still open.
    void notes.saveNote(saveButton(composer));
    if (lines === null) {
      // As the save was not awaited, the request may not have arrived yet, so the log is polled
      // until it holds one comment.
      await expect.poll(async () => (await posts('/activities/comments')).length).toBe(1);
      const [sent] = await posts('/activities/comments');
      // The exact comparison shows that blanks count only towards deciding whether a note is
      // empty: '  Called back \n' reaches the gateway with its outer blanks and line break intact.
      expect((sent.body as { text?: unknown }).text).toBe(text);
      return;
    }
    const alert = await box;
    expect(alertOf(alert).title).toBe('Form Errors');
    // Runs of white space are folded into one blank, so the layout of the box's markup does not
    // affect the comparison.
    const shown = [...alert.querySelectorAll('li')].map((li) =>
      (li.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
    expect(shown).toEqual(lines);
    expect(await posts('/activities/comments')).toHaveLength(0);
    await closeAlert();
  });
});

describe('the note that closes a call', () => {
  // The settings choose the kind of call and whether its first log fails; the last column is the
  // inbound number expected on the screen afterwards. Differently written numbers end in one
  // format: 847.555.0199 is logged as (847) 555-0199, and 18475550123 loses its leading 1 to
  // become (847) 555-0123.
  it.each<
    [string, { inbound?: string; call?: boolean; fail?: boolean }, Record<string, unknown>, string | null]
  >([
    [
      'an inbound caller is logged INBOUND with the formatted number and the note\u2019s opportunity',
      { inbound: '847.555.0199' },
      { callType: 'INBOUND', phoneNumber: '(847) 555-0199' },
      null,
    ],
    [
      'the call in progress is logged OUTBOUND with its target',
      { call: true },
      { callType: 'OUTBOUND', phoneNumber: '(847) 555-0123', locationId: '5101' },
      null,
    ],
    [
      'a failed inbound log keeps the number for the retry',
      { inbound: '8475550199', fail: true },
      { callType: 'INBOUND', phoneNumber: '(847) 555-0199' },
      '8475550199',
    ],
  ])('%s', async (_name, setting, expected, numberAfter) => {
    const opportunity = await samsOpportunity();
    const { screen, notes, back } = await screenOf(opportunity);
    // The call's direction follows from what the screen holds: an inbound caller's number gives
    // INBOUND, a current call gives OUTBOUND. Each row sets only one of the two.
    if (setting.inbound) screen.inboundCallerNumber = setting.inbound;
    if (setting.call)
      screen.currentCall = new Call({
        target: '18475550123',
        locationId: '5101',
        opportunityId: opportunity.id,
      });
    await notes.showComposeNote('true', 'true');
    const composer = await until(() => document.querySelector('note-composer'));
    composer.getRecord()?.set('opportunityId', opportunity.id);
    composer.setText('Spoke with the customer');
    const stored = vi.fn();
    composer.on('success', stored);
    // The fault applies to one request only, so the first log gets a 500 and the retry further
    // down goes through.
    if (setting.fail)
      await control.fault({ method: 'POST', path: '/*/call-statuses', status: 500, times: 1 });
    await notes.saveNote(saveButton(composer));
    // A request answered with 500 is still in the log, so the body can be checked in the failing
    // case as well.
    const [log] = await posts(`/contacts/${opportunity.contactId}/call-statuses`);
    expect(log.body).toMatchObject({
      ...expected,
      resolutionCode: 'resolution.phone.success.contact.reached',
      note: 'Spoke with the customer',
      opportunityId: opportunity.id,
    });
    // The note travels inside the call log, so a separate comment would store the same text twice.
    expect(await posts('/activities/comments')).toHaveLength(0);
    // After a failure the number stays on the screen as it was received, 8475550199 and not the
    // formatted form, so that the retry can still be logged as inbound. After success it is null.
    expect(screen.inboundCallerNumber).toBe(numberAfter);
    expect(stored).toHaveBeenCalledTimes(setting.fail ? 0 : 1);
    expect(back).toHaveBeenCalledTimes(setting.fail ? 0 : 1);
    expect(composer.getMasked()).toBeNull();
    if (setting.fail) {
      await notes.saveNote(saveButton(composer));
      const logs = await posts(`/contacts/${opportunity.contactId}/call-statuses`);
      // Two entries are the refused attempt and the retry. Only the successful one clears the
      // caller's number.
      expect(logs).toHaveLength(2);
      expect(logs[1].body).toMatchObject({ callType: 'INBOUND', phoneNumber: '(847) 555-0199' });
      expect(screen.inboundCallerNumber).toBeNull();
    }
  });
});

describe('the test-drive text', () => {
  // The second vehicle has no trim and the third no year. The text must drop a missing part
  // altogether, without writing null or leaving a gap in its place.
  const first = { stockNumber: 'N51010001', year: 2025, make: 'Brannick', model: 'Solace', trim: 'Touring' };
  const second = { stockNumber: 'U51010007', year: 2021, make: 'Brannick', model: 'Vale', trim: null };
  const third = { stockNumber: 'N51010009', year: null, make: 'Brannick', model: 'Arden', trim: 'LX' };

  // Only the last joint is "and"; earlier ones are commas, so three vehicles read first, second
  // and third. The two blanks before each further "Stock" belong to the expected text, which is
  // compared exactly.
  it.each<[string, object[], string]>([
    ['no vehicle gives the quick text', [], 'The customer took a test drive'],
    ['one vehicle', [first], 'Test Drove Stock # N51010001: 2025 Brannick Solace Touring'],
    [
      'two vehicles are joined with "and"',
      [second, first],
      'Test Drove Stock # U51010007: 2021 Brannick Vale and  Stock # N51010001: 2025 Brannick Solace Touring',
    ],
    [
      'three vehicles: a comma, then "and"',
      [first, second, third],
      'Test Drove Stock # N51010001: 2025 Brannick Solace Touring,  Stock # U51010007: 2021 Brannick Vale and  Stock # N51010009: Brannick Arden LX',
    ],
  ])('%s', (_name, vehicles, text) => {
    expect(testDriveText(vehicles)).toBe(text);
  });
});

describe('the appointment choices', () => {
  // Months count from zero, so 11 is December and 0 below is January. The dates are built in local
  // time, which keeps expected texts such as "Dec 29 @ 2:30PM at" the same in any time zone.
  const start = new Date(2026, 11, 29, 14, 30).getTime();
  const appointments = [
    { id: 'a1', locationId: 5101, start },
    { id: 'a2', locationId: 5102, start: new Date(2027, 0, 4, 9, 5).getTime() },
  ];

  it('for an appointment id: that appointment alone, or none when it is not loaded', () => {
    // a2 is second in the source list but gets the value 0, because the value is the position
    // among the options returned. Its numeric location 5102 comes out as the string '5102'.
    const [only, ...rest] = buildAppointmentOptions(appointments, 'a2');
    expect(rest).toEqual([]);
    expect(only).toMatchObject({
      value: 0,
      appointmentId: 'a2',
      locationId: '5102',
      text: 'Jan 4 @ 9:05AM at',
    });
    expect(buildAppointmentOptions(appointments, 'a9')).toEqual([]);
  });

  it('without one: the appointments, then a new meeting at each of the user\u2019s locations', () => {
    const options = buildAppointmentOptions(appointments);
    const userLocations = (session.crmUser?.get('locations') ?? []) as { id: unknown }[];
    // The values run on across both groups, so the first new meeting gets 2 after the two
    // appointments with 0 and 1.
    expect(options.map((option) => option.value)).toEqual(options.map((_option, index) => index));
    expect(options.slice(0, 2).map((option) => [option.appointmentId, option.text])).toEqual([
      ['a1', 'Dec 29 @ 2:30PM at'],
      ['a2', 'Jan 4 @ 9:05AM at'],
    ]);
    // A new meeting is recognised by its null appointment id; the locations keep the order they
    // have on the signed-in user.
    expect(options.slice(2).map((option) => [option.appointmentId, option.locationId, option.text])).toEqual(
      userLocations.map((location) => [null, String(location.id), 'New Meeting at']),
    );
    // The badge text is markup, so it is parsed in a detached element and only the badge's own
    // text is compared with the option's location.
    const holder = document.createElement('div');
    holder.innerHTML = options[0].badgeText ?? '';
    expect(holder.querySelector('.location-badge')?.textContent).toBe(options[0].location);
  });
});

describe('a meeting note', () => {
  let restoreClock: (() => void) | null = null;
  afterEach(() => {
    restoreClock?.();
    restoreClock = null;
  });

  async function opened(opportunity: SeedOpportunity, clock: FakeClock) {
    // The fake clock has to be in place before the composer opens, otherwise the delayed press
    // would run on real time and tick could not trigger it.
    restoreClock = useClock(clock);
    const parts = await screenOf(opportunity);
    await parts.notes.noApptMeetingNote(opportunity.contactId);
    const composer = (await until(() =>
      document.querySelector('meeting-note-composer'),
    )) as MeetingNoteComposer;
    // The composer stays masked while it is being prepared; the tests go on only when it can be
    // used.
    await until(() => composer.getMasked() === null);
    // The quick texts reach the controller as its control map would hand them over.
    composer
      .getQuickText()
      ?.on('segmentedbutton-change', (segmented: SegmentedButton, value: SegmentValue | null) =>
        parts.notes.quickTextToggled(segmented, value),
      );
    return { ...parts, composer };
  }

  it('presses Working It after a second, unless the user has typed', async () => {
    const opportunity = await samsOpportunity();
    const clock = new FakeClock(new Date());
    const { composer } = await opened(opportunity, clock);
    clock.tick(1000);
    expect(composer.getQuickText()?.getPressed()).toBe('working-it');
    expect(composer.getRecord()?.get('text')).toBe('Continuing to work the deal with the customer');
    expect(composer.getRecord()?.get('vehiclesTestDrivenCount')).toBe(0);

    // The first composer must be gone before the second opens, or the lookup in opened would find
    // the old one with its button already pressed.
    Viewport.get().destroy();
    const again = await opened(opportunity, clock);
    // The event is sent without changing the text: the input event itself counts as typing and
    // holds back the automatic press.
    again.composer.querySelector('textarea')?.dispatchEvent(new Event('input', { bubbles: true }));
    clock.tick(1000);
    expect(again.composer.getQuickText()?.getPressed()).toBeNull();
  });

  it('Test Drove with two vehicles writes them in the order chosen and counts two; Clear counts one', async () => {
    const opportunity = await samsOpportunity();
    const clock = new FakeClock(new Date());
    const { composer, notes, contact } = await opened(opportunity, clock);
    const interested = (contact.get('interested') ?? []) as { id: unknown }[];
    // The two extra vehicles are added to the customer's own list, with v-extra-1 first. They are
    // then chosen the other way round, so an order taken from the list would show up in the text.
    contact.set('interested', [
      ...interested,
      { id: 'v-extra-1', stockNumber: 'N1', year: 2025, make: 'Brannick', model: 'Solace', trim: 'Touring' },
      { id: 'v-extra-2', stockNumber: 'U2', year: 2022, make: 'Brannick', model: 'Vale' },
    ] as never);
    composer.getQuickText()?.setPressed('test-drove');
    const dialog = notes.testDriveBtnTapped(composer);
    dialog.toggle('v-extra-2');
    dialog.toggle('v-extra-1');
    notes.testDriveVehiclesSelected(dialog.getButton('done') as Button);
    const record = composer.getRecord();
    expect(record?.get('text')).toBe(
      'Test Drove Stock # U2: 2022 Brannick Vale and  Stock # N1: 2025 Brannick Solace Touring',
    );
    expect(record?.get('vehiclesTestDrivenCount')).toBe(2);

    const reopened = notes.testDriveBtnTapped(composer);
    // Opening the dialog again brings back the earlier choice in its order, so a user can change
    // it without starting over.
    expect(reopened.getSelection().map((vehicle) => vehicle.id)).toEqual(['v-extra-2', 'v-extra-1']);
    notes.clearTestDriveDlg(reopened.getButton('clear') as Button);
    expect(record?.get('text')).toBe('The customer took a test drive');
    // Clearing removes the vehicles but not the test drive: the text returns to the general
    // sentence and the count is one, not zero.
    expect(record?.get('vehiclesTestDrivenCount')).toBe(1);
  });

  it('saves the text as note with the only appointment\u2019s location', async () => {
    const opportunity = await samsOpportunity();
    const clock = new FakeClock(new Date());
    const { composer, notes, back } = await opened(opportunity, clock);
    // Pressing the quick text supplies the note without any typing. The clock is never advanced
    // here, so the automatic press cannot replace it.
    composer.getQuickText()?.setPressed('tod-it');
    await notes.saveMeetingNote(saveButton(composer));
    const [sent] = await posts('/activities/meetingNotes');
    expect(sent.body).toMatchObject({
      note: 'Turned it over',
      contactId: opportunity.contactId,
      vehiclesTestDrivenCount: 0,
    });
    expect((sent.body as { locationId?: unknown }).locationId).not.toBeNull();
    expect(await posts('/activities/comments')).toHaveLength(0);
    expect(back).toHaveBeenCalled();
  });

  it('a text of blanks alone is named in the error box and sends nothing', async () => {
    const opportunity = await samsOpportunity();
    const clock = new FakeClock(new Date());
    const { composer, notes, back } = await opened(opportunity, clock);
    composer.setText(' \n   ');
    const box = nextAlert();
    // Not awaited, since the error box has to be read while it is open.
    void notes.saveMeetingNote(saveButton(composer));
    const alert = await box;
    expect(alertOf(alert).title).toBe('Form Errors');
    const shown = [...alert.querySelectorAll('li')].map((li) =>
      (li.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
    expect(shown).toEqual(['Comment is required']);
    expect(await posts('/activities/meetingNotes')).toHaveLength(0);
    expect(back).not.toHaveBeenCalled();
    await closeAlert();
  });

  it('a failed save keeps the text, so that saving again sends it', async () => {
    const opportunity = await samsOpportunity();
    const clock = new FakeClock(new Date());
    const { composer, notes, back } = await opened(opportunity, clock);
    composer.getQuickText()?.setPressed('tod-it');
    await control.fault({ method: 'POST', path: '/*/meetingNotes', status: 500, times: 1 });
    // The awaited save settles even though the gateway answers 500; what shows the failure is that
    // the composer stays open, unmasked and without a step back.
    await notes.saveMeetingNote(saveButton(composer));
    expect(back).not.toHaveBeenCalled();
    expect(composer.getMasked()).toBeNull();
    await notes.saveMeetingNote(saveButton(composer));
    // Both attempts are in the log, and equal texts prove that the failure did not empty the
    // record. The single step back belongs to the second attempt.
    const sent = await posts('/activities/meetingNotes');
    expect(sent.map((entry) => (entry.body as { note?: unknown }).note)).toEqual([
      'Turned it over',
      'Turned it over',
    ]);
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('an appointment confirmation', () => {
  it.each<[string, boolean, Record<string, unknown>]>([
    ['a call for an opportunity sends the opportunity', true, { callType: 'OUTBOUND' }],
    ['a call without one sends its location and customer', false, { locationId: '5101' }],
  ])('%s', async (_name, withOpportunity, expected) => {
    const opportunity = await samsOpportunity();
    const appointments = (await (await fetch(`${control.url}/__control/data/crm-appointments`)).json()) as {
      id: string;
      contactId: string;
      canceled: boolean;
      locationId: number;
    }[];
    // The appointment is looked up in the seeded data, not named by a fixed id. It must be at
    // location 5101, the same one the stored call carries.
    const appointment = appointments.find((a) => !a.canceled && a.locationId === 5101);
    if (!appointment) throw new Error('the seed holds no appointment');
    const { notes, back } = await screenOf(opportunity);
    const contacts = new Contacts();
    // Only the customers controller can be looked up by name; a request for another one gets null.
    vi.spyOn(session.app, 'getController').mockImplementation(((name: string) =>
      name === 'crm.controller.Contacts' ? contacts : null) as never);
    // The call is placed in storage before the note is shown, as a path with its data. Whether its
    // opportunityId is set or null decides which of the two request forms is expected.
    localStorage.setItem(
      'crm.current-call',
      JSON.stringify({
        path: `crm/contact/${appointment.contactId}`,
        data: {
          target: '8475550123',
          opportunityId: withOpportunity ? opportunity.id : null,
          locationId: '5101',
          contactId: appointment.contactId,
        },
      }),
    );
    await notes.showConfirmationNote(appointment.id);
    // Showing the confirmation takes the stored call out of storage, so it cannot be picked up a
    // second time.
    expect(localStorage.getItem('crm.current-call')).toBeNull();
    const composer = await until(() => document.querySelector('confirmation-note-composer'));
    // Save is already enabled before anything is typed, so the confirmation does not wait for a
    // note.
    expect(composer.getSaveButton()?.isDisabled()).toBe(false);
    composer.setText('Will bring the trade-in');
    await notes.saveAppointmentConfirmation(saveButton(composer));
    const [sent] = await posts(`/appointments/${appointment.id}`);
    // The phone number is sent as the call held it, 8475550123, unlike the call log above, which
    // formats it.
    expect(sent.body).toMatchObject({
      ...expected,
      phoneNumber: '8475550123',
      note: 'Will bring the trade-in',
    });
    if (!withOpportunity) expect(sent.body).toMatchObject({ contactId: appointment.contactId });
    expect(back).toHaveBeenCalled();
  });
});
