// The CRM on the screen `npm start` serves: a consultant opens it from the sidebar the first
// sign-in opens and gets the tasks, appointments and search tabs with the badge counts, after the
// CRM loaded its user, the catalogue's years and makes and the counts; a sales manager who handles
// no leads gets dashboard, reports and search and no count request. The tabs pass the accessibility
// check.
import { expect, type Page, test } from '@playwright/test';
import { GatewayControl } from '../test/support/control.ts';
import { expectAccessible } from './support/axe.ts';

const port = Number(process.env.E2E_PORT ?? 4281);
const control = new GatewayControl(`http://127.0.0.1:${port}`);
const CRM = '/crm/rest/v1';

async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await control.reset();
  await page.goto('/');
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('pinlock', 'false');
    localStorage.setItem('touchid', 'false');
  });
  await page.goto('/');
  await expect(page.locator('login-view input[name=username]')).toBeVisible();
  await page.locator('login-view input[name=username]').fill(username);
  await page.locator('login-view input[name=password]').fill(password);
  await page.locator('login-view .login-button button').click();
  await expect(page).not.toHaveURL(/#login$/);
}

async function openCrm(page: Page): Promise<void> {
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'CRM' }).click();
  await expect(page).toHaveURL(/#crm$/);
  await expect(page.locator('zav-sidebar.revealed, zav-sidebar.slideover-revealing')).toHaveCount(0);
  await expect(page.locator('crm-tabpanel')).toBeVisible();
}

const tabTitles = (page: Page) => page.locator('crm-tabpanel .x-tabbar .x-button-label');

/** The CRM's reads; its user is read as `users?userName={id}`. */
async function crmPaths(): Promise<string[]> {
  const requests = await control.requests({ method: 'GET' });
  return requests
    .filter((request) => request.path.startsWith(CRM))
    .map((request) =>
      request.path.endsWith('/users') ? `${request.path}?userName=${request.query.userName}` : request.path,
    );
}

test('the consultant opens the CRM on tasks, appointments and search with the counts', async ({ page }) => {
  await signIn(page, 'sam.rivera', 'Lane-Agent-1');
  await openCrm(page);
  await expect(tabTitles(page)).toHaveText(['Tasks', 'Appointments', 'Search']);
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
  await page.screenshot({ path: '/tmp/shots-crm/e2e-sam-tabs.png' });
  await expectAccessible(page, 'crm-tabpanel');
});

test('the sales manager gets dashboard, reports and search and no counts', async ({ page }) => {
  await signIn(page, 'dana.whitfield', 'Lane-Manager-1');
  await openCrm(page);
  await expect(tabTitles(page)).toHaveText(['Dashboard', 'Reports', 'Search']);
  await expect.poll(crmPaths).toContain(`${CRM}/users?userName=1002`);
  expect((await crmPaths()).filter((path) => path.includes('badge-counts'))).toEqual([]);
  await page.screenshot({ path: '/tmp/shots-crm/e2e-dana-tabs.png' });
  await expectAccessible(page, 'crm-tabpanel');
});
