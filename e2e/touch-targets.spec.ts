// Every control a user taps takes at least 44 x 44 px, on the screens a consultant walks through at
// 390 x 844 with touch: Lot Capture's tabs (the Health badge beside its icon, not over it), the
// inventory with its search field's clear button and its status select, a vehicle's editor with its
// selects and checkboxes, and the CRM's customer screen and customer form.
import type { Page } from '@playwright/test';
import { animationsDone } from './support/animations.ts';
import { openCrmOnPhone, openCustomer, termsAccepted } from './support/crm.ts';
import { signInFresh } from './support/session.ts';
import { base, control, expect, test } from './support/server.ts';

/** The visible controls smaller than a 44 px square, as "tag name: width x height". */
async function smallTargets(page: Page): Promise<string[]> {
  await animationsDone(page);
  return page.evaluate(() =>
    [...document.querySelectorAll('button, [role=button], select, input, textarea, ion-toggle, a[href]')]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        const shown = box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
        const onScreen = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        return shown && onScreen && (box.width < 44 || box.height < 44);
      })
      .map((element) => {
        const box = element.getBoundingClientRect();
        const name =
          element.getAttribute('aria-label') ?? element.getAttribute('name') ?? element.textContent?.trim();
        return `${element.tagName.toLowerCase()} ${name}: ${Math.round(box.width)} x ${Math.round(box.height)}`;
      }),
  );
}

/** A customer of the consultant's rooftop with an open sales opportunity. */
async function aCustomer(): Promise<string> {
  const opportunities = (await (await fetch(`${control.url}/__control/data/crm-opportunities`)).json()) as {
    contactId: string;
    state: string;
    locationId: number;
    leadHandlerId?: number;
  }[];
  const found = opportunities.find(
    (o) => o.state === 'OPEN' && o.locationId === 5101 && o.leadHandlerId === 1001,
  );
  if (!found) throw new Error('no customer of the consultant');
  return found.contactId;
}

const tab = (page: Page, title: string) =>
  page.locator('lotcapture-tabpanel .x-tabbar zav-tab', { hasText: title });

test.beforeEach(async () => {
  await control.reset();
});

test('lot capture: the tabs, the inventory and a vehicle editor', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFresh(page, 'sam.rivera', 'Lane-Agent-1', { start: '/?device=android' });
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'Lot Capture' }).click();
  await expect(tab(page, 'Health')).toBeVisible();
  expect(await smallTargets(page)).toEqual([]);

  // The tabs share the bar; the Health badge stands beside the heart, not over it.
  const widths = await page
    .locator('lotcapture-tabpanel .x-tabbar zav-tab')
    .evaluateAll((tabs) => tabs.map((one) => Math.round(one.getBoundingClientRect().width)));
  expect(widths).toEqual([130, 130, 130]);
  const heart = await tab(page, 'Health').locator('.x-button-icon').boundingBox();
  const badge = await tab(page, 'Health').locator('.x-badge').boundingBox();
  expect(badge!.x).toBeGreaterThanOrEqual(heart!.x + heart!.width);

  await tab(page, 'Inventory').click();
  const search = page
    .locator('lotcapture ion-searchbar input, inventory-searchbar ion-searchbar input')
    .first();
  await search.fill('Solano');
  expect(await smallTargets(page)).toEqual([]);
  await search.fill('');

  await page.getByText('Stock #:').first().click();
  await expect(page.locator('zav-car zav-carsummary input[name=stockNumber]')).not.toHaveValue('');
  expect(await smallTargets(page)).toEqual([]);
  await page.locator('zav-car zav-carsummary input[name=modelCode]').scrollIntoViewIfNeeded();
  expect(await smallTargets(page)).toEqual([]);
});

test('crm: the customer screen and the customer form', async ({ page }) => {
  await termsAccepted(base);
  await openCrmOnPhone(page, 'sam.rivera', 'Lane-Agent-1');
  expect(await smallTargets(page)).toEqual([]);
  const details = await openCustomer(page, await aCustomer());
  expect(await smallTargets(page)).toEqual([]);
  await details.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Legal First Name' })).toBeVisible();
  expect(await smallTargets(page)).toEqual([]);
});
