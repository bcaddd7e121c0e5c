// The customer screen's claim button in a real page, signed in as the consultant against the
// gateway stand-in: the tap is tracked as the claim button's and the button goes at once, before
// the claim's reply, which then claims the lead once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../../test/support/app.ts';
import { customerAndTaskControllers } from '../../../../test/support/crmControllers.ts';
import { GatewayControl } from '../../../../test/support/control.ts';
import { phoneScreen } from '../../../../test/support/screens.ts';
import { useSignedIn } from '../../../../test/support/signedIn.ts';
import { gatewayUrl } from '../../../../test/support/tabGateway.ts';
import { deviceControl } from '../../../device/control.ts';
import type { Application } from '../../../framework/app/Application.ts';
import { Viewport } from '../../../framework/ui/Viewport.ts';
import { raviru } from '../../../core/raviru.ts';
import '../../../models/crm/index.ts';
import { APPRAISAL_LESSON, CONTACT_LESSON, ContactDetails } from '../../customers/view/ContactDetails.ts';
import type { Contacts } from '../Contacts.ts';
import type { Tasks } from '../Tasks.ts';

const control = new GatewayControl(gatewayUrl());

// Tracking sends nothing from a desktop browser: the page poses as a phone from before the sign-in,
// whose token is sealed with the phone's device id.
beforeEach(() => {
  raviru.uuid = 'claim-button-test-device';
  deviceControl.setOs('android');
  // Clearing comes first: run after the two lesson flags below, it would wipe them too.
  localStorage.clear();
  localStorage.setItem(CONTACT_LESSON, 'true');
  localStorage.setItem(APPRAISAL_LESSON, 'true');
});
/**
 * Vitest runs beforeEach hooks in the order they are registered, so this call stays between the
 * hook that poses as a phone and the one that builds the controllers.
 */
const session = useSignedIn(async () => control, undefined, { crm: true });

let app: Application;
let contacts: Contacts;
let tasks: Tasks;

beforeEach(async () => {
  await phoneScreen();
  ({ app, contacts, tasks } = customerAndTaskControllers('claim-button'));
  // Drops the calls recorded so far, so that the counts in the test start from zero.
  deviceControl.analytics.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
  // The list from querySelectorAll is static, so destroying a screen inside the loop skips none.
  for (const screen of document.querySelectorAll('crm-contact-details')) screen.destroy();
  contacts.destroy();
  tasks.destroy();
  app.destroy();
  Viewport.get().destroy();
  document.body.replaceChildren();
  deviceControl.reset();
  raviru.uuid = undefined;
});

/**
 * Keeps the last part of the category: "A | B | Buttons" gives "Buttons", and a category without
 * the separator stays whole.
 */
const tracked = () =>
  deviceControl.analytics
    .calls()
    .filter((call) => call.action === 'trackEvent')
    .map((call) => {
      const { category, action, label } = call.args[0] as Record<string, string>;
      return [category.split(' | ').at(-1), action, label];
    });

/**
 * The id must be a single path segment and "lead" the end: "/tasks/17/lead" counts,
 * "/tasks/17/lead/x" does not.
 */
const leadClaims = async () =>
  (await session.requests('POST')).filter((request) => /\/tasks\/[^/]+\/lead$/.test(request.path));

describe("the customer screen's claim button", () => {
  it('is tracked and hidden at the tap, and the lead is claimed once', async () => {
    const rows = (await (await fetch(`${control.url}/__control/data/crm-tasks`)).json()) as {
      contactId: string;
      interactions: string[];
      completed: unknown;
      locationId: number;
    }[];
    const lead = rows.find(
      (task) => task.interactions.includes('CLAIM') && task.completed === null && task.locationId === 5101,
    );
    if (!lead) throw new Error('the seed holds no open lead at the consultant’s rooftop');
    const screen = new ContactDetails();
    screen.style.cssText = 'display: flex; width: 390px; height: 844px;';
    document.body.append(screen);
    screen.contactId = lead.contactId;
    // No route opens the screen here, so the painted step is called by hand. The load takes its id
    // from the screen, which is why contactId is set first.
    await contacts.contactDetailsPainted();
    const claim = await until(() => screen.getButton('claim')?.querySelector('button'));
    expect(screen.getButton('claim')?.hidden).toBe(false);
    claim.click();
    // Nothing is awaited between the tap and this check, so no reply can have been handled yet. An
    // await here would let a button hidden only by the reply pass as well.
    expect(screen.getButton('claim')?.hidden).toBe(true);
    await expect.poll(tracked).toContainEqual(['Buttons', 'Tapped', 'Claim Button']);
    // Waiting for this message keeps the request count below from being taken too early.
    await expect.poll(() => screen.getMasked()?.message).toBe('Claimed!');
    expect(await leadClaims()).toHaveLength(1);
    // The earlier poll passes with one match or several; this one rules out a second event.
    expect(tracked().filter(([, , label]) => label === 'Claim Button')).toHaveLength(1);
  });
});
