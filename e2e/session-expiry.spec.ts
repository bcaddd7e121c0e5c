// A sign-in that runs out while the user is saving, on the screen `npm start` serves at phone size:
// the gateway refuses the save, the sign-in screen comes, and once the same user has signed in
// again the screen they were on is back with what they typed, the refused save not sent again until
// they save once more. Somebody else signing in sees nothing of it. The customer form, a comment on
// a customer and a vehicle in lot capture, each with the token run out at the gateway.
import type { Locator, Page } from '@playwright/test';
import { tapTasksLessonAway, termsAccepted } from './support/crm.ts';
import { control, expect, test } from './support/server.ts';

const SAM = { username: 'sam.rivera', password: 'Lane-Agent-1', id: 1001 };
const DANA = { username: 'dana.whitfield', password: 'Lane-Manager-1' };

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

async function signIn(page: Page, who: { username: string; password: string }): Promise<void> {
  await expect(page.locator('login-view input[name=username]')).toBeEnabled();
  await page.locator('login-view input[name=username]').fill(who.username);
  await page.locator('login-view input[name=password]').fill(who.password);
  await page.locator('login-view .login-button button').click();
}

/** A first start: nothing stored; the passcode question answered with Disable. */
async function firstSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  await signIn(page, SAM);
  await page.locator('ion-alert.passcode-popup').getByRole('button', { name: 'Disable' }).click();
  await expect(page.locator('zav-sidebar .mini-app-row').first()).toBeInViewport();
}

/** Answers a question box when it comes. */
async function answer(page: Page, hasText: string, button: string): Promise<void> {
  const box = page.locator('ion-alert', { hasText });
  await expect(box).toBeVisible();
  await box.getByRole('button', { name: button, exact: true }).click();
  await expect(box).toHaveCount(0);
}

/** Taps the lesson of a screen away, mark by mark. */
async function dismissCoachMarks(page: Page): Promise<void> {
  const mark = page.locator('.instruction-manager-item');
  await expect(mark.first()).toBeVisible();
  await expect(async () => {
    if ((await mark.count()) > 0) {
      const shown = await mark.first().boundingBox();
      if (shown) await page.mouse.click(shown.x + shown.width / 2, shown.y + shown.height / 2);
    }
    expect(await mark.count()).toBe(0);
  }).toPass();
}

async function openCrm(page: Page): Promise<void> {
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'CRM' }).click();
  await expect(page.locator('crm-tabpanel')).toBeVisible();
  await tapTasksLessonAway(page);
}

interface Case {
  name: string;
  /** Reaches the screen and types on it; returns what must still be there afterwards. */
  type(page: Page): Promise<{ field: Locator; value: string }[]>;
  /** Saves; `again` for the save after the new sign-in, when the form already has its answers. */
  save(page: Page, again?: boolean): Promise<void>;
  /** The write the save sends. */
  method: string;
  path: RegExp;
  /** The same write as a fault pattern of the stand-in. */
  pattern: string;
}

const CASES: Case[] = [
  {
    name: 'the new customer form',
    async type(page) {
      await openCrm(page);
      await page.locator('crm-tabpanel zav-headerbar:visible').getByRole('button', { name: 'Add' }).click();
      await answer(page, 'Auto Start License Scanner', 'No');
      const form = page.locator('contact-form');
      const typed = [
        { field: form.locator('input[name=firstName]'), value: 'Marisol' },
        { field: form.locator('input[name=lastName]'), value: 'Quillfeather' },
        { field: form.locator('input[name=primaryPhone]'), value: '8475550123' },
      ];
      for (const { field, value } of typed) await field.fill(value);
      return typed;
    },
    async save(page, again) {
      await page.locator('contact-form').getByRole('button', { name: 'Save' }).click();
      if (!again) await answer(page, 'Text Messaging', 'No');
    },
    method: 'POST',
    path: /^\/crm\/rest\/v1\/contacts$/,
    pattern: '/crm/rest/v1/contacts',
  },
  {
    name: 'a comment on a customer',
    async type(page) {
      await openCrm(page);
      const contact = await firstContactId();
      await page.evaluate((id) => {
        location.hash = `crm/contact/${id}`;
      }, contact);
      await expect(page.locator('crm-contact-details contact-core')).toBeVisible();
      await dismissCoachMarks(page);
      await page.evaluate(() => {
        location.hash = 'crm/note/false/false';
      });
      const text = page.locator('note-composer').last().locator('textarea');
      await text.fill('Asked for the trade-in numbers');
      return [{ field: text, value: 'Asked for the trade-in numbers' }];
    },
    async save(page) {
      await page.locator('note-composer').last().getByRole('button', { name: 'Save' }).click();
    },
    method: 'POST',
    path: /^\/crm\/rest\/v1\/activities\/comments$/,
    pattern: '/crm/rest/v1/activities/comments',
  },
  {
    name: 'a vehicle in lot capture',
    async type(page) {
      await page.locator('zav-sidebar .mini-app-row', { hasText: 'Lot Capture' }).click();
      await page.locator('lotcapture-tabpanel .x-tabbar zav-tab', { hasText: 'Inventory' }).click();
      await page.locator('zav-inventory .carlist-row').first().click();
      const trim = page.locator('zav-car zav-carsummary input[name=trim]');
      await expect(trim).not.toHaveValue('');
      await expect(page.locator('zav-car zav-carsummary zav-loadmask:not([hidden])')).toHaveCount(0);
      await trim.fill('Touring Plus');
      await trim.blur();
      return [{ field: trim, value: 'Touring Plus' }];
    },
    async save(page) {
      await page
        .locator('zav-car')
        .locator('zav-button[action=save-vehicle] button, .bottom-toolbar button', { hasText: 'Save' })
        .first()
        .click();
      await page.locator('ion-action-sheet button', { hasText: 'Save to Staging' }).click();
    },
    method: 'PUT',
    path: /^\/inventory\/rest\/v1\/item\//,
    pattern: '/inventory/rest/v1/item/*',
  },
];

async function firstContactId(): Promise<string> {
  const response = await fetch(`${control.url}/__control/data/crm-opportunities`);
  const opportunities = (await response.json()) as {
    contactId: string;
    leadHandlerId: number;
    state: string;
  }[];
  const mine = opportunities.find((o) => o.leadHandlerId === SAM.id && o.state === 'OPEN');
  if (!mine) throw new Error('the seed holds no open opportunity of the consultant');
  return mine.contactId;
}

async function writes(kind: Case): Promise<number> {
  const logged = await control.requests({ method: kind.method });
  return logged.filter((request) => kind.path.test(request.path)).length;
}

test.beforeEach(async () => {
  await control.reset();
  await termsAccepted(control.url, SAM.id);
});

/** How the gateway refuses the save: the token's time ran out, or a 401 in front of it. */
const REFUSALS: [string, (kind: Case) => Promise<unknown>][] = [
  ['the token ran out', () => control.expireTokens()],
  ['a 401', (kind) => control.fault({ method: kind.method, path: kind.pattern, status: 401, times: 1 })],
];

for (const kind of CASES) {
  for (const [refusal, refuse] of REFUSALS) {
    test(`${kind.name}, ${refusal}: the same user signs in again and finds what was typed, sent only when saved again`, async ({
      page,
    }) => {
      await firstSignIn(page);
      const typed = await kind.type(page);
      const route = new URL(page.url()).hash;

      await refuse(kind);
      await kind.save(page);
      await expect(page.locator('login-view input[name=username]')).toBeVisible();
      expect(await writes(kind)).toBe(1);
      // Nothing of what was typed is kept in the page's storage.
      const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
      for (const { value } of typed) expect(stored).not.toContain(value);

      await signIn(page, SAM);
      await expect(page.locator('login-view')).toHaveCount(0);
      for (const { field, value } of typed) await expect(field).toHaveValue(value);
      for (const { field } of typed) await expect(field).toBeInViewport();
      expect(new URL(page.url()).hash).toBe(route);
      expect(await writes(kind)).toBe(1);

      await kind.save(page, true);
      await expect.poll(() => writes(kind)).toBe(2);
      await expect(page.locator('login-view')).toHaveCount(0);
    });
  }
}

test('somebody else signing in after the token ran out sees nothing of the form left behind', async ({
  page,
}) => {
  await firstSignIn(page);
  const [customer] = CASES;
  await customer.type(page);
  await control.expireTokens();
  await customer.save(page);
  await expect(page.locator('login-view input[name=username]')).toBeVisible();

  await signIn(page, DANA);
  // The passcode was settled on this device already: no question.
  await expect(page.locator('zav-sidebar .mini-app-row').first()).toBeInViewport();
  await expect(page.locator('contact-form')).toHaveCount(0);
  expect(await page.evaluate(() => document.body.textContent?.includes('Quillfeather'))).toBe(false);
});
