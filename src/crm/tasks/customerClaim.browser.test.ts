// The customer screen's side of claiming a lead, in a real page signed in as the consultant against
// the shared gateway stand-in: the screen's claim button claims the customer's first lead and, once
// claimed, reloads the customer (the button goes); a lead another user took first shows the
// gateway's message and goes back; a claim the gateway fails otherwise brings the button back for
// another try; a customer without a lead sends nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alertOf, closeAlert, nextAlert } from '../../../test/support/boxes.ts';
import { until } from '../../../test/support/app.ts';
import { GatewayControl } from '../../../test/support/control.ts';
import { customerAndTaskControllers } from '../../../test/support/crmControllers.ts';
import { phoneScreen, shoot } from '../../../test/support/screens.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import type { Application } from '../../framework/app/Application.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import '../../models/crm/index.ts';
import type { Contacts } from '../controller/Contacts.ts';
import type { Tasks } from '../controller/Tasks.ts';
import { APPRAISAL_LESSON, CONTACT_LESSON, ContactDetails } from '../customers/view/ContactDetails.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

/**
 * One control object serves the whole file: it is handed to the signed-in session, its url gives
 * direct access to the gateway's data, and its faults replace single replies.
 */
const control = new GatewayControl(gatewayUrl());
const SAM = 1001;
const CRM = '/crm/rest/v1';

/**
 * Only the fields these tests read. The rows are cast to this shape without a check, so a field
 * the gateway renamed would turn up as undefined and not as a type error.
 */
interface SeedTask {
  id: string;
  contactId: string;
  interactions: string[];
  completed: unknown;
  assigneeId: number | null;
  locationId: number;
}

// The flags are written after the clear, which would wipe them if it came second.
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem(CONTACT_LESSON, 'true');
  localStorage.setItem(APPRAISAL_LESSON, 'true');
});
const session = useSignedIn(async () => control, undefined, { crm: true });

let app: Application;
let contacts: Contacts;
let tasks: Tasks;

beforeEach(async () => {
  await phoneScreen();
  ({ app, contacts, tasks } = customerAndTaskControllers('claims'));
});

// The spies go first, so the history mock of one test cannot reach the next. Screens are destroyed
// while their controllers still exist, and the controllers before the application they belong to.
afterEach(async () => {
  vi.restoreAllMocks();
  await closeAlert();
  for (const screen of document.querySelectorAll('crm-contact-details')) screen.destroy();
  contacts.destroy();
  tasks.destroy();
  app.destroy();
  Viewport.get().destroy();
  document.body.replaceChildren();
});

/** A seeded task of the consultant's rooftop: an open lead, or an open task of his without one. */
async function seededTask(lead: boolean): Promise<SeedTask> {
  const rows = (await (await fetch(`${control.url}/__control/data/crm-tasks`)).json()) as SeedTask[];
  // The two searches test different fields: a lead must lie at location 5101 and may have any
  // assignee, while a plain task must be Sam's and may lie at any location. An open row with
  // interactions ['CLAIM'] at 5101 therefore matches only when `lead` is true.
  const found = rows.find((task) =>
    lead
      ? task.interactions.includes('CLAIM') && task.completed === null && task.locationId === 5101
      : task.assigneeId === SAM && task.completed === null && !task.interactions.includes('CLAIM'),
  );
  if (!found) throw new Error('the seed holds no such task');
  return found;
}

/** The customer screen of the customer, loaded by its controller. */
async function customerScreen(contactId: string): Promise<ContactDetails> {
  // The controller's load is started by hand and takes no argument, so the customer's id has to be
  // on the screen before that call.
  const screen = new ContactDetails();
  screen.style.cssText = 'display: flex; width: 390px; height: 844px;';
  document.body.append(screen);
  screen.contactId = contactId;
  screen.getActivityList()?.setContactId(contactId);
  await contacts.contactDetailsPainted();
  return screen;
}

/**
 * A missing button is passed over without an error, so a test that relies on the tap has to check
 * an effect of it.
 */
function tapClaim(screen: ContactDetails): void {
  screen.getButton('claim')?.querySelector('button')?.click();
}

/**
 * Counts claims by path: `/crm/rest/v1/tasks/77/lead` matches, a plain `/crm/rest/v1/tasks` does
 * not. Claims the gateway refused are in the log too and count as well.
 */
const leadClaims = async () =>
  (await session.requests('POST')).filter((request) => /\/tasks\/[^/]+\/lead$/.test(request.path));
/**
 * The path has to be equal, so requests below the customer, such as its call statuses, are not
 * taken for a load.
 */
const customerLoads = async (id: string) =>
  (await session.requests('GET')).filter((request) => request.path === `${CRM}/contacts/${id}`);

describe("the customer screen's claim", () => {
  it('claims the first lead of the customer, then shows the customer again without the claim button', async () => {
    const lead = await seededTask(true);
    const screen = await customerScreen(lead.contactId);
    expect(screen.getButton('claim')?.hidden).toBe(false);
    // The expected lead comes from the loaded customer and not from the seed row, since a customer
    // may have several leads and the screen claims the first in its own order.
    const firstLead = ((screen.getContact()?.get('tasks') ?? []) as unknown as SeedTask[]).find((task) =>
      task.interactions.includes('CLAIM'),
    );
    // Counted before the tap, so that the check below sees exactly one more load, for example 2
    // after 1.
    const loadsBefore = (await customerLoads(lead.contactId)).length;
    tapClaim(screen);
    // Read without waiting: the mask has to be up by the time the click returns.
    expect(screen.getMasked()?.message).toBe('Claiming...');
    await until(() => screen.getMasked()?.message === 'Claimed!');
    await shoot('crm-customer-claimed');
    const [claim] = await leadClaims();
    expect(claim.path).toBe(`${CRM}/tasks/${firstLead?.id}/lead`);
    expect(claim.body).toMatchObject({ action: 'accept' });
    await expect.poll(async () => (await customerLoads(lead.contactId)).length).toBe(loadsBefore + 1);
    await expect.poll(() => screen.getMasked()).toBeNull();
    await expect.poll(() => screen.getButton('claim')?.hidden).toBe(true);
    // Asks the gateway's own data, so the claim is proved stored and not merely shown as done.
    const stored = (await (await fetch(`${control.url}/__control/data/crm-tasks`)).json()) as SeedTask[];
    expect(stored.find((task) => task.id === firstLead?.id)?.assigneeId).toBe(SAM);
  });

  it('shows the message of a lead taken first, as text, and goes back once it is closed', async () => {
    const lead = await seededTask(true);
    const screen = await customerScreen(lead.contactId);
    // The real call would take the test page away; the empty mock also lets the calls be counted.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    await control.fault({
      method: 'POST',
      path: `${CRM}/tasks/*/lead`,
      status: 410,
      body: { errorMessage: '<i>Dana Whitfield</i> claimed this lead first.' },
      times: 1,
    });
    // The wait for the alert starts before the tap, so the alert cannot come and go unseen.
    const box = nextAlert();
    tapClaim(screen);
    const shown = alertOf(await box);
    expect(shown.title).toBe('Unclaimed');
    expect(shown.message).toBe('<i>Dana Whitfield</i> claimed this lead first.');
    // The tags appear as characters in the message and no `i` element exists, so the gateway's
    // text was not read as markup.
    expect((await box).querySelector('.alert-message i')).toBeNull();
    expect(screen.getMasked()).toBeNull();
    expect(back).not.toHaveBeenCalled();
    await closeAlert();
    await expect.poll(() => back.mock.calls.length).toBe(1);
  });

  it.each([500, 503])(
    'a claim the gateway fails with %i shows the claim button again, and the next tap claims',
    async (status) => {
      const lead = await seededTask(true);
      const screen = await customerScreen(lead.contactId);
      await control.fault({ method: 'POST', path: `${CRM}/tasks/*/lead`, status, times: 1 });
      tapClaim(screen);
      // The button is hidden before any reply comes, which keeps a second tap from sending a
      // second claim.
      expect(screen.getButton('claim')?.hidden).toBe(true);
      await expect.poll(async () => (await leadClaims()).length).toBe(1);
      await expect.poll(() => screen.getMasked()).toBeNull();
      expect(screen.getButton('claim')?.hidden).toBe(false);
      tapClaim(screen);
      await until(() => screen.getMasked()?.message === 'Claimed!');
      // Two requests: the one that failed and the one the next tap sent. The fault was set for one
      // reply only, so the second reaches the gateway's normal handling.
      expect(await leadClaims()).toHaveLength(2);
    },
  );

  it('sends nothing for a customer without a lead to claim', async () => {
    const task = await seededTask(false);
    const screen = await customerScreen(task.contactId);
    // The customer is in once the screen's own load mask has gone.
    await until(() => screen.getMasked() === null);
    expect(screen.getButton('claim')?.hidden).toBe(true);
    // The hidden button is bypassed by calling the controller directly, so its own check for a
    // lead is what is tested.
    contacts.attemptClaim();
    // There is no event to wait for when nothing should happen; the pause gives a stray request
    // time to reach the log.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await leadClaims()).toEqual([]);
    expect(screen.getMasked()).toBeNull();
  });
});
