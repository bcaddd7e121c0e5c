// The opportunity info pop-up and the assignee pop-up in a real page: which buttons each row offers
// by the user's rights and roles, the closed panel, the row labels, the assignment strip; the
// assignee pop-up against the gateway stand-in (masked until the reply, the present holders chosen,
// its button guarded).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GatewayControl } from '../../../../test/support/control.ts';
import { until } from '../../../../test/support/app.ts';
import { phoneScreen, shoot } from '../../../../test/support/screens.ts';
import { useSignedIn } from '../../../../test/support/signedIn.ts';
import { raviru } from '../../../core/raviru.ts';
import { Contact } from '../../../models/crm/Contact.ts';
import { User } from '../../../models/crm/User.ts';
import '../../../models/crm/index.ts';
import type { OpportunityData } from '../view/opportunities.ts';
import { AssigneePopUp, assigneeOptions } from './AssigneePopUp.ts';
import { rowLabel } from './OpportunityRow.ts';
import { OpportunityInfoPopup, SCROLL_HEIGHT } from './OpportunityInfoPopup.ts';
import { gatewayUrl } from '../../../../test/support/tabGateway.ts';

/**
 * Shared by the whole file. The tests reach the app, the stored data and the recorded requests
 * through session.
 */
const control = new GatewayControl(gatewayUrl());
const session = useSignedIn(async () => control, undefined, { crm: true });
/**
 * ME is the signed-in user's id and also the default lead handler in opportunity(), so an
 * opportunity belongs to the user unless a case says otherwise.
 */
const ME = 1001;
const OTHER = 1101;
const NORTH = 5101;

// The tests leave their pop-ups in the page, so both kinds are removed by tag after each one.
afterEach(() => {
  for (const popup of document.querySelectorAll('opportunity-info-popup, assignee-popup')) popup.remove();
});

/**
 * Replaces the signed-in user. The given rights apply at NORTH only, and the location 5102 has
 * none. The view right is spread first, so a case can override it. Call this before building a
 * pop-up, because the rights are read during construction.
 */
function asUser(resources: Record<string, number>): void {
  session.app.crmUser = new User({
    id: ME,
    userName: 'sam.rivera',
    primaryLocation: { id: NORTH },
    locations: [
      {
        id: NORTH,
        name: 'Lakeside North',
        resources: { CRMViewUnassignedSalesOpportunities: 6, ...resources },
      },
      { id: 5102, name: 'Lakeside South', resources: {} },
    ],
  });
}

/**
 * A sales opportunity at NORTH assigned to the user; anything in extra wins over these values. It
 * names no role holder, which matters for the assignment strip: leadHandlerAssigneeId alone does
 * not count as a sales role there.
 */
function opportunity(id: string, extra: Partial<OpportunityData> = {}): OpportunityData {
  return { id, locationId: NORTH, opportunityType: 'SALES', leadHandlerAssigneeId: ME, ...extra };
}

async function popupFor(
  shown: OpportunityData,
  open: OpportunityData[],
  closed: OpportunityData[] = [],
  interested: Record<string, unknown>[] = [],
): Promise<OpportunityInfoPopup> {
  // The contact must be complete before the pop-up is constructed, since the rows are built from
  // it in the constructor and not when it is shown.
  const contact = new Contact({
    id: '900001',
    firstName: 'Ada',
    interested,
    interactionOptions: { opportunities: open, closedOpportunities: closed },
  });
  const popup = new OpportunityInfoPopup({ opportunity: shown, contact, gaTitle: 'Opportunity Info Popup' });
  document.body.append(popup);
  await popup.show();
  return popup;
}

/**
 * Each row creates all its buttons hidden and then reveals the permitted ones, so the filter looks
 * at the hidden property and not at presence in the page. The actions come in page order, row
 * after row.
 */
function visibleActions(popup: OpportunityInfoPopup, row: string): string[] {
  return [...popup.querySelectorAll(`${row} opportunity-button`)]
    .filter((button) => !(button as HTMLElement & { hidden: boolean }).hidden)
    .map((button) => (button as HTMLElement & { action: string }).action);
}

/**
 * These set the role holder, which decides between the ordinary and the unassigned rights. In both
 * cases leadHandlerAssigneeId stays ME.
 */
const mine = { leadHandler: { id: ME, displayName: 'Sam Rivera' } };
const others = { leadHandler: { id: OTHER, displayName: 'Jo Park' } };

describe('the info pop-up', () => {
  // Each row gives the roles, the rights at NORTH, the actions expected on the open row, and
  // whether reassigning is allowed. The first four cross holder and non-holder with the two sets
  // of rights, and rights of the wrong set give nothing.
  it.each<[string, Partial<OpportunityData>, Record<string, number>, string[], boolean]>([
    [
      'a holder with the ordinary rights',
      mine,
      { CRMMarkOpportunitiesLost: 6, CRMMarkOpportunitiesSold: 6, CRMReassignOpportunities: 6 },
      ['lost', 'sold'],
      true,
    ],
    [
      'a holder with only the unassigned rights',
      mine,
      {
        CRMMarkUnassignedSalesOpportunitiesLost: 6,
        CRMMarkUnassignedSalesOpportunitiesSold: 6,
        CRMReassignUnassignedSalesOpportunities: 6,
      },
      [],
      false,
    ],
    [
      'a non-holder with the unassigned rights',
      others,
      {
        CRMMarkUnassignedSalesOpportunitiesLost: 6,
        CRMMarkUnassignedSalesOpportunitiesSold: 6,
        CRMReassignUnassignedSalesOpportunities: 6,
      },
      ['lost', 'sold'],
      true,
    ],
    [
      'a non-holder with only the ordinary rights',
      others,
      { CRMMarkOpportunitiesLost: 6, CRMMarkOpportunitiesSold: 6, CRMReassignOpportunities: 6 },
      [],
      false,
    ],
    [
      'the manager role counts as held',
      { salesManager: { id: ME, displayName: 'Sam Rivera' } },
      { CRMMarkOpportunitiesSold: 6 },
      ['sold'],
      false,
    ],
    [
      'a right held with no access counts as none',
      mine,
      { CRMMarkOpportunitiesLost: 0, CRMMarkOpportunitiesSold: 6 },
      ['sold'],
      false,
    ],
  ])('%s', async (_name, roles, resources, actions, reassign) => {
    asUser(resources);
    // The same opportunity serves as the one the pop-up is for and as its single open row.
    const shown = opportunity('o-1', roles);
    const popup = await popupFor(shown, [shown]);
    expect(visibleActions(popup, 'open-opp')).toEqual(actions);
    // Hidden buttons are checked as well, because the row hands its id to each button whether or
    // not it is shown.
    for (const button of popup.querySelectorAll('open-opp opportunity-button'))
      expect((button as HTMLElement & { opportunityId: unknown }).opportunityId).toBe('o-1');
    expect(popup.checkCanReassign(shown)).toBe(reassign);
    // The strip shows the button through its own update, so this confirms that the answer of
    // checkCanReassign reached it, inverted into hidden.
    expect(popup.getAssignmentStrip().getReassignButton().hidden).toBe(!reassign);
  });

  // The third column lists the actions of both closed rows in turn, and the last tells whether the
  // open panel shows.
  it.each<[string, OpportunityData[], string[], boolean]>([
    [
      'no open opportunity: Unwind and Delivered for the pending sale',
      [],
      ['delivered', 'unwind', 'unwind'],
      false,
    ],
    ['an open one shown: no Unwind', [opportunity('o-1')], ['delivered'], true],
    [
      'an open one the user may not see does not count',
      [opportunity('o-hidden', { leadHandlerAssigneeId: OTHER })],
      ['delivered', 'unwind', 'unwind'],
      false,
    ],
  ])('closed rows: %s', async (_name, open, actions, openShown) => {
    asUser({ CRMUnwindOpportunities: 6 });
    // Leaves one location with the unwind right alone. The view right that asUser adds is gone, so
    // the open opportunity assigned to OTHER becomes one the user may not see.
    session.app.crmUser?.set('locations', [
      { id: NORTH, name: 'Lakeside North', resources: { CRMUnwindOpportunities: 6 } },
    ]);
    // With no open row, c-1 offers Delivered and Unwind and c-2 offers Unwind, which makes the
    // three expected actions. c-3 lies at another location and gets no row.
    const closed = [
      opportunity('c-1', { state: 'SALE_PENDING' }),
      opportunity('c-2', { state: 'LOST' }),
      opportunity('c-3', { state: 'SALE_COMPLETE', locationId: 5102 }),
    ];
    const popup = await popupFor(closed[0], open, closed);
    expect(visibleActions(popup, 'closed-opp')).toEqual(actions);
    expect(popup.getOpenPanel().hidden).toBe(!openShown);
    // Two closed opportunities at the location are below the limit of four, so no inline height is
    // set.
    expect(popup.getClosedPanel().style.height).toBe('');
  });

  it('five closed sales opportunities at the location make a scrolling closed panel', async () => {
    asUser({});
    // Five is the smallest count above SCROLL_AFTER, which is 4.
    const closed = ['1', '2', '3', '4', '5'].map((id) => opportunity(`c-${id}`, { state: 'LOST' }));
    const popup = await popupFor(closed[0], [], closed);
    expect(popup.getClosedPanel().style.height).toBe(`${SCROLL_HEIGHT}px`);
    // The height is set in code but the overflow comes from the stylesheet, so the computed style
    // shows that the two work together.
    expect(getComputedStyle(popup.getClosedPanel()).overflowY).toBe('auto');
  });

  it('rows name their vehicle: the vehicle of interest, else the deal’s first vehicle', async () => {
    asUser({});
    // One opportunity for each path through rowVehicle: o-1 finds v-2 among the interested
    // vehicles, o-2 has no vehicle of interest and takes the first of its deal, and o-3 has
    // neither and gets the general label.
    const open = [
      opportunity('o-1', { currentVehicleOfInterest: 'v-2' }),
      opportunity('o-2', {
        deal: { vehicles: [{ year: 2021, make: 'Ford', model: 'Ranger' }] },
      } as Partial<OpportunityData>),
      opportunity('o-3'),
    ];
    const interested = [
      { id: 'v-1', year: 2019, make: 'Honda', model: 'Civic' },
      { id: 'v-2', year: 2023, make: 'Kia', model: 'Soul' },
    ];
    await phoneScreen();
    const popup = await popupFor(open[0], open, [opportunity('c-1', { state: 'SALE_PENDING' })], interested);
    await shoot('opportunity-info-popup');
    const labels = [...popup.querySelectorAll('open-opp .opp-row-label')].map((label) => label.textContent);
    expect(labels).toEqual(['2023 Soul', '2021 Ranger', raviru.i18n.get('SALES_OPPORTUNITY')]);
  });

  // rowLabel counts the unknown text in the finished title by splitting on it: two occurrences
  // give three pieces, and 3 - 1 = 2 is above the limit of one. In the second case the make does
  // not reach the title, so "2020 Soul" stays as it is.
  it.each<[string, Record<string, unknown>, string]>([
    ['two unknowns inside the title', { make: 'Unknown make', model: 'Unknown model' }, 'Unknown Vehicle'],
    ['one unknown stays', { year: 2020, make: 'Unknown make', model: 'Soul' }, '2020 Soul'],
    ['markup in a model is text', { year: 2020, model: '<b>Soul</b>' }, '2020 <b>Soul</b>'],
  ])('row label: %s', (_name, vehicle, label) => {
    expect(rowLabel(vehicle)).toBe(label);
  });

  // The bare opportunity has no role object at all and gets the note. With only a lead handler the
  // table is drawn, and the other two cells read "Unassigned".
  it('an opportunity without sales roles says so in the strip, the others show Unassigned', async () => {
    asUser({});
    const bare = await popupFor(opportunity('o-1'), [opportunity('o-1')]);
    expect(bare.getAssignmentStrip().classList.contains('no-assignments')).toBe(true);
    expect(bare.getAssignmentStrip().textContent).toContain(raviru.i18n.get('NO_SALES_ASSIGNMENTS'));
    bare.remove();
    const some = await popupFor(opportunity('o-1', mine), [opportunity('o-1', mine)]);
    const cells = [...some.getAssignmentStrip().querySelectorAll('td')].map((cell) =>
      cell.textContent?.trim(),
    );
    expect(cells).toEqual(['Sam Rivera', raviru.i18n.get('UNASSIGNED'), raviru.i18n.get('UNASSIGNED')]);
  });
});

/** The pop-up shown with its users in, and its button. */
async function reassignButton(popup: AssigneePopUp): Promise<(HTMLElement & { action: string }) | undefined> {
  document.body.append(popup);
  await popup.show();
  // The mask goes when the reply has been taken in, so the button is looked up only after that.
  // The result is undefined if no toolbar button has the reassign action.
  await until(() => popup.getMasked() === null);
  return [...popup.querySelectorAll<HTMLElement & { action: string }>('zav-toolbar zav-button')].find(
    (candidate) => candidate.action === 'reassign',
  );
}

describe('the assignee pop-up', () => {
  it('sorts a role’s users by name ignoring case and drops entries without an id', () => {
    // The entry without an id must vanish although it has a name, and the other three are given
    // out of order, so both steps have work to do.
    const options = assigneeOptions([
      { id: 3, displayName: 'bea Lund' },
      { id: 1, displayName: 'Adam Ng' },
      { displayName: 'No Id' },
      { id: 2, displayName: 'Ava Cole' },
    ]);
    expect(options.map((option) => option.text)).toEqual(['Adam Ng', 'Ava Cole', 'bea Lund']);
  });

  // Picks a contact from the gateway's stored data whose open opportunity at NORTH has a lead
  // handler. The callback only looks: it changes nothing in the list and hands its find out
  // through the outer variable.
  async function storedOpportunity(): Promise<{ contactId: string; leadHandlerId: number }> {
    let found: { contactId: string; leadHandlerId: number } | undefined;
    await session.changeData<
      { contactId: string; locationId: number; state: string; leadHandlerId: number | null }[]
    >('crm-opportunities', (all) => {
      const hit = all.find((o) => o.state === 'OPEN' && o.locationId === NORTH && o.leadHandlerId !== null);
      if (hit) found = { contactId: hit.contactId, leadHandlerId: hit.leadHandlerId as number };
      return undefined;
    });
    // Stops with a clear message when the stored data has no such opportunity, instead of failing
    // later on an undefined contact.
    if (!found) throw new Error('the seed holds no assigned open opportunity at the location');
    return found;
  }

  it('is masked until the reply, then lists the users and takes the present holder over the default', async () => {
    const { contactId, leadHandlerId } = await storedOpportunity();
    // The default lead handler, 999999, differs from the stored one, so the final check can tell
    // which of the two was chosen.
    const popup = new AssigneePopUp({
      locationId: NORTH,
      contactId,
      defaultValues: { salesLeadHandler: 999999, salesManager: null },
    });
    // Checked before the pop-up is in the page: the mask is there from construction on.
    expect(popup.getMasked()).not.toBeNull();
    document.body.append(popup);
    await popup.show();
    await until(() => popup.getMasked() === null);
    const gets = (await session.requests('GET')).filter((entry) =>
      entry.path.endsWith(`/contacts/${contactId}/assignments`),
    );
    // Exactly one request is expected, so building and then showing the pop-up must not ask twice.
    expect(gets).toHaveLength(1);
    expect(gets[0].query).toMatchObject({ locationId: String(NORTH), opportunityType: 'SALES' });
    const agents = popup.getSelect('salesLeadHandler')?.options.map((option) => option.text) ?? [];
    expect(agents.length).toBeGreaterThan(0);
    // The list is copied first because sort works in place; sorting the original would make the
    // comparison pass for any order.
    expect([...agents].sort((a, b) => a.localeCompare(b, undefined, { sensitivity: 'base' }))).toEqual(
      agents,
    );
    // Both sides become strings, so the check does not depend on whether the select holds its id
    // as a number or as text.
    expect(String(popup.getValues().salesLeadHandler)).toBe(String(leadHandlerId));
    await phoneScreen();
    await shoot('assignee-popup');
  });

  it('a customer not yet saved asks at contacts/assignments and takes the defaults', async () => {
    // Without a contactId the request path has no id segment, and there is no present holder to
    // override the default. The two roles without a default stay undefined.
    const popup = new AssigneePopUp({ locationId: NORTH, defaultValues: { salesLeadHandler: ME } });
    document.body.append(popup);
    await popup.show();
    await until(() => popup.getMasked() === null);
    const gets = (await session.requests('GET')).filter((entry) =>
      entry.path.endsWith('/contacts/assignments'),
    );
    expect(gets).toHaveLength(1);
    expect(popup.getValues()).toEqual({
      salesLeadHandler: ME,
      salesManager: undefined,
      salesBdcAgent: undefined,
    });
  });

  it('two taps on its button within 5 s run the handler once, on the given scope', async () => {
    const scope = { name: 'the reassign flow' };
    // The handler returns its own this, so the recorded result shows the scope it was called on.
    // It has to be a plain function, as an arrow function would ignore the scope.
    const handler = vi.fn(function (this: unknown) {
      return this;
    });
    const reassign = await reassignButton(
      new AssigneePopUp({ locationId: NORTH, scope, bottomButtonHandler: handler }),
    );
    expect(reassign).toBeDefined();
    reassign?.querySelector('button')?.click();
    reassign?.querySelector('button')?.click();
    await until(() => handler.mock.calls.length > 0);
    // The handler runs shortly after a tap and not during it. The extra 50 ms give a wrongly
    // accepted second tap time to show up in the count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler.mock.results[0].value).toBe(scope);
    expect(reassign?.textContent?.trim()).toBe(raviru.i18n.get('CANREASSIGN'));
  });

  // The two cases lie 100 ms on either side of the 5000 ms guard: 4900 is still blocked and 5100
  // goes through.
  it.each([
    ['4.9 seconds', 4_900, 1],
    ['5.1 seconds', 5_100, 2],
  ])(
    'a second tap %s (%i ms) after the first: the handler runs %i time(s) in all',
    async (_case, later, runs) => {
      const handler = vi.fn();
      const reassign = await reassignButton(
        new AssigneePopUp({ locationId: NORTH, bottomButtonHandler: handler }),
      );
      // Time is faked only once the pop-up has loaded, so the exchange with the gateway runs on
      // real timers. Date is faked too, because the next steps move the clock itself.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
      const first = Date.now();
      reassign?.querySelector('button')?.click();
      await vi.advanceTimersByTimeAsync(5);
      // Sets the clock to a point measured from the first tap, so the 5 ms already advanced is not
      // added on top. It moves the date without running timers.
      vi.setSystemTime(first + later);
      reassign?.querySelector('button')?.click();
      // A tap that goes through runs the handler 5 ms later.
      await vi.advanceTimersByTimeAsync(5);
      // Real timers return before the expectation, so a failed check does not leave fake ones
      // behind for later tests.
      vi.useRealTimers();
      expect(handler).toHaveBeenCalledTimes(runs);
    },
  );
});
