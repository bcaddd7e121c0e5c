// The CRM on the screen `npm start` serves. A consultant opens it from the sidebar the first
// sign-in opens: the first time he answers the licence scanner's terms (Accept only once he has
// scrolled to their end), then gets the tasks, appointments and search tabs with the badge counts,
// after the CRM loaded its user, the catalogue's years and makes and the counts; a sales manager who
// handles no leads gets dashboard, reports and search and no count request. The CRM settings show
// the scanner's auto start, and after the terms were declined the way to accept them. A customer's
// push tapped as a banner opens that customer. Each screen passes the accessibility check.
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { termsAccepted } from './support/crm.ts';
import { base, control, expect, test } from './support/server.ts';
import { signInFresh } from './support/session.ts';

const CRM = '/crm/rest/v1';
const SAM = 1001;

/** Signs in on a fresh stand-in; `prepare` changes its data before the sign-in. */
async function signIn(
  page: Page,
  username: string,
  password: string,
  options: { prepare?: () => Promise<void>; device?: string } = {},
): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await control.reset();
  await options.prepare?.();
  const start = options.device ? `/?device=${options.device}` : '/';
  await signInFresh(page, username, password, { start });
}

const sidebarOpen = (page: Page) => page.locator('zav-sidebar.revealed, zav-sidebar.slideover-revealing');

async function fromSidebar(page: Page): Promise<void> {
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'CRM' }).first().click();
}

async function openCrm(page: Page): Promise<void> {
  await fromSidebar(page);
  await expect(page).toHaveURL(/#crm$/);
  await expect(page.locator('crm-tabpanel')).toBeVisible();
  await expect(sidebarOpen(page)).toHaveCount(0);
}

const tabTitles = (page: Page) => page.locator('crm-tabpanel .x-tabbar .x-button-label');
/** Per tab, whether its button draws an icon: a painted mask of some size above the label. */
const tabIconsDrawn = (page: Page) =>
  page.locator('crm-tabpanel .x-tabbar .x-button-icon').evaluateAll((icons) =>
    icons.map((icon) => {
      const style = getComputedStyle(icon);
      const box = icon.getBoundingClientRect();
      return style.maskImage !== 'none' && box.width > 0 && box.height > 0;
    }),
  );
const terms = (page: Page) => page.locator('accept-scanner-eula');
const acceptButton = (page: Page) => terms(page).getByRole('button', { name: 'Accept', exact: true });
const toggle = (page: Page) => page.locator('crm-preferences zav-togglefield');
const acceptAgain = (page: Page) =>
  page.locator('crm-preferences').getByRole('button', { name: 'Accept License Scanner EULA' });

/** The CRM's reads; its user is read as `users?userName={id}`. */
async function crmPaths(): Promise<string[]> {
  const requests = await control.requests({ method: 'GET' });
  return requests
    .filter((request) => request.path.startsWith(CRM))
    .map((request) =>
      request.path.endsWith('/users') ? `${request.path}?userName=${request.query.userName}` : request.path,
    );
}

/** Waits until the screen switch has played, so that what is looked at stands still. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

async function scrollTermsToEnd(page: Page): Promise<void> {
  await expect(terms(page).locator('.legal-text h3')).toBeVisible();
  await expect(acceptButton(page)).toBeDisabled();
  await terms(page).evaluate((screen) => {
    const body = screen.querySelector(':scope > .x-body') as HTMLElement;
    body.scrollTop = body.scrollHeight;
  });
  await expect(acceptButton(page)).toBeEnabled();
}

test('the consultant opens the CRM on tasks, appointments and search with the counts', async ({ page }) => {
  await signIn(page, 'sam.rivera', 'Lane-Agent-1', { prepare: () => termsAccepted(control.url, SAM) });
  await openCrm(page);
  await expect(tabTitles(page)).toHaveText(['Tasks', 'Appointments', 'Search']);
  expect(await tabIconsDrawn(page)).toEqual([true, true, true]);
  await expect
    .poll(crmPaths)
    .toEqual(
      expect.arrayContaining([
        `${CRM}/users?userName=1001`,
        `${CRM}/catalog/years`,
        `${CRM}/catalog/makes`,
        `${CRM}/users/1001/badge-counts`,
      ]),
    );
  await expect(page.locator('crm-tabpanel .x-tabbar .x-badge').first()).toHaveText(/^\d+$/);
  await expect(page.locator('crm-tabpanel zav-headerbar .title').first()).toHaveText('Tasks');
  await settled(page);
  await page.screenshot({ path: '/tmp/shots-crm/e2e-sam-tabs.png' });
  await expectAccessible(page, 'crm-tabpanel');
});

test('the sales manager gets dashboard, reports and search and no counts', async ({ page }) => {
  await signIn(page, 'dana.whitfield', 'Lane-Manager-1');
  await openCrm(page);
  await expect(tabTitles(page)).toHaveText(['Dashboard', 'Reports', 'Search']);
  expect(await tabIconsDrawn(page)).toEqual([true, true, true]);
  await expect.poll(crmPaths).toContain(`${CRM}/users?userName=1002`);
  expect((await crmPaths()).filter((path) => path.includes('badge-counts'))).toEqual([]);
  await settled(page);
  await page.screenshot({ path: '/tmp/shots-crm/e2e-dana-tabs.png' });
  await expectAccessible(page, 'crm-tabpanel');
});

test('the first opening asks for the scanner terms; accepted at their end, the tabs follow', async ({
  page,
}) => {
  await signIn(page, 'sam.rivera', 'Lane-Agent-1');
  await fromSidebar(page);
  await expect(page).toHaveURL(/#crm\/acceptscannereula\/false$/);
  await expect(sidebarOpen(page)).toHaveCount(0);
  await expect(terms(page).locator('zav-headerbar .title').first()).toHaveText('License Scanner EULA');
  await settled(page);
  await page.screenshot({ path: '/tmp/shots-crm/e2e-terms.png' });
  await expectAccessible(page, 'accept-scanner-eula');
  await scrollTermsToEnd(page);
  await acceptButton(page).click();
  await expect(page).toHaveURL(/#crm$/);
  await expect(page.locator('crm-tabpanel')).toBeVisible();
  const [put] = await control.requests({ method: 'PUT', path: `${CRM}/users/activity/eula` });
  expect(put.query).toEqual({ type: 'LICENSE_SCANNER' });
  await expect(tabTitles(page)).toHaveText(['Tasks', 'Appointments', 'Search']);
});

test('the CRM settings: the auto start, and after a decline the way back to the terms', async ({ page }) => {
  await signIn(page, 'sam.rivera', 'Lane-Agent-1');
  await fromSidebar(page);
  await expect(terms(page).locator('.legal-text h3')).toBeVisible();
  await expect(sidebarOpen(page)).toHaveCount(0);
  await terms(page).getByRole('button', { name: 'Decline' }).click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('EULA Declined');
  await page.locator('ion-alert button').click();
  await expect(page).toHaveURL(/#crm$/);
  await expect(page.locator('crm-tabpanel')).toBeVisible();

  await page.evaluate(() => window.ZavUvavur?.redirectTo('crm/preferences'));
  await expect(page.locator('crm-preferences zav-headerbar .title').first()).toHaveText('CRM');
  await expect(toggle(page)).toContainText('Enabled');
  await expect(toggle(page)).toHaveAttribute('disabled', '');
  await expect(acceptAgain(page)).toHaveText('Accept License Scanner EULA');
  await settled(page);
  await page.screenshot({ path: '/tmp/shots-crm/e2e-preferences-declined.png' });
  await expectAccessible(page, 'crm-preferences');

  await acceptAgain(page).click();
  await expect(page).toHaveURL(/#crm\/acceptscannereula\/true$/);
  await scrollTermsToEnd(page);
  await acceptButton(page).click();
  await expect(page).toHaveURL(/#crm\/preferences$/);
  await expect(toggle(page)).not.toHaveAttribute('disabled', '');
  await expect(acceptAgain(page)).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: '/tmp/shots-crm/e2e-preferences.png' });
  await expectAccessible(page, 'crm-preferences');
});

test("a customer's push tapped as a banner opens the customer with the claim", async ({ page }) => {
  await signIn(page, 'sam.rivera', 'Lane-Agent-1', {
    prepare: () => termsAccepted(control.url, SAM),
    device: 'android',
  });
  await openCrm(page);
  const reply = await fetch(`${base}/__control/data/crm-contacts`);
  const contacts = (await reply.json()) as { id: string; locationIds: number[] }[];
  const customer = contacts.find((contact) => contact.locationIds.includes(5101));
  if (!customer) throw new Error('no customer of sam');
  await control.push({
    alert: 'A new lead is waiting',
    userId: String(SAM),
    extras: { product: 'crm', id: customer.id, action: 'claim' },
  });
  const banner = page.locator('inapp-notification').first();
  await expect(banner).toBeVisible();
  await banner.click();
  await expect(page).toHaveURL(new RegExp(`#crm/contact/${customer.id}/action/claim$`));
});
