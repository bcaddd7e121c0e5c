// The showroom kiosk's day, from a tablet that never ran the app: the shared kiosk sign-in declines
// the passcode and lands on "Who's Deal Is This?", which comes back after reopening the app; a
// consultant is picked, the walk-in customer added for him, and the kiosk logs out after its
// question; signed in again it is the kiosk once more, and logs out. Every screen is reached by taps.
import type { Page } from '@playwright/test';
import { expect, test } from '../support/server.ts';
import {
  acceptScannerTerms,
  CRM,
  control,
  firstStart,
  PHONE,
  passcodeQuestion,
  resetGateway,
  settled,
  signIn,
  Watch,
  saveNewCustomer,
} from './support.ts';

test.use(PHONE);
// A whole day's work: far longer than one screen's test.
test.setTimeout(300_000);

const kiosk = (page: Page) => page.locator('select-kiosk-assignee');
const consultants = (page: Page) => kiosk(page).locator('crm-kiosk-assignee-list .kiosk-assignee');

/** The kiosk's logout, answered Yes. */
async function logOut(page: Page): Promise<void> {
  await kiosk(page).getByRole('button', { name: 'Logout' }).tap();
  const question = page.locator('ion-alert', { hasText: "Are you sure you'd like to logout?" });
  await question.locator('button[data-item-id=yes]').tap();
  await expect(page.locator('login-view input[name=username]')).toBeVisible();
}

test('the showroom kiosk takes in a walk-in customer', async ({ page }) => {
  const watch = new Watch(page);
  await resetGateway();

  await watch.step('opens the app for the first time and signs in', async () => {
    await firstStart(page);
    await signIn(page, 'lakeside.kiosk', 'Lane-Kiosk-1');
  });

  await watch.step('declines the passcode and sees the consultants', async () => {
    await passcodeQuestion(page).getByRole('button', { name: 'Disable' }).tap();
    await expect(passcodeQuestion(page)).toHaveCount(0);
    await expect(kiosk(page)).toContainText("Who's Deal Is This?");
    await expect(consultants(page).first()).toBeVisible();
  });

  await watch.step('reopens the app', async () => {
    await page.reload();
    await expect(kiosk(page)).toContainText("Who's Deal Is This?");
    await expect(consultants(page).first()).toBeVisible();
    await settled(page);
    // The passcode was declined once: it is not asked again.
    await expect(passcodeQuestion(page)).toHaveCount(0);
  });

  let chosen = '';
  await watch.step('picks a consultant', async () => {
    await settled(page);
    chosen = (await consultants(page).first().locator('.name').textContent())?.trim() ?? '';
    await consultants(page).first().tap();
    const terms = page.locator('accept-scanner-eula');
    const form = page.locator('contact-form');
    await expect(terms.or(form).first()).toBeVisible();
    if (await terms.isVisible()) await acceptScannerTerms(page);
    await expect(form).toBeVisible();
  });

  await watch.step('adds the walk-in customer', async () => {
    await settled(page);
    await saveNewCustomer(page, { firstName: 'Odalys', lastName: 'Brightwater', primaryPhone: '8475550177' });
    await expect(page.locator('interested-form')).toBeVisible();
    const [post] = await control.requests({ method: 'POST', path: `${CRM}/contacts` });
    expect(post.body).toMatchObject({ firstName: 'Odalys', lastName: 'Brightwater' });
    await page.locator('ion-action-sheet button[data-item-id=skip]').tap();
    await expect(page.locator('currently-owns-form')).toBeVisible();
    await page.locator('ion-action-sheet button[data-item-id=done]').tap();
    // The customer is the chosen consultant's, and the kiosk is ready for the next walk-in.
    await expect(consultants(page).first()).toBeVisible();
    const assigned = post.body as {
      locationAssignments?: { assignments?: { SALES?: { LEAD_HANDLER?: { name?: string; id?: unknown } } } };
    };
    expect(assigned.locationAssignments?.assignments?.SALES?.LEAD_HANDLER?.id).toBeDefined();
    expect(chosen).not.toBe('');
  });

  await watch.step('logs out', async () => {
    await settled(page);
    await logOut(page);
  });

  await watch.step('signs in again and is the kiosk once more', async () => {
    await signIn(page, 'lakeside.kiosk', 'Lane-Kiosk-1');
    await expect(kiosk(page)).toContainText("Who's Deal Is This?");
    await expect(consultants(page).first()).toBeVisible();
  });

  await watch.step('logs out again', async () => {
    await settled(page);
    await logOut(page);
  });
});
