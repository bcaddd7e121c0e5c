// Trade-in appraisals in a real page against the gateway stand-in, signed in as the consultant: the
// sending protocol with the replies injected (what the user is told, the mask, the repeat), the
// damage pop-up of a panel opened again and cleared, and the typed answers and notes kept over a
// trip back from the questions.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../test/support/app.ts';
import { GatewayControl } from '../../../test/support/control.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import { setBacking } from '../../core/app/shellViewport.ts';
import { installValidationRules } from '../../core/override/validationRules.ts';
import { raviru } from '../../core/raviru.ts';
import { Button } from '../../framework/ui/Button.ts';
import type { CheckboxField } from '../../framework/ui/form/CheckboxField.ts';
import type { TextField } from '../../framework/ui/form/TextField.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import type { SegmentedButton } from '../../framework/ui/SegmentedButton.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { FakeClock, useClock } from '../../framework/util/clock.ts';
import '../../models/crm/index.ts';
import '../../models/crm/vehicles.ts';
import type { SimpleCarAppraisal } from '../../models/crm/SimpleCarAppraisal.ts';
import type { DamageMap } from '../appraisal/appraisalTexts.ts';
import type { AppraisalQuestions } from '../appraisal/AppraisalQuestions.ts';
import type { DamagePopUp } from '../appraisal/DamagePopUp.ts';
import type { PancakeCar } from '../appraisal/PancakeCar.ts';
import { APPRAISAL_LESSON, CONTACT_LESSON, ContactDetails } from '../customers/view/ContactDetails.ts';
import { Appraisals, PANCAKE_LESSON, PANCAKE_LESSON_DELAY } from './Appraisals.ts';
import { Contacts } from './Contacts.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

const control = new GatewayControl(gatewayUrl());
/**
 * Shared by the injected faults and by the filter in `writes`, so both look at the same endpoint.
 */
const CRM = '/crm/rest/v1';
beforeAll(() => installValidationRules(raviru.i18n));
// Clearing comes first, as it would wipe the lessons too. With the lessons stored as learnt, no
// coach mark comes up over a screen under test; the coach mark tests take the walk-around's lesson
// out again.
beforeEach(() => {
  localStorage.clear();
  for (const lesson of [CONTACT_LESSON, APPRAISAL_LESSON, PANCAKE_LESSON])
    localStorage.setItem(lesson, 'true');
});
const session = useSignedIn(async () => control, undefined, { crm: true });

// The controller keeps no reference to its screens: it looks up the start form, the drawing and
// the customer screen in the document. What a test leaves on the page would therefore be found by
// the next one, so everything is taken down here, also after a failure.
afterEach(async () => {
  vi.restoreAllMocks();
  if (MessageBox.shared.getAlert()) await MessageBox.shared.hide();
  // The flag outlives a test. Left on, the next `showAppraiseCurrentlyOwned` would take the
  // going-back branch, find no start form and return without building one.
  setBacking(false);
  // A fault with `times: 1` that a failed test did not use up would otherwise answer a request of
  // a later test.
  await control.clearFaults();
  Viewport.get().destroy();
  for (const node of document.querySelectorAll(
    'crm-contact-details, currently-owned-form, currently-owns-dlg, appraisal-pancake, appraisal-pancake-summary, appraisal-questions, damage-popup',
  ))
    node.remove();
  // `alertOf` and `toastText` take the first match in the document, so an overlay left over would
  // be read in place of the new one.
  for (const overlay of document.querySelectorAll('ion-alert, ion-toast')) overlay.remove();
});

/**
 * Just the fields by which the tests choose a customer and check the picked vehicle; `owned` keeps
 * the order that the route's index counts in.
 */
interface SeedContact {
  id: string;
  locationIds: number[];
  owned: { id: string; vin: string | null; year: number | null }[];
}

/** The customer screen of a Lakeside customer with one owned vehicle, and its start form. */
async function startForm() {
  const all = (await (await fetch(`${control.url}/__control/data/crm-contacts`)).json()) as SeedContact[];
  // The VIN is needed because a record without one does not pass validation, which would stop the
  // walk-around before it starts. With a single vehicle, index 0 is sure to be the chosen one.
  const customer = all.find((c) => c.locationIds.includes(5101) && c.owned.length === 1 && !!c.owned[0].vin);
  if (!customer) throw new Error('the seed holds no Lakeside customer with one owned vehicle');
  const screen = new ContactDetails();
  screen.style.cssText = 'display: flex; width: 390px; height: 844px;';
  document.body.append(screen);
  screen.contactId = customer.id;
  // The contact has to be loaded before the start form is asked for: with no pick list open,
  // `_pickedVehicle` reads the vehicle from the `owned` list of this screen's contact.
  await new Contacts().contactLoad();
  const appraisals = new Appraisals();
  const routes: string[] = [];
  // Routes are noted instead of followed, so no screen opens by itself: a test that wants the next
  // one calls its `show…` method, as the route would.
  vi.spyOn(appraisals, 'redirectTo').mockImplementation((route: string) => {
    routes.push(route);
  });
  // Both a discarded form and a send that ends with `back` would otherwise navigate the test page
  // itself.
  const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
  await appraisals.showAppraiseCurrentlyOwned(customer.id, '0');
  const form = appraisals.startForm();
  if (!form) throw new Error('no start form');
  // The controller's `_record()` reads the record off this same form, so a field set here is what
  // a later send, walk-around or questions screen works with.
  const record = form.getRecord() as SimpleCarAppraisal;
  return { appraisals, form, record, routes, back, customer };
}

async function alertOf(): Promise<HTMLIonAlertElement> {
  return until(() => document.querySelector('ion-alert'));
}

async function toastText(): Promise<string> {
  const toast = await until(() => document.querySelector('ion-toast'));
  return String(toast.message ?? '');
}

/**
 * The prefix match keeps both the POST to the collection and the PUT to a single appraisal. Reads
 * are dropped, so the first entry is the first send.
 */
async function writes() {
  return (await session.requests()).filter(
    (entry) => entry.method !== 'GET' && entry.path.startsWith(`${CRM}/appraisal`),
  );
}

/**
 * The `id` makes a 200 count as an earlier appraisal, and `updateable` decides whether Update
 * Existing is offered. The first name carries markup to show that it comes out as text. Month 10
 * is November, as months count from 0, and 15:00 UTC is still the 3rd in zones from UTC-12 up to,
 * but not including, UTC+9.
 */
const existing = (updateable: boolean) => ({
  id: 'apr-1',
  updateable,
  existingAppraisal: {
    contact: { name: { first: '<b>Ann</b>', last: 'Lee' } },
    vehicle: { year: 2019, make: 'Honda', model: 'Civic', vin: '1HGCV1F34NA000123', mileage: 41000 },
    dateCreated: Date.UTC(2026, 10, 3, 15),
    createdBy: 'Sam Rivera',
  },
});

const DAMAGE: DamageMap = { HOOD: { panel: 'HOOD', damageLevel: 1, types: ['Dented or Cracked'] } };

describe('sending from the questions', () => {
  type Outcome = { toast?: string; box?: string; buttons?: string[] };
  // Each row holds a name, the injected reply and what the user should see. A null reply injects
  // nothing, so the gateway answers the POST itself.
  it.each<[string, { status: number; body?: unknown; headers?: Record<string, string> } | null, Outcome]>([
    ['a 201 made it', null, { toast: 'Appraisal Sent Successfully' }],
    ['a 405 is the problem, not the dispatch', { status: 405 }, { box: 'Experiencing Problems' }],
    [
      'a 200 that is not JSON is the problem',
      { status: 200, body: 'appraisal queued', headers: { 'content-type': 'text/plain' } },
      { box: 'Experiencing Problems' },
    ],
    [
      'a 200 without an id is the problem',
      { status: 200, body: { queued: true } },
      { box: 'Experiencing Problems' },
    ],
    [
      'a 200 with an earlier appraisal that may not be updated',
      { status: 200, body: existing(false) },
      { box: 'Appraisal Exists', buttons: ['Cancel', 'Create New'] },
    ],
  ])('%s', async (_name, fault, outcome) => {
    const { appraisals, record, routes } = await startForm();
    record.set('appraisalPancake', DAMAGE);
    if (fault) await control.fault({ method: 'POST', path: `${CRM}/appraisal`, times: 1, ...fault });
    // This button stands in no questions view, so `saveAppraisal` has no typed answers to collect
    // and sends the record just as the test set it.
    await appraisals.saveAppraisal(new Button());
    if (outcome.toast) expect(await toastText()).toBe(outcome.toast);
    if (outcome.box) {
      const box = await alertOf();
      expect(box.header).toBe(outcome.box);
      if (outcome.buttons) {
        expect((box.buttons as { text: string }[]).map((button) => button.text)).toEqual(outcome.buttons);
        // The mask stays while the user decides; Cancel lifts it and ends at the customer screen.
        expect(Viewport.get().getMasked()).toBeTruthy();
        await until(() => MessageBox.shared.tapButton('cancel'));
        await until(() => !Viewport.get().getMasked());
        // Leaving the box destroys the start form and the customer screen, then routes to
        // `crm/redirect/` with the contact's id, which builds that screen anew.
        expect(routes.at(-1)).toMatch(/^crm\/redirect\//);
      }
    }
    // An unreadable 200 reaches the dispatch, which only logs it; nothing else does.
    expect(session.dispatched.filter((entry) => entry.handler !== 'on200')).toEqual([]);
    // Holds for every row: whichever way the send ended, the app has to be usable again.
    expect(Viewport.get().getMasked()).toBeFalsy();
    const [sent] = await writes();
    // Damage and answers travel inside the notes, so their own fields go out as null. `DAMAGE` has
    // HOOD at level 1 with one type, which gives the line "-Minor Hood Damage:  Dented or
    // Cracked", with two spaces after the colon.
    expect(sent.body).toMatchObject({
      appraisalPancake: null,
      appraisalQuestions: null,
      notes: expect.stringContaining('-Minor Hood Damage:  Dented or Cracked'),
    });
  });

  it('an earlier appraisal shows its rows as text; Update Existing sends update, a 200 again is the problem', async () => {
    const { appraisals, record } = await startForm();
    await control.fault({
      method: 'POST',
      path: `${CRM}/appraisal`,
      times: 1,
      status: 200,
      body: existing(true),
    });
    // The update gets the same reply as the first send. Only a 201 counts for a repeat, so this
    // 200 must end in the problem box and not in a second Appraisal Exists.
    await control.fault({
      method: 'PUT',
      path: `${CRM}/appraisal/*`,
      times: 1,
      status: 200,
      body: existing(true),
    });
    record.set('notes', 'Clean');
    await appraisals.saveAppraisal(new Button());
    const box = await alertOf();
    expect(box.header).toBe('Appraisal Exists');
    // The message is parsed as HTML in a detached element. Had the name gone in unescaped, the
    // parser would have made a `b` element of it; escaped, its tags turn up in the text content.
    const shown = document.createElement('div');
    shown.innerHTML = (box.message as { value: string }).value;
    expect(shown.querySelector('b')).toBeNull();
    expect(shown.textContent).toContain('<b>Ann</b> Lee');
    expect(shown.textContent).toContain('VIN: 1HGCV1F34NA000123');
    expect(shown.textContent).toContain('Milage: 41000');
    expect(shown.textContent).toContain('Created on Nov 3, 2026');
    expect(shown.textContent).toContain('By Sam Rivera');
    expect((box.buttons as { text: string }[]).map((button) => button.text)).toEqual([
      'Cancel',
      'Create New',
      'Update Existing',
    ]);
    await until(() => MessageBox.shared.tapButton('update'));
    // Looked up by its header, because the box just answered may still be in the page and a plain
    // search for the first alert could return it.
    const problem = await until(() =>
      [...document.querySelectorAll('ion-alert')].find((next) => next.header === 'Experiencing Problems'),
    );
    expect(problem.message).toBeTruthy();
    const sent = await writes();
    // The query tells the two writes apart: the first send has none, the repeat carries
    // `update=true`.
    expect(sent.map((entry) => [entry.method, entry.query])).toEqual([
      ['POST', {}],
      ['PUT', { update: 'true' }],
    ]);
    expect(Viewport.get().getMasked()).toBeFalsy();
  });

  it('a 500 goes to the dispatch, lifts the mask and keeps the damage, so Done sends it again', async () => {
    const { appraisals, record, routes } = await startForm();
    record.set('appraisalPancake', DAMAGE);
    record.set('notes', 'Clean');
    await control.fault({ method: 'POST', path: `${CRM}/appraisal`, times: 1, status: 500 });
    await appraisals.saveAppraisal(new Button());
    await until(() => session.dispatched.length > 0);
    expect(session.dispatched.map((entry) => entry.status)).toEqual([500]);
    expect(Viewport.get().getMasked()).toBeFalsy();
    // No route means that the start form was left in place. The second send depends on it, since
    // the record is read off that form.
    expect(routes).toEqual([]);
    expect([record.get('notes'), record.get('appraisalPancake')]).toEqual(['Clean', DAMAGE]);

    await appraisals.saveAppraisal(new Button());
    expect(await toastText()).toBe('Appraisal Sent Successfully');
    const [first, second] = await writes();
    // The repeat must equal the first send. If the composed text were written back to the record,
    // the second round would fold the damage into notes that already hold it, and "Walk Around"
    // would occur twice.
    expect(second.body).toEqual({ ...(first.body as object) });
    expect(String((second.body as { notes: string }).notes).match(/Walk Around/g)).toHaveLength(1);
    expect(routes.at(-1)).toMatch(/^crm\/redirect\//);
  });
});

describe('the damage pop-up', () => {
  async function walkAround() {
    const started = await startForm();
    await started.appraisals.showAppraisalPancake();
    // Panels are looked up in the drawing by key, so the helper waits until its SVG has been
    // rendered.
    const car = await until(() => {
      const found = document.querySelector<PancakeCar>('appraisal-pancake pancake-car');
      return found?.svgRendered ? found : null;
    });
    // Calls the handler directly with a minimal event: the controller takes the panel's key from
    // the event, and the target is all that is supplied. The result is the pop-up, or null when
    // none opens.
    const tap = (key: string) => {
      const panel = car.getPanel(key);
      if (!panel) throw new Error(`no panel ${key}`);
      return started.appraisals.showDamagePopup(car, { target: panel } as unknown as Event);
    };
    // The button has to come from inside the pop-up, because `setDamage` climbs from it to the
    // pop-up to learn the panel and the ticked types.
    const button = (popup: DamagePopUp, action: string) => {
      const found = popup.down<Button>(`button[action=${action}]`);
      if (!found) throw new Error(`no ${action} button`);
      return found;
    };
    return { ...started, car, tap, button };
  }

  it('opens again with its types ticked; None takes the panel out of the map and the summary', async () => {
    const { appraisals, record, car, tap, button } = await walkAround();
    const first = tap('HOOD');
    if (!first) throw new Error('no pop-up');
    const boxes = [...first.querySelectorAll<CheckboxField>('zav-checkboxfield')];
    boxes.find((box) => box.label === 'Visible Rust')?.check();
    appraisals.minorDamage(button(first, 'minor'));
    const wheel = tap('FRONT_PASSENGER_WHEEL');
    if (!wheel) throw new Error('no wheel pop-up');
    // The rust ticked for the hood must not carry over: each pop-up is built from its own panel's
    // entry in the record, and the wheel has none yet.
    expect(wheel.getCheckedTypes()).toEqual([]);
    appraisals.majorDamage(button(wheel, 'major'));

    const again = tap('HOOD');
    // This is a new pop-up, so the tick can only come from the entry that Minor stored in the
    // record.
    expect(again?.getCheckedTypes()).toEqual(['Visible Rust']);
    expect(car.getPanel('HOOD')?.getAttribute('class')).toContain('selected-damage');
    if (!again) throw new Error('no pop-up');
    appraisals.noDamage(button(again, 'none'));
    // None deletes the panel's key instead of storing a level of no damage, so of the two panels
    // noted only the wheel is left.
    expect(Object.keys((record.get('appraisalPancake') as DamageMap) ?? {})).toEqual([
      'FRONT_PASSENGER_WHEEL',
    ]);
    // Compared as a whole, so the check also fails if the selection class is still there.
    expect(car.getPanel('HOOD')?.getAttribute('class')).toBe('no-damage');

    await appraisals.showPancakeSummary();
    const rows = [...document.querySelectorAll('appraisal-pancake-summary .damage-summary-row')];
    // No type was ticked for the wheel, so its row is the heading alone, without a colon or a
    // list.
    expect(rows.map((row) => row.textContent?.trim())).toEqual(['Major Front Passenger Wheel Damage']);
  });

  it('an identifier that is no panel key selects but opens nothing; closing deselects', async () => {
    const { appraisals, car, tap } = await walkAround();
    const svg = car.querySelector('svg');
    const stray = document.createElementNS('http://www.w3.org/2000/svg', 'rect');
    stray.id = 'SPOILER';
    svg?.append(stray);
    // `showDamagePopup` selects the panel before it looks up the questions, so an unknown key gets
    // as far as the selection and then returns null.
    expect(tap('SPOILER')).toBeNull();
    const popup = tap('ROOF');
    expect(car.selectedPanel).toBe('ROOF');
    if (!popup) throw new Error('no pop-up');
    // Wires `close` to the same method as the controller's `control` map does, with a spy around
    // it to count the calls.
    const closed = vi.fn(() => appraisals.deselectPancakePanel());
    popup.on('close', closed);
    await popup.dismiss();
    expect(closed).toHaveBeenCalledOnce();
    // A closed pop-up is not used again: it goes once it has hidden.
    await until(() => popup.isDestroyed);
    expect(car.selectedPanel).toBeNull();
    expect(car.getPanel('ROOF')?.classList.contains('selected-damage')).toBe(false);
  });
});

describe('Next on the walk-around', () => {
  // Null is a record on which no damage was noted. The empty map is what `setDamage` leaves when
  // None removes the last panel, so `gotoSummary` has to count keys and not just test for a map.
  it.each<[string, DamageMap | null, string]>([
    ['without damage skips the summary', null, 'crm/user/appraisal/questions'],
    ['with all damage removed skips it too', {}, 'crm/user/appraisal/questions'],
    ['with damage shows it', DAMAGE, 'crm/user/appraisal/summary'],
  ])('%s', async (_name, damage, route) => {
    const { appraisals, record, routes } = await startForm();
    record.set('appraisalPancake', damage);
    appraisals.gotoSummary();
    expect(routes).toEqual([route]);
  });
});

describe('the questions', () => {
  function controlOf<T>(view: AppraisalQuestions, key: string): T {
    const question = view.getQuestion(key);
    if (!question) throw new Error(`no question ${key}`);
    return question.control as T;
  }

  it('going back keeps the chosen and typed answers and the notes', async () => {
    const { appraisals, record } = await startForm();
    await appraisals.showAppraisalQuestions();
    // The view is shown before its questions are loaded, so finding the element is not enough: the
    // wait ends when the first question needed is there.
    const view = await until(() => {
      const found = document.querySelector('appraisal-questions');
      return found?.getQuestion('accident') ? found : null;
    });
    const accident = controlOf<SegmentedButton>(view, 'accident');
    // `setPressed` moves the control and the handler is then called by hand with the same value,
    // since the record takes the value passed in.
    accident.setPressed('yes');
    appraisals.appraisalAnswerTapped(accident, 'yes');
    expect(view.getQuestion('accidentRepaired')?.control.disabled).toBe(false);
    // Another answer disables the sub-question again; an answer it was given stays.
    const repaired = controlOf<SegmentedButton>(view, 'accidentRepaired');
    repaired.setPressed('no');
    appraisals.appraisalAnswerTapped(repaired, 'no');
    accident.setPressed('no');
    appraisals.appraisalAnswerTapped(accident, 'no');
    expect(view.getQuestion('accidentRepaired')?.container.classList.contains('appraisal-disabled')).toBe(
      true,
    );
    // Answering no disables the sub-question but does not delete its answer, so both keys stay in
    // the record's map.
    expect(Object.keys(record.get('appraisalQuestions') as object)).toEqual(['accident', 'accidentRepaired']);
    accident.setPressed('yes');
    appraisals.appraisalAnswerTapped(accident, 'yes');
    controlOf<TextField>(view, 'modifications').setValue('Roof rack');
    view.getNotesField()?.setValue('Two owners');
    // In the app the view's `hide` event makes this call. It reads the fields, so it has to come
    // before the view is destroyed.
    appraisals.updateAppraisalQuestionText(view);
    view.destroy();

    setBacking(true);
    // A new view is built even when going back, so whatever it shows now was restored from the
    // record.
    await appraisals.showAppraisalQuestions();
    const shown = await until(() => {
      const found = document.querySelector('appraisal-questions');
      return found && !found.isDestroyed && found.getQuestion('accident') ? found : null;
    });
    expect(controlOf<SegmentedButton>(shown, 'accident').getPressed()).toBe('yes');
    expect(shown.getQuestion('accidentRepaired')?.control.disabled).toBe(false);
    expect(controlOf<TextField>(shown, 'modifications').getValue()).toBe('Roof rack');
    expect(shown.getNotesField()?.getValue()).toBe('Two owners');
    // The text joins the question with the label of the answer, not its value: "yes" is stored as
    // the value, while the text ends in "Yes".
    expect(record.get('appraisalQuestions')).toMatchObject({
      accident: {
        value: 'yes',
        text: 'Has the vehicle been in an accident? Yes',
        hasDependant: false,
        sortIdx: 1,
      },
      modifications: { value: 'Roof rack', hasDependant: false },
    });
  });
});

describe('the walk-around coach mark', () => {
  const marks = () =>
    [...document.querySelectorAll<HTMLElement>('.instruction-manager-item')].filter((mark) => !mark.hidden);

  // The columns are the name, whether the screen is reached going back, the stored lesson (null
  // for none) and whether the mark should show.
  it.each<[string, boolean, string | null, boolean]>([
    ['shows once the screen has been on for a while', false, null, true],
    ['not when the lesson was learnt', false, 'true', false],
    ['not when the screen is reached going back', true, null, false],
  ])('%s', async (_name, backing, learnt, shown) => {
    // The start form is built on the real clock; the fake one comes in just before the
    // walk-around, whose delay is the one to be controlled.
    const started = await startForm();
    localStorage.removeItem(PANCAKE_LESSON);
    if (learnt) localStorage.setItem(PANCAKE_LESSON, learnt);
    const fake = new FakeClock(Date.UTC(2026, 11, 28, 12));
    const restore = useClock(fake);
    try {
      setBacking(backing);
      // Has to be awaited: the controller starts the delay only once the screen has been shown, so
      // an earlier tick would not count towards it.
      await started.appraisals.showAppraisalPancake();
      // With a delay of 3000 ms this stops at 2999, where nothing may show; the next tick of 1
      // reaches it.
      fake.tick(PANCAKE_LESSON_DELAY - 1);
      expect(marks()).toEqual([]);
      fake.tick(1);
      if (shown) {
        const [mark] = await until(() => (marks().length > 0 ? marks() : null));
        expect(mark.textContent).toContain('Tap Areas To Note Damage');
      } else {
        // Gives the page one frame in which a mark could appear, so that its absence means
        // something.
        await new Promise((resolve) => requestAnimationFrame(resolve));
        expect(marks()).toEqual([]);
      }
    } finally {
      // Runs after a failed check as well; otherwise later tests would wait on a clock that nobody
      // moves.
      restore();
    }
  });
});

describe('the start form', () => {
  type Seat = { id: number; userCanAppraise?: boolean };
  // The columns are the name, the change to the user, whether the location choice shows, the
  // preset location and whether Start Walk-Around shows. In the third row 5101 is primary but not
  // appraisable: 5102 alone is left, so it is preset and there is nothing to choose.
  it.each<[string, (seats: Seat[]) => { seats: Seat[]; primary: number | null }, boolean, string, boolean]>([
    [
      'the primary location of two, with the walk-around',
      (seats) => ({ seats, primary: 5101 }),
      true,
      '5101',
      true,
    ],
    ['no primary location: no choice', (seats) => ({ seats, primary: null }), false, '5101', true],
    [
      'one appraisable location, which does not condition appraisals',
      (seats) => ({ seats: seats.map((s) => ({ ...s, userCanAppraise: s.id !== 5101 })), primary: 5101 }),
      false,
      '5102',
      false,
    ],
    ['Riverside as the primary one', (seats) => ({ seats, primary: 5102 }), true, '5102', false],
  ])('%s', async (_name, change, selectShown, locationId, walkAround) => {
    const user = session.crmUser;
    if (!user) throw new Error('no CRM user');
    const { seats, primary } = change(user.get('locations') as unknown as Seat[]);
    user.set('locations', seats as never);
    user.set('primaryLocation', (primary === null ? null : { id: primary }) as never);
    user.appraisableIndexes = null;
    // The form reads the user's locations while it is being built, so the changes above have to be
    // made first.
    const { form, record } = await startForm();
    expect(form.getLocationSelect()?.hidden).toBe(!selectShown);
    // A string, although the seats have numeric ids: the controller converts the id so that it
    // matches the select's option values.
    expect(record.get('locationId')).toBe(locationId);
    expect(form.getWalkAroundButton()?.hidden).toBe(!walkAround);
  });

  it('cancelling asks only for changes of the vehicle, and Discard undoes them', async () => {
    const { form, record, back } = await startForm();
    record.set('locationId', '5102');
    // A changed location alone does not count as a change of the vehicle, so this goes back at
    // once, without a box.
    await form.doDiscard(record);
    expect(back).toHaveBeenCalledOnce();
    expect(document.querySelector('ion-alert')).toBeNull();

    const odometer = record.get('odometer');
    record.set('odometer', 99999);
    // Not awaited yet: the promise settles only after the box is answered, so awaiting it here
    // would hang the test.
    const asked = form.doDiscard(record);
    const box = await alertOf();
    expect(String((box.message as { value?: string })?.value ?? box.message)).toContain(
      'The info about your appraisal vehicle has not been saved.',
    );
    await until(() => MessageBox.shared.tapButton('discard'));
    await asked;
    expect(record.get('odometer')).toBe(odometer);
    // One call from the location-only cancel and one from Discard.
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('an appraisal without a VIN is refused before anything is sent', async () => {
    const { appraisals, form, record, routes } = await startForm();
    record.set('vin', null);
    const button = form.getWalkAroundButton();
    if (!button) throw new Error('no walk-around button');
    // Validation comes before the redirect: the record fails without its VIN, the form shows its
    // errors and the method returns, leaving no route and no write.
    appraisals.startWalkAround(button);
    await alertOf();
    expect(routes).toEqual([]);
    expect(await writes()).toEqual([]);
  });
});

describe('choosing the vehicle', () => {
  it('offers several owned vehicles to pick from and opens the picked one', async () => {
    const all = (await (await fetch(`${control.url}/__control/data/crm-contacts`)).json()) as SeedContact[];
    const customer = all.find((c) => c.locationIds.includes(5101) && c.owned.length >= 2);
    if (!customer) throw new Error('the seed holds no Lakeside customer with two owned vehicles');
    const screen = new ContactDetails();
    document.body.append(screen);
    screen.contactId = customer.id;
    await new Contacts().contactLoad();
    const appraisals = new Appraisals();
    const routes: string[] = [];
    vi.spyOn(appraisals, 'redirectTo').mockImplementation((route: string) => {
      routes.push(route);
    });
    const button = screen.getButton('appraise');
    if (!button) throw new Error('no appraise button');
    const dialog = appraisals.startAppraisal(button);
    const list = dialog?.getList();
    if (!dialog || !list) throw new Error('no pick list');
    expect(dialog.isHidden()).toBe(false);
    expect(list.getStore()?.getCount()).toBe(customer.owned.length);
    expect(routes).toEqual([]);
    // Rows count from 0, so this is the second vehicle, and the route ends in `/owned/1`.
    dialog.rowTapped(list, 1);
    await until(() => routes.length > 0);
    expect(routes).toEqual([`crm/contact/${customer.id}/owned/1`]);

    // The redirect was only noted, so the route's method is called by hand. The pick list is still
    // open, and `_pickedVehicle` takes row 1 from it before it would turn to the screen.
    await appraisals.showAppraiseCurrentlyOwned(customer.id, '1');
    expect(appraisals.startForm()?.getRecord()?.get('vehicleId')).toBe(customer.owned[1].id);
    screen.destroy();
    // The list belongs to the customer screen: `startAppraisal` ties it to that screen's `destroy`
    // event, so it does not outlive it.
    expect(dialog.isDestroyed).toBe(true);
  });

  it('going back from the walk-around shows the same start form with its record', async () => {
    const { appraisals, form, record, routes, customer } = await startForm();
    record.set('odometer', 12345);
    const walk = form.getWalkAroundButton();
    if (!walk) throw new Error('no walk-around button');
    appraisals.startWalkAround(walk);
    expect(routes).toEqual(['crm/user/appraisal/pancake']);
    // Leaving a screen would normally destroy the form, and the record with it. `startWalkAround`
    // turns both flags off so that the later screens can still read the record.
    expect([form.destroyOnHide, form.destroyOnDeactivate]).toEqual([false, false]);
    // Without the flag the controller would destroy the form and build a new one from the owned
    // vehicle, and the 12345 typed into the odometer would be lost.
    setBacking(true);
    await appraisals.showAppraiseCurrentlyOwned(customer.id, '0');
    expect(appraisals.startForm()).toBe(form);
    expect(form.getRecord()).toBe(record);
    expect(record.get('odometer')).toBe(12345);
  });
});
