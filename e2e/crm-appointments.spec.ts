// The CRM's appointments tab on the screen `npm start` serves, on the page's own clock: the
// consultant sees an appointment half an hour ahead count down a minute later; opens another one
// for change (also by its address typed after a reload), moves its start two hours, which moves its end,
// and saves with a double tap (one PUT); cancels it after the question (it leaves the list); marks
// the first one shown (the meeting note's route) and opens one shown before (its customer with the
// notice). The tab and the form pass the accessibility check.
import type { Page } from '@playwright/test';
import { changeGatewayData } from '../test/support/gatewayData.ts';
import { expectAccessible } from './support/axe.ts';
import { termsAccepted } from './support/crm.ts';
import { signInFresh } from './support/session.ts';
import { control, expect, test } from './support/server.ts';

const CRM = '/crm/rest/v1';
const SHOTS = process.env.SHOTS_DIR;
const SAM = 1001;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

interface SeedAppointment {
  id: string;
  contactId: string;
  opportunityId: string | null;
  locationId: number;
  start: number;
  end: number;
  type: 'PHONE' | 'PHYSICAL';
  description: string;
  shown: boolean;
  confirmed: boolean;
  canceled: boolean;
  participantIds: number[];
  createdBy: number | null;
  created: number;
}

async function shoot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A customer of sam's rooftop 5101 with an open opportunity there. */
async function samsCustomer(): Promise<{ contactId: string; opportunityId: string }> {
  const reply = await fetch(`${control.url}/__control/data/crm-opportunities`);
  const opportunities = (await reply.json()) as {
    id: string;
    contactId: string;
    locationId: number;
    state: string;
  }[];
  const found = opportunities.find((o) => o.state === 'OPEN' && o.locationId === 5101);
  if (!found) throw new Error('no open opportunity at 5101');
  return { contactId: found.contactId, opportunityId: found.id };
}

/** Sam's appointments become exactly these. */
async function seed(now: number): Promise<Record<'soon' | 'drive' | 'came', SeedAppointment>> {
  const { contactId, opportunityId } = await samsCustomer();
  const base = {
    contactId,
    opportunityId,
    locationId: 5101,
    type: 'PHYSICAL' as const,
    shown: false,
    confirmed: false,
    canceled: false,
    participantIds: [SAM],
    createdBy: SAM,
    created: now - 24 * HOUR,
  };
  // The first starts a little over half an hour on, so that a slow sign-in still reads 30 mins.
  const made = {
    soon: {
      ...base,
      id: 'appt-e2e-soon',
      start: now + 30 * MINUTE + 20_000,
      end: now + HOUR,
      description: 'Walk-around',
    },
    drive: {
      ...base,
      id: 'appt-e2e-drive',
      start: now + 5 * HOUR,
      end: now + 6.5 * HOUR,
      description: 'Test drive',
    },
    came: {
      ...base,
      id: 'appt-e2e-came',
      start: now - 4 * HOUR,
      end: now - 3 * HOUR,
      description: 'Signed the papers',
      shown: true,
    },
  };
  await changeGatewayData<SeedAppointment[]>(control.url, 'crm-appointments', (all) => [
    ...all.filter((a) => !a.participantIds.includes(SAM)),
    ...Object.values(made),
  ]);
  return made;
}

test.beforeEach(async () => {
  await control.reset();
});

test('the consultant counts down, changes, cancels and marks his appointments shown', async ({ page }) => {
  const now = Date.now();
  const appts = await seed(now);
  await page.clock.install({ time: now });
  await page.setViewportSize({ width: 390, height: 844 });
  await termsAccepted(control.url, SAM);
  await signInFresh(page, 'sam.rivera', 'Lane-Agent-1', {});
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'CRM' }).click();
  await expect(page.locator('crm-tabpanel')).toBeVisible();
  const box = page.locator('ion-alert button').first();
  if (await box.isVisible({ timeout: 1500 }).catch(() => false)) await box.click();

  await page.locator('crm-tabpanel .x-tabbar .x-button-label', { hasText: 'Appointments' }).click();
  const tab = page.locator('crm-appointments');
  const row = (description: string) =>
    tab.locator('.appt-list-item', { has: page.locator('.description', { hasText: description }) });
  await expect(row('Walk-around').locator('.upcoming')).toHaveText('in 30 mins');
  await expect(row('Signed the papers').locator('.successfully-shown')).toBeVisible();
  await shoot(page, 'e2e-appointments');
  await expectAccessible(page);

  await page.clock.fastForward('01:00');
  await expect(row('Walk-around').locator('.upcoming')).toHaveText('in 29 mins');

  // The change form, also when its address is reloaded.
  await row('Test drive').locator('.details').click();
  await expect(page).toHaveURL(new RegExp(`#crm/contact/updateappt/${appts.drive.id}$`));
  // Typed after a reload, before the tab has loaded its list: the form asks for the appointment.
  await page.reload();
  await expect(page.locator('crm-tabpanel')).toBeVisible();
  await expect(page.locator('#appLoadingIndicator')).toHaveCount(0);
  await page.evaluate((id) => {
    window.location.hash = `#crm/contact/updateappt/${id}`;
  }, appts.drive.id);
  const form = page.locator('crm-schedule-appointment');
  await expect(form.locator('.x-title .title')).toHaveText('Update Appointment');
  await expect(form.locator('textarea')).toHaveValue('Test drive');
  await expect(form.locator('zav-loadmask')).toHaveCount(0);
  expect(
    (await control.requests({ method: 'GET', path: `${CRM}/appointments/${appts.drive.id}` })).length,
  ).toBe(1);
  await shoot(page, 'e2e-appointment-form');
  await expectAccessible(page);
  // Start and end share the row within the screen: the end with its arrow is not cut off.
  const width = page.viewportSize()?.width ?? 0;
  for (const name of ['start', 'end-date']) {
    const field = form.locator(name === 'start' ? 'zav-datetimepickerfield:not(.end-date)' : `.${name}`);
    const box = await field.boundingBox();
    expect(box && box.x >= 0 && box.x + box.width <= width).toBe(true);
  }

  // Two hours later, as the start's picker would give it.
  const endText = async () => form.locator('zav-datetimepickerfield.end-date input').inputValue();
  const endBefore = await endText();
  await page.evaluate(
    (start) => {
      type PickerField = HTMLElement & {
        name: string;
        setValue(v: Date): void;
        fireEvent(name: string, ...args: unknown[]): boolean;
      };
      const fields = document.querySelectorAll<PickerField>(
        'crm-schedule-appointment zav-datetimepickerfield',
      );
      const field = [...fields].find((one) => one.name === 'start');
      if (!field) throw new Error('no start field');
      const value = new Date(start);
      field.setValue(value);
      field.fireEvent('change', field, value);
    },
    appts.drive.start + 2 * HOUR,
  );
  await expect.poll(endText).not.toBe(endBefore);

  const puts = () => control.requests({ method: 'PUT', path: `${CRM}/appointments/${appts.drive.id}` });
  await form.locator('button[aria-label=Save]').dblclick();
  await expect(page).toHaveURL(/#crm$/);
  await expect.poll(async () => (await puts()).length).toBe(1);
  const [put] = await puts();
  expect(put.body).toMatchObject({ start: appts.drive.start + 2 * HOUR, end: appts.drive.end + 2 * HOUR });

  // Cancelled after the question: it leaves the list. The reload left the CRM on its first tab.
  await page.locator('crm-tabpanel .x-tabbar .x-button-label', { hasText: 'Appointments' }).click();
  await row('Test drive').locator('.details').click();
  await expect(form.locator('.x-title .title')).toHaveText('Update Appointment');
  await form.locator('button[aria-label="Cancel Appointment"]').click();
  const question = page.locator('ion-alert');
  await expect(question.locator('.alert-title')).toHaveText('Cancel Appointment');
  await question.locator('button', { hasText: 'Yes' }).click();
  await expect(page).toHaveURL(/#crm$/);
  await expect
    .poll(async () => (await control.requests({ method: 'DELETE' })).map((r) => r.path))
    .toEqual([`${CRM}/appointments/${appts.drive.id}`]);
  await expect(row('Test drive')).toHaveCount(0);

  // One shown before opens its customer with the notice.
  await row('Signed the papers').locator('.details').click();
  await expect(page).toHaveURL(new RegExp(`#crm/contact/${appts.came.contactId}/action/toast`));
  await expect(page.locator('crm-contact-details')).toBeVisible();
  await expect(page.locator('ion-toast')).toContainText(
    'The selected appointment was previously marked as shown',
  );
  await shoot(page, 'e2e-appointment-shown-before');
  await page.goBack();
  await expect(tab).toBeVisible();

  // Shown leads to the appointment's meeting note.
  await row('Walk-around').locator('button.shown').click();
  await expect(page).toHaveURL(new RegExp(`#crm/note/apptmeetingnote/${appts.soon.id}/false$`));
});
