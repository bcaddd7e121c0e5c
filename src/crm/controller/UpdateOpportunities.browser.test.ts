// Opportunity outcomes in a real page against the gateway stand-in, signed in as the consultant: the
// option texts of the lost screen's choice and when it shows, the sale checks and their message
// list, the sold pop-up's buttons for a pending sale, the resolution requests (lost from the lost
// screen, unwind from the pop-up) with where each leads, and the reassignment's nested body.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../test/support/app.ts';
import { GatewayControl } from '../../../test/support/control.ts';
import { samsOpportunity as seededOpportunity, type SeedOpportunity } from '../../../test/support/crmSeed.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import { setBacking } from '../../core/app/shellViewport.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { Contact } from '../../models/crm/Contact.ts';
import '../../models/crm/index.ts';
import { AssigneePopUp } from '../customers/component/AssigneePopUp.ts';
import { APPRAISAL_LESSON, CONTACT_LESSON, ContactDetails } from '../customers/view/ContactDetails.ts';
import { LostOpportunity } from '../opportunities/LostOpportunity.ts';
import { currentVoiDescription, problemLines, saleProblems } from '../opportunities/opportunityText.ts';
import { UpdateOpportunityPopup } from '../opportunities/UpdateOpportunityPopup.ts';
import { Contacts } from './Contacts.ts';
import { UpdateOpportunities } from './UpdateOpportunities.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

const control = new GatewayControl(gatewayUrl());
// Storage is emptied first and the two lesson marks are set afterwards; the other way round the
// clearing would remove them. Each test thus starts with both lessons marked as done.
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem(CONTACT_LESSON, 'true');
  localStorage.setItem(APPRAISAL_LESSON, 'true');
});
const session = useSignedIn(async () => control, undefined, { crm: true });

// The tests append screens and pop-ups straight to the body and change state that outlives them:
// spies, the backing flag and the shared viewport. All of it is undone here, along with any alert
// still open, so that the next test does not find a leftover element by its tag.
afterEach(() => {
  vi.restoreAllMocks();
  setBacking(false);
  Viewport.get().destroy();
  for (const node of document.querySelectorAll(
    'crm-contact-details, crm-lost-opp, update-opportunity-popup, assignee-popup',
  ))
    node.remove();
  for (const overlay of document.querySelectorAll('ion-alert')) overlay.remove();
});

const samsOpportunity = () => seededOpportunity(control.url);

/** The loaded customer screen, the outcomes controller and a customer-screen controller it reloads through. */
async function screenOf(opportunity: SeedOpportunity) {
  // The screen is put on the page and given its contact before contactLoad runs, and the load is
  // awaited, so callers get a customer screen that is already filled.
  const screen = new ContactDetails();
  document.body.append(screen);
  screen.contactId = opportunity.contactId;
  const contacts = new Contacts();
  await contacts.contactLoad();
  // The app hands out this very Contacts instance, so a reload asked for by the outcomes
  // controller reaches the spy below. Any other controller name gives null.
  vi.spyOn(session.app, 'getController').mockImplementation(((name: string) =>
    name === 'crm.controller.Contacts' ? contacts : null) as never);
  // Replaced after the real load above. From here on the reload is only counted and does not run.
  const reload = vi.spyOn(contacts, 'contactDetailsPainted').mockResolvedValue(undefined as never);
  // Really going back would navigate the page the test runs in, so the call is recorded and does
  // nothing.
  const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
  return { screen, contacts, reload, back, outcomes: new UpdateOpportunities() };
}

/**
 * Reads the POST requests and keeps those whose path ends with the suffix, so unrelated requests
 * during a test do not disturb the counts.
 */
async function posts(suffix: string) {
  return (await session.requests('POST')).filter((entry) => entry.path.endsWith(suffix));
}

describe('the option text of an opportunity', () => {
  // Each row leaves out what the row before it relied on, which shows the order of preference:
  // model, trim, year, stock number, make, then the location alone. 'Touring' has seven letters
  // and becomes 'Touri...', while 'LX' is within five and stays whole.
  it.each<[string, object | null, string]>([
    ['the model', { model: 'Solace', trim: 'Touring', year: 2025 }, 'Solace - Lakeside'],
    ['a long trim, cut to five and "..."', { trim: 'Touring', year: 2025 }, 'Touri... - Lakeside'],
    ['a trim of five or fewer stays whole', { trim: 'LX', year: 2025 }, 'LX - Lakeside'],
    ['the year', { year: 2024, stockNumber: 'N1' }, '2024 - Lakeside'],
    ['the stock number', { stockNumber: 'U51010007', make: 'Brannick' }, 'U51010007 - Lakeside'],
    ['the make', { make: 'Brannick' }, 'Brannick - Lakeside'],
    ['no vehicle: the location alone', null, 'Lakeside'],
  ])('%s', (_name, vehicle, text) => {
    expect(currentVoiDescription({ id: '1', locationName: 'Lakeside', vehicle })).toBe(text);
  });
});

describe('the sale checks', () => {
  it.each<[string, string, object, string[]]>([
    [
      'delivered without date and stock number, nobody assigned',
      'SALE_COMPLETE',
      { vehicle: { year: 2025, make: 'Brannick', model: 'Solace', type: 'NEW' } },
      [
        'No sales agent assigned.;',
        'Required contract date is missing;',
        'Required vehicle stock number is missing',
      ],
    ],
    [
      'undelivered with no vehicle details, nobody assigned',
      'SALE_PENDING',
      { vehicle: {} },
      [
        'No sales agent assigned.;',
        'Required vehicle year is missing;',
        'Required vehicle make is missing;',
        'and 2 more...',
      ],
    ],
    [
      'the deal\u2019s single vehicle stands in for a missing vehicle of interest',
      'SALE_COMPLETE',
      { leadHandlerAssigneeId: 1001, deal: { vehicles: [{ stockNumber: 'N1' }] } },
      ['Required contract date is missing'],
    ],
  ])('%s', (_name, type, opportunity, lines) => {
    // At most three problems are listed in full. The undelivered case has five, so three lines are
    // followed by 'and 2 more...', while the first case has exactly three and needs no such line.
    // Every line but the last ends with a semicolon. In the third case the assignee and the deal's
    // stock number N1 settle two checks, and only the date is left.
    expect(problemLines(saleProblems({ id: '1', ...opportunity }, type, null))).toEqual(lines);
  });

  it('a failed check shows the form errors and sends nothing', async () => {
    const outcomes = new UpdateOpportunities();
    // Answered at once by the mock, so no dialog opens and waits for a click.
    const alert = vi.spyOn(MessageBox.shared, 'alert').mockResolvedValue({ buttonId: 'ok' } as never);
    expect(outcomes.validateOpportunity('SALE_PENDING', { id: '1', vehicle: {} }, null)).toBe(false);
    // An empty vehicle on a pending sale gives the same five problems as in the table above, here
    // as list items in the alert's text.
    expect(alert).toHaveBeenCalledWith('Form Errors', expect.stringContaining('<li>and 2 more...</li>'));
  });
});

describe('the sold pop-up', () => {
  // Months count from 0, so 10 is November. The value is local midnight in milliseconds, the form
  // in which the pop-up gives its date back.
  const contractDate = new Date(2026, 10, 20).getTime();
  // Both rows get the same deal with the same contract date. The null expected for the open one
  // therefore shows that the state decides whether the date is filled in, not whether the deal has
  // one.
  it.each<[string, string, boolean, number | null]>([
    ['a pending sale offers only Delivered, its date filled in', 'SALE_PENDING', true, contractDate],
    ['an open one offers both, no date', 'OPEN', false, null],
  ])('%s', async (_name, state, onlyDelivered, date) => {
    const contact = new Contact({
      id: '1',
      interactionOptions: {
        opportunities: [],
        closedOpportunities: [{ id: 'o1', state, locationId: 5101, deal: { contractDate, vehicles: [] } }],
      },
    } as never);
    const popup = new UpdateOpportunityPopup({ contact, opportunityId: 'o1' });
    document.body.append(popup);
    await popup.show();
    // The pop-up's content may arrive after show() resolves, so the button is waited for before
    // its state is read.
    const undelivered = await until(() => popup.down('button[action=markSoldNotDelivered]'));
    expect(undelivered.hidden).toBe(onlyDelivered);
    expect(popup.down('button[action=markSoldDelivered]')?.hidden).toBe(false);
    expect(popup.getContractDate()).toBe(date);
  });
});

describe('the lost screen', () => {
  it('offers several opportunities by their option texts, the first at the primary location chosen', async () => {
    const screen = new LostOpportunity();
    document.body.append(screen);
    const primary = session.crmUser?.get('primaryLocation')?.id;
    // The opportunity at the primary location is deliberately second, so that choosing 'b' cannot
    // be mistaken for simply taking the first option.
    screen.setOpportunities([
      { id: 'a', locationId: 9999, locationName: 'Elsewhere', vehicle: { model: 'Vale' } },
      { id: 'b', locationId: primary, locationName: 'Lakeside', vehicle: { year: 2024 } },
    ]);
    const select = screen.getOpportunitySelect();
    expect(select?.options.map((option) => option.text)).toEqual(['Vale - Elsewhere', '2024 - Lakeside']);
    expect(select?.getValue()).toBe('b');
    expect(select?.hidden).toBe(false);
  });

  it.each<[string, object | null, number, boolean]>([
    ['one opportunity is chosen and stays hidden', null, 1, true],
    ['the given opportunity among several is chosen and the choice stays hidden', { id: 'a' }, 2, true],
  ])('%s', async (_name, given, count, hidden) => {
    const screen = new LostOpportunity({ opportunity: given as never });
    document.body.append(screen);
    // The count cuts the list: with 1 only 'a' is offered, with 2 both are. In the second case the
    // choice stays hidden because an opportunity was handed in, even though there are two to
    // choose from.
    screen.setOpportunities(
      [
        { id: 'a', locationId: 1, locationName: 'One' },
        { id: 'b', locationId: 2, locationName: 'Two' },
      ].slice(0, count),
    );
    expect(screen.getOpportunitySelect()?.getValue()).toBe('a');
    expect(screen.getOpportunitySelect()?.hidden).toBe(hidden);
  });

  it('reached backwards, it goes back once more', () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    // Marks the navigation as a step back, which makes showMarkAsLost leave at once without
    // building a screen. The flag is shared, so the clean-up after each test resets it.
    setBacking(true);
    expect(new UpdateOpportunities().showMarkAsLost()).toBeUndefined();
    expect(back).toHaveBeenCalledTimes(1);
    expect(document.querySelector('crm-lost-opp')).toBeNull();
  });

  it('after an outbound call it offers no opportunity choice, and its save is the call flow\u2019s', async () => {
    const opportunity = await samsOpportunity();
    const { outcomes } = await screenOf(opportunity);
    // Both arguments are the strings 'true', not booleans, as route segments would supply them.
    await outcomes.showMarkAsLost('true', 'true');
    const screen = await until(() => document.querySelector('crm-lost-opp'));
    expect(screen.action).toBe('uh-oh');
    expect(screen.getOpportunitySelect()?.options).toEqual([]);
    expect(screen.getOpportunitySelect()?.hidden).toBe(true);
    const save = screen.getSaveButton();
    // The ordinary save gives a promise, which the next test awaits. On this screen the same
    // handler returns undefined, leaving the tap to the call flow.
    expect(save && outcomes.lostItSave(save)).toBeUndefined();
  });

  it('Lost sends LOST with the reason and comment, goes back and reloads the customer screen', async () => {
    const opportunity = await samsOpportunity();
    const { outcomes, back, reload } = await screenOf(opportunity);
    await outcomes.showMarkAsLost();
    const screen = await until(() => document.querySelector('crm-lost-opp'));
    // The screen is on the page before its opportunities are, so the options are awaited first; a
    // value set earlier would have no option to match.
    await until(() => (screen.getOpportunitySelect()?.options.length ?? 0) > 0);
    // Chosen explicitly, so the path of the request is known whatever other opportunities the
    // customer has and whichever was chosen beforehand.
    screen.getOpportunitySelect()?.setValue(opportunity.id);
    screen.getReasonSelect()?.setValue('PRICE');
    screen
      .getFields()
      .find((field) => field.name === 'comment')
      ?.setValue('Found a cheaper one');
    const save = screen.getSaveButton();
    if (!save) throw new Error('no save button');
    await outcomes.lostItSave(save);
    const [sent] = await posts(`/opportunities/${opportunity.id}/resolution`);
    // toMatchObject allows further fields but requires these, so contractDate has to be sent as
    // null and may not simply be absent.
    expect(sent.body).toMatchObject({
      type: 'LOST',
      code: 'PRICE',
      comment: 'Found a cheaper one',
      contractDate: null,
    });
    expect(back).toHaveBeenCalledTimes(1);
    // Going back and reloading are checked separately, each exactly once: the lost screen is a
    // step of its own in the history, and the customer screen beneath it shows the old state until
    // it is reloaded.
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('unwinding and reassigning', () => {
  it('Unwind stays on the customer screen and reloads it', async () => {
    // Signs in as a different user before the screen is built, so the load and the unwind both run
    // as that user.
    await session.signInAs('dana.whitfield', 'Lane-Manager-1');
    const all = (await (
      await fetch(`${control.url}/__control/data/crm-opportunities`)
    ).json()) as SeedOpportunity[];
    // Picked by state and location rather than by a fixed id. If the seed no longer holds such a
    // sale, the error below says so, instead of a failure further on.
    const sold = all.find((o) => o.state === 'SALE_COMPLETE' && o.locationId === 5101);
    if (!sold) throw new Error('the seed holds no completed sale');
    const { outcomes, back, reload, screen } = await screenOf(sold);
    await outcomes.performAction('UNWIND', sold.id);
    const [sent] = await posts(`/opportunities/${sold.id}/resolution`);
    expect(sent.body).toMatchObject({ type: 'UNWIND', contractDate: null });
    // Unwinding starts from the pop-up over the customer screen, so there is no extra screen to
    // leave and only the reload is expected.
    expect(back).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getMasked()).toBeNull();
  });

  it('a refused resolution lifts the mask, stays and reloads nothing', async () => {
    const opportunity = await samsOpportunity();
    const { outcomes, back, reload, screen } = await screenOf(opportunity);
    await outcomes.performAction('UNWIND', opportunity.id);
    // Shows that the request did go out. Without this the missing reload could also mean that the
    // action stopped before sending anything.
    expect(await posts(`/opportunities/${opportunity.id}/resolution`)).toHaveLength(1);
    expect(back).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    expect(screen.getMasked()).toBeNull();
  });

  it('Re-Assign posts the three choices nested under SALES for the opportunity\u2019s location', async () => {
    const opportunity = await samsOpportunity();
    const { outcomes, contacts } = await screenOf(opportunity);
    // Replaced only now, because screenOf needs the real contactLoad to fill the customer screen.
    // The spy sees just the load that follows the reassignment.
    const loaded = vi.spyOn(contacts, 'contactLoad').mockResolvedValue(undefined as never);
    const popup = new AssigneePopUp({ locationId: opportunity.locationId, contactId: opportunity.contactId });
    document.body.append(popup);
    await popup.show();
    // The lifted mask tells that the pop-up has finished loading; reading the options earlier
    // could give an empty list.
    await until(() => popup.getMasked() === null);
    const agent = popup.getSelect('salesLeadHandler');
    const firstAgent = agent?.options[0]?.value ?? null;
    agent?.setValue(firstAgent);
    await outcomes.saveReassignment(popup, { id: opportunity.id, locationId: opportunity.locationId });
    const [sent] = await posts(`/contacts/${opportunity.contactId}/assignments`);
    expect(sent.body).toMatchObject({
      location: { id: opportunity.locationId },
      assignments: { SALES: { LEAD_HANDLER: { id: firstAgent } } },
    });
    // toMatchObject above ignores extra keys, so the names are compared separately. All three
    // roles must be sent although only the sales agent was set here; sorting makes their order
    // irrelevant.
    expect(Object.keys((sent.body as { assignments: { SALES: object } }).assignments.SALES).sort()).toEqual([
      'BDC_AGENT',
      'LEAD_HANDLER',
      'MANAGER',
    ]);
    // The load may start after saveReassignment has resolved, so it is waited for and not checked
    // at once.
    await until(() => loaded.mock.calls.length > 0);
  });
});

describe('the sold pop-up leaving the page', () => {
  // Each row supplies its own way of closing and gets both the pop-up and the screen. The second
  // never touches the pop-up, so it shows that the pop-up goes when the customer screen is
  // destroyed.
  it.each<[string, (popup: UpdateOpportunityPopup, screen: ContactDetails) => unknown]>([
    ['it is dismissed', (popup) => popup.dismiss()],
    ['the customer screen goes', (_popup, screen) => screen.destroy()],
  ])('leaves the page once %s', async (_case, close) => {
    const opportunity = await samsOpportunity();
    const { outcomes, screen } = await screenOf(opportunity);
    const popup = outcomes.showSoldPopup(screen.getContact(), opportunity.id);
    // showSoldPopup returns the pop-up before it is visible. Waiting until it is painted makes
    // sure that an open pop-up is being closed.
    await until(() => popup.isPainted());
    close(popup, screen);
    // Closing may take a moment, so the destroyed state is awaited before the page is searched for
    // a left-over element.
    await until(() => popup.isDestroyed);
    expect(document.querySelector('update-opportunity-popup')).toBeNull();
  });
});
