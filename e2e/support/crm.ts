// What the CRM's end-to-end tests share: stand-in users who accepted the licence scanner's terms, so
// that opening the CRM leads straight to its tabs rather than to the terms first; the CRM opened on a
// phone; a customer's screen opened by its address.
import { expect, type Locator, type Page } from '@playwright/test';
import { changeGatewayData } from '../../test/support/gatewayData.ts';
import { signInFresh } from './session.ts';

interface CrmUserRow {
  id: number;
  eulas: Record<string, boolean>;
}

/** Marks the scanner's terms accepted for the CRM user `userId`, or for every one without it. */
export async function termsAccepted(base: string, userId?: number): Promise<void> {
  await changeGatewayData<CrmUserRow[]>(base, 'crm-users', (rows) => {
    for (const row of rows) {
      if (userId === undefined || row.id === userId) row.eulas = { ...row.eulas, LICENSE_SCANNER: true };
    }
    return rows;
  });
}

/** Marks the scanner's terms accepted for every CRM user of the stand-in at `base`. */
export async function scannerTermsAccepted(base: string): Promise<void> {
  await termsAccepted(base);
}

/**
 * Waits until the tasks tab's header lesson has been shown and each of its coach marks tapped away,
 * as a consultant opening the CRM for the first time does before tapping anything else: the marks
 * come once the header's record is in, and a tap that meets one as it comes only ends it.
 */
export async function tapTasksLessonAway(page: Page): Promise<void> {
  const lesson = page.locator('zav-loadmask.transparent');
  await expect(async () => {
    if (await lesson.first().isVisible()) await lesson.first().click();
    expect(await page.evaluate(() => localStorage.getItem('task-perf-header-shown'))).toBe('true');
    await expect(lesson).toHaveCount(0, { timeout: 500 });
  }).toPass({ timeout: 30_000 });
}

/**
 * Signs `username` in afresh at 390x844, posing as `device`, opens the CRM from the sidebar and
 * answers the first box (the call-recording notice) when one shows. Unless told not to, it taps the
 * coach marks away, and on the tasks tab waits for its header lesson and taps it away too.
 */
export async function openCrmOnPhone(
  page: Page,
  username: string,
  password: string,
  { device = 'android', tapAwayCoachMarks = true }: { device?: string; tapAwayCoachMarks?: boolean } = {},
): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFresh(page, username, password, { start: `/?device=${device}`, tapAwayCoachMarks });
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'CRM' }).click();
  await expect(page.locator('crm-tabpanel')).toBeVisible();
  const box = page.locator('ion-alert button').first();
  if (await box.isVisible({ timeout: 1500 }).catch(() => false)) await box.click();
  if (tapAwayCoachMarks && (await page.locator('crm-tasks').isVisible())) await tapTasksLessonAway(page);
}

/** Opens customer `id`'s screen by its address and waits until it is loaded and unmasked. */
export async function openCustomer(page: Page, id: string): Promise<Locator> {
  await page.evaluate((contactId) => {
    location.hash = `crm/contact/${contactId}`;
  }, id);
  const details = page.locator('crm-contact-details');
  await expect(details.locator('contact-core')).toBeVisible();
  await expect(details.locator('zav-loadmask:not(.transparent)')).toHaveCount(0);
  return details;
}

/**
 * From now on, answers "No" whenever the CRM asks whether the licence scanner should start by itself
 * (the first new customer asks it once), as a user who types the customer in by hand does.
 */
export async function declineScannerAutoStart(page: Page): Promise<void> {
  const question = page.locator('ion-alert', { hasText: 'Auto Start License Scanner' });
  await page.addLocatorHandler(question, async () => {
    await question.getByRole('button', { name: 'No' }).click();
    await expect(question).toHaveCount(0);
  });
}
