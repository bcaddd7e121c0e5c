// The customer screen's opportunity pop-ups and the call outcome on the screen `npm start` serves:
// the sales manager opens a card's pop-up and its reassign pop-up (users by name, the present sales
// agent chosen); the consultant, in the middle of a stored call, taps the call bar and records No
// Answer, which logs the call and leads to the task form. Pop-ups and sheets pass the accessibility
// check. The customers are picked from the stand-in's data.
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { openCustomer, termsAccepted } from './support/crm.ts';
import { control, expect, test } from './support/server.ts';
import { signInFresh } from './support/session.ts';

const CRM = '/crm/rest/v1';
const SHOTS = process.env.SHOTS_DIR;

interface SeedUser {
  id: number;
  userName: string;
  locations: { id: number; resources: Record<string, number> }[];
}
interface SeedOpportunity {
  id: string;
  contactId: string;
  locationId: number;
  state: string;
  leadHandlerId: number | null;
}

async function data<T>(name: string): Promise<T> {
  return (await (await fetch(`${control.url}/__control/data/${name}`)).json()) as T;
}

/** An open opportunity with a sales agent at a location of the user, the only open one of its customer there. */
async function assignedOpportunity(
  userName: string,
  own = false,
): Promise<{ user: SeedUser; opportunity: SeedOpportunity }> {
  const [users, opportunities] = await Promise.all([
    data<SeedUser[]>('crm-users'),
    data<SeedOpportunity[]>('crm-opportunities'),
  ]);
  const user = users.find((entry) => entry.userName === userName);
  if (!user) throw new Error(`no CRM user ${userName}`);
  const at = new Set(user.locations.map((location) => location.id));
  const opportunity = opportunities.find(
    (o) =>
      o.state === 'OPEN' &&
      o.leadHandlerId !== null &&
      (!own || o.leadHandlerId === user.id) &&
      at.has(o.locationId) &&
      opportunities.filter((other) => other.contactId === o.contactId && other.state === 'OPEN').length === 1,
  );
  if (!opportunity) throw new Error('the seed holds no such opportunity');
  return { user, opportunity };
}

async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFresh(page, username, password);
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'CRM' }).click();
  await expect(page).toHaveURL(/#crm/);
  const box = page.locator('ion-alert button').first();
  if (await box.isVisible({ timeout: 1500 }).catch(() => false)) await box.click();
}

async function shoot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.beforeEach(async () => {
  await control.reset();
});

test("the sales manager opens a card's pop-up and its reassign pop-up", async ({ page }) => {
  const { user, opportunity } = await assignedOpportunity('dana.whitfield');
  await termsAccepted(control.url, user.id);
  await signIn(page, 'dana.whitfield', 'Lane-Manager-1');
  await openCustomer(page, opportunity.contactId);
  const card = page
    .locator('crm-contact-details opportunity-card')
    .filter({ hasText: 'Open Sales Opportunity' });
  await card.first().locator('.more-info button').click();
  const popup = page.locator('opportunity-info-popup');
  await expect(popup.locator('open-opp')).toHaveCount(1);
  await expect(popup.locator('.opp-info-title', { hasText: 'Open Opportunities' })).toBeVisible();
  await expect(popup.locator('opps-sales-assignment')).toContainText('Sales Agent');
  await shoot(page, 'e2e-opportunity-info');
  await expectAccessible(page, 'opportunity-info-popup');

  await popup.locator('opps-sales-assignment button').click();
  const assignees = page.locator('assignee-popup');
  await expect(assignees.locator('zav-loadmask')).toHaveCount(0);
  const agent = assignees.locator('select[name=salesLeadHandler]');
  await expect(agent).toHaveValue(String(opportunity.leadHandlerId));
  const names = await agent
    .locator('option')
    .evaluateAll((options) => options.slice(1).map((option) => option.textContent ?? ''));
  expect(names.length).toBeGreaterThan(0);
  expect([...names].sort((a, b) => a.localeCompare(b, undefined, { sensitivity: 'base' }))).toEqual(names);
  const gets = await control.requests({
    method: 'GET',
    path: `${CRM}/contacts/${opportunity.contactId}/assignments`,
  });
  expect(gets[0]?.query).toMatchObject({
    locationId: String(opportunity.locationId),
    opportunityType: 'SALES',
  });
  await shoot(page, 'e2e-assignee-popup');
  await expectAccessible(page, 'assignee-popup');

  // Each pop-up's close button is drawn at its top right corner, and closes it.
  for (const shown of [assignees, popup]) {
    const close = shown.locator(':scope > .x-popup-dismiss button');
    const [frame, icon] = await Promise.all([
      shown.boundingBox(),
      close.locator('.x-button-icon').boundingBox(),
    ]);
    expect(icon?.width).toBeGreaterThan(0);
    expect((icon?.x ?? 0) + (icon?.width ?? 0)).toBeGreaterThan((frame?.x ?? 0) + (frame?.width ?? 0) - 44);
    await close.click();
    await expect(shown).toBeHidden();
  }
});

test('the consultant records No Answer for a stored call and goes on to the task form', async ({ page }) => {
  const { user, opportunity } = await assignedOpportunity('sam.rivera', true);
  await termsAccepted(control.url, user.id);
  const call = {
    path: `crm/contact/${opportunity.contactId}`,
    data: {
      source: '3125550100',
      target: '8475550123',
      locationId: String(opportunity.locationId),
      opportunityId: opportunity.id,
      contactId: opportunity.contactId,
    },
  };
  await signIn(page, 'sam.rivera', 'Lane-Agent-1');
  // Stands for a call to the customer placed from this phone that the app was left in: the call it
  // keeps until its outcome is recorded.
  await page.evaluate((stored) => localStorage.setItem('crm.current-call', stored), JSON.stringify(call));
  await openCustomer(page, opportunity.contactId);
  const bar = page.locator('crm-contact-details crm-phone-call-indicator');
  await expect(bar).toBeVisible();
  await bar.click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('button', { hasText: 'No Answer' })).toBeVisible();
  await expect(sheet.locator('button', { hasText: 'Cancel' })).toHaveCount(0);
  await shoot(page, 'e2e-post-call');
  await expectAccessible(page, 'ion-action-sheet');
  await sheet.locator('button', { hasText: 'No Answer' }).click();
  await expect(page).toHaveURL(new RegExp(`#crm/contact/scheduletask/${opportunity.contactId}/false/true$`));
  const statuses = { method: 'POST', path: `${CRM}/contacts/${opportunity.contactId}/call-statuses` };
  // The call's one log waits for its follow-up task; leaving the task form unsaved sends it without.
  await expect(page.locator('crm-schedule-task')).toBeVisible();
  expect(await control.requests(statuses)).toEqual([]);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page).toHaveURL(new RegExp(`#crm/contact/${opportunity.contactId}$`));
  await expect.poll(async () => (await control.requests(statuses)).length).toBe(1);
  const [log] = await control.requests(statuses);
  expect(log.body).toMatchObject({
    callType: 'OUTBOUND',
    resolutionCode: 'resolution.phone.attempted.no.answer',
    phoneNumber: '(847) 555-0123',
  });
  expect('taskId' in (log.body as object)).toBe(true);
  // The call is let go once the gateway has taken its log, after the request the stand-in saw.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('crm.current-call'))).toBeNull();
  // Call mode is over: the bar asking for the call's outcome has gone.
  await expect(bar).toBeHidden();
});
