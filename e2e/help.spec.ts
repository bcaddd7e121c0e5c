// Help, the support e-mail and the legal texts in the app that `npm start` serves, posing as an
// Android phone whose console log holds a token and a licence line: the consultant signs in on the
// sign-in screen, opens help, sees the contacts (a name with markup as text, the desk's comments on
// two lines), taps an address and sends; the stand-in stores the e-mail with its trailer and the log
// redacted. The legal screen shows the programme's text with the display name and runs no script;
// a link with a foreign address opens no form.
import type { Page } from '@playwright/test';
import { animationsDone } from './support/animations.ts';
import { changeGatewayData } from '../test/support/gatewayData.ts';
import { base, control, expect, test } from './support/server.ts';
import { securityQuestion, signInFresh } from './support/session.ts';

const SHOTS = process.env.SHOTS_DIR;

const CONSOLE_LOG = [
  'App started',
  'GET /core/rest/v1/account Authorization: DK-IDT eyJhbGciOi.secret.sig',
  '@\u001e\rANSI 636014040002DL00410278ZC03190008DLDAQD1234567',
  'Upload finished',
].join('\n');

interface AppWindow {
  ZavUvavur: { getCurrentUser(): unknown };
  deviceControl: { set(values: { consoleLog: string }): void };
  __legalScriptRan?: boolean;
}

test.use({ viewport: { width: 390, height: 844 } });

async function shoot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // The screens flip in over 600 ms: the shot waits for the flip to end.
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function sentEmails(): Promise<{ to: string; from: string; body: string }[]> {
  return (await (await fetch(`${control.url}/__control/data/support-emails`)).json()) as never;
}

test('the consultant writes to support from help; the legal texts run nothing', async ({ page }) => {
  await control.reset();
  // A contact whose name carries markup, as a gateway could send it: the screen shows it as text.
  await changeGatewayData<Record<string, { name: string }[]>>(base, 'support-contacts', (rooftops) => {
    rooftops['5101'][1].name = '<b>Jo Okafor</b> <img src=x onerror="window.__contactScriptRan = true">';
    return rooftops;
  });
  await page.goto('/?device=android');
  await page.evaluate(() => localStorage.clear());
  await page.goto('/?device=android');
  await expect(page).toHaveURL(/#login$/);
  await page.evaluate(
    (log) => (window as unknown as AppWindow).deviceControl.set({ consoleLog: log }),
    CONSOLE_LOG,
  );
  await page.locator('login-view input[name=username]').fill('sam.rivera');
  await page.locator('login-view input[name=password]').fill('Lane-Agent-1');
  await page.locator('login-view .login-button button').click();
  // The passcode question is answered (no lock) so that the sidebar is what the first sign-in shows.
  await securityQuestion(page).getByRole('button', { name: 'No', exact: true }).click();
  await expect(securityQuestion(page)).toHaveCount(0);
  await page.waitForFunction(() => !!(window as unknown as AppWindow).ZavUvavur.getCurrentUser());

  // The first sign-in opens the sidebar on the mini apps; once one was shown, the sidebar's next
  // opening adds the settings rows, help among them, and teaches the inbox header and the swipe,
  // each coach mark going with a tap.
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'Lot Capture' }).click();
  await expect(page).toHaveURL(/#lotcapture$/);
  // The mini app counts as the one used last once it is on screen, not at the tap.
  await expect(page.locator('zav-lotcapture .x-tabbar').first()).toBeVisible();
  // The sidebar lists the settings rows once a mini app has shown: lot capture's tabs first.
  await expect(page.locator('zav-lotcapture .x-tabbar').first()).toBeVisible();
  await page.evaluate(() => {
    location.hash = 'sidebar';
  });
  const help = page.locator('zav-sidebar .text', { hasText: 'Get Help' });
  const lesson = page.locator('zav-loadmask.transparent');
  await expect(async () => {
    if (await lesson.isVisible()) await lesson.click();
    await help.click({ timeout: 1000 });
  }).toPass({ timeout: 30000 });
  await expect(page).toHaveURL(/#feedback$/);
  const blocks = page.locator('zav-feedback zav-fieldset.contact');
  await expect(blocks).toHaveCount(4);
  await expect(page.locator('zav-feedback').getByText('<b>Jo Okafor</b>', { exact: false })).toBeVisible();
  await expect(blocks.nth(0).locator('.text br')).toHaveCount(1);
  await expect(blocks.nth(0).locator('.text')).toContainText('Mon-Fri7am-7pm, Sat 8am-5pm Central');
  await shoot(page, 'help');

  await page
    .locator('zav-feedback zav-button.email-address', { hasText: 'dealersupport@vendara.example' })
    .click();
  await expect(page).toHaveURL(/#emailsupport\/dealersupport%40vendara%2Eexample$/);
  const form = page.locator('zav-feedbackemailform');
  await expect(form.locator('input[name=from]')).toHaveValue('sam.rivera@northgatemotors.example');
  await form.locator('textarea[name=body]').fill('Photos upload slowly.');
  await form.locator('textarea[name=body]').blur();
  await shoot(page, 'support-email');
  await form.locator('zav-toolbar zav-button button').click();
  await expect.poll(async () => (await sentEmails()).length).toBe(1);
  const [email] = await sentEmails();
  expect(email.to).toBe('dealersupport@vendara.example');
  expect(email.from).toBe('Sam Rivera <sam.rivera@northgatemotors.example>');
  expect(email.body).toContain(`Photos upload slowly.\n\n\n${'-'.repeat(97)}\nName: Sam Rivera\n`);
  expect(email.body).toContain('App started');
  expect(email.body).toContain('Authorization: [removed]');
  expect(email.body).not.toMatch(/eyJhbGciOi|D1234567|ANSI/);
  await expect(page).toHaveURL(/#feedback$/);

  await page.evaluate(() => {
    location.hash = 'legalinfo';
  });
  const legal = page.locator('zav-legalinfo .legal-text');
  await expect(legal).toContainText('Barcode scanning in Sterlane uses');
  await expect(legal.locator('a')).toHaveText('Contact your administrator');
  await expect(legal.locator('script, [onclick], a[href]')).toHaveCount(0);
  await legal.locator('a').click();
  expect(await page.evaluate(() => (window as unknown as AppWindow).__legalScriptRan)).toBeUndefined();
  await expect(page).toHaveURL(/#legalinfo$/);
  await shoot(page, 'legal');

  await page.evaluate(() => {
    location.hash = 'emailsupport/evil%40example%2Ecom';
  });
  // The address must lead nowhere: no condition to wait for, so the form is given the time of the
  // screens' 600 ms flip and more to appear before its absence is checked.
  await page.waitForTimeout(1000);
  await expect(page.locator('zav-feedbackemailform')).toHaveCount(0);
  await expect(page.locator('zav-legalinfo')).toBeVisible();
});

test('help opened after a start on its own address still shows the support contacts', async ({ page }) => {
  await control.reset();
  await signInFresh(page, 'sam.rivera', 'Lane-Agent-1', { start: '/?device=android' });
  // Lot Capture opened once: the app goes on to it at its next starts.
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'Lot Capture' }).click();
  await expect(page).toHaveURL(/#lotcapture$/);
  // The mini app counts as the one used last once it is on screen, not at the tap.
  await expect(page.locator('zav-lotcapture .x-tabbar').first()).toBeVisible();

  // The app starts again on the help screen's address: the screen is built before the account is in,
  // and the app goes on to the mini app.
  await page.goto('/?device=android#feedback');
  await page.reload();
  await expect(page).toHaveURL(/#lotcapture$/);
  await expect(page.locator('zav-lotcapture .x-tabbar').first()).toBeVisible();
  await page.evaluate(() => {
    location.hash = 'sidebar';
  });
  await page.locator('zav-sidebar .text', { hasText: 'Get Help' }).click();
  await expect(page).toHaveURL(/#feedback$/);
  await expect(page.locator('zav-feedback zav-fieldset.contact')).toHaveCount(4);
  await expect(page.locator('zav-loadmask', { hasText: 'Loading' })).toBeHidden();
});
