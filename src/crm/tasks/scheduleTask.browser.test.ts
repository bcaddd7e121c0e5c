// The schedule-task form in a real page over the shared gateway stand-in: opened over the customer
// screen, it starts today with the Today priority; the assignee field shows the user's own name to
// a manager who may create tasks for anyone, and stays hidden (the task the user's own, whatever
// the route asks) for a consultant who may not; a task without a contact method names the field
// and sends nothing; after a call the save logs one call status with the new task as its
// follow-up, and a failed request keeps the form open and unmasked; a customer screen left holding
// another customer does not get the task.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { alertOf, closeAlert, nextAlert } from '../../../test/support/boxes.ts';
import { customerAndTaskControllers } from '../../../test/support/crmControllers.ts';
import { until } from '../../../test/support/app.ts';
import { GatewayControl, type LoggedRequest } from '../../../test/support/control.ts';
import { phoneScreen, shoot } from '../../../test/support/screens.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import type { Application } from '../../framework/app/Application.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { dayjs } from '../../core/locale/dateLibrary.ts';
import { installValidationRules } from '../../core/override/validationRules.ts';
import { raviru } from '../../core/raviru.ts';
import { Call } from '../../models/crm/Call.ts';
import '../../models/crm/index.ts';
import type { Contacts } from '../controller/Contacts.ts';
import type { Tasks } from '../controller/Tasks.ts';
import { APPRAISAL_LESSON, CONTACT_LESSON, ContactDetails } from '../customers/view/ContactDetails.ts';
import type { HeaderBar } from '../../components/HeaderBar.ts';
import type { ScheduleTask } from './view/ScheduleTask.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

/**
 * Shared by the session and the tests, so faults and direct data reads concern the same gateway
 * the page talks to.
 */
const control = new GatewayControl(gatewayUrl());
const CRM = '/crm/rest/v1';
const SAM = 1001;
const DANA = 1002;

/**
 * The part of a stored task these tests search by; `completed` is null while the task is open.
 */
interface SeedTask {
  contactId: string;
  assigneeId: number | null;
  completed: unknown;
  locationId: number;
  interactions: string[];
}

beforeAll(() => installValidationRules(raviru.i18n));
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem(CONTACT_LESSON, 'true');
  localStorage.setItem(APPRAISAL_LESSON, 'true');
});
const session = useSignedIn(async () => control, undefined, { crm: true });

let app: Application;
let contacts: Contacts;
let tasks: Tasks;
/**
 * Made anew for each test, because the teardown restores all mocks.
 */
let back: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await phoneScreen();
  ({ app, contacts, tasks } = customerAndTaskControllers('schedule-task'));
  // Saving and cancelling both end in a step back in the history. The mock keeps the page in
  // place, so the form can still be examined afterwards, and counts the steps.
  back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await closeAlert();
  // One selector covers both kinds of view. They are destroyed before the controllers and the
  // application, and the viewport that held them goes last.
  for (const view of document.querySelectorAll<ScheduleTask | ContactDetails>(
    'crm-schedule-task, crm-contact-details',
  ))
    view.destroy();
  contacts.destroy();
  tasks.destroy();
  app.destroy();
  Viewport.get().destroy();
  document.body.replaceChildren();
});

/** A customer of a seeded open task of the consultant at Lakeside. */
async function seededCustomer(): Promise<string> {
  const rows = (await (await fetch(`${control.url}/__control/data/crm-tasks`)).json()) as SeedTask[];
  // Claimable leads are left out, so the customer is found through an ordinary open task of Sam's
  // at location 5101.
  const found = rows.find(
    (task) =>
      task.assigneeId === SAM &&
      task.completed === null &&
      task.locationId === 5101 &&
      !task.interactions.includes('CLAIM'),
  );
  if (!found) throw new Error('the seed holds no such task');
  return found.contactId;
}

/** The customer screen holding the customer, as the form's route expects it. */
async function customerScreen(contactId: string): Promise<ContactDetails> {
  const screen = new ContactDetails();
  screen.style.cssText = 'display: flex; width: 390px; height: 844px;';
  // The screen is made the viewport's active item before the load, and the id is set before the
  // controller is called, since that call takes no argument.
  Viewport.get().add(screen);
  await Viewport.get().setActiveItem(screen, null);
  screen.contactId = contactId;
  await contacts.contactDetailsPainted();
  return screen;
}

/** The form by its route's segments, with a place chosen (the first the chooser offers when none is). */
async function shownForm(contactId: string, segments: string[]): Promise<ScheduleTask> {
  // Segments are text, as in a route, hence 'false' and not false. With ['false', 'false'] the
  // assignee stays undefined; with a third entry '1101' the route asks for that user.
  const [excludeCancel = 'false', isPostCall = 'false', assigneeId] = segments;
  await tasks.showScheduleTask(contactId, excludeCancel, isPostCall, assigneeId);
  const form = await until(() => document.querySelector('crm-schedule-task'));
  const chooser = form.getChooser();
  // A place that is already chosen is left alone. Otherwise the opportunities are used if there
  // are any to choose from, and the locations if not: with no opportunities and locations 5101 and
  // 5102 in that order, 5101 is set.
  if (chooser && !chooser.getSelectedLocationId()) {
    const select = chooser.getSelect('opportunityId')?.options.length
      ? chooser.getSelect('opportunityId')
      : chooser.getSelect('locationId');
    select?.setValue(select.options[0]?.value ?? null);
  }
  return form;
}

/**
 * The value has to be of the segment's own type: priorities are numbers (0, 50 and 100 here),
 * contact methods are strings.
 */
function press(form: ScheduleTask, name: 'priority' | 'contactMethod', value: string | number): void {
  form.getSegments(name)?.setPressed(value);
}

/**
 * A change to the form enables the button only with its next render, and a click on a disabled
 * button does nothing, so the render is awaited first. The function returns right after the click;
 * callers have to wait for the request themselves.
 */
async function save(form: ScheduleTask): Promise<void> {
  const button = form.getSaveButton();
  await button?.updateComplete;
  button?.querySelector('button')?.click();
}

/**
 * Equal paths only, so the call statuses posted below a customer are never counted as tasks.
 */
const posts = async (path: string): Promise<LoggedRequest[]> =>
  (await session.requests('POST')).filter((request) => request.path === path);

describe('the schedule-task form', () => {
  it('opens over the customer today, the Today priority pressed, the picker starting today, nothing changed', async () => {
    const id = await seededCustomer();
    await customerScreen(id);
    const form = await shownForm(id, ['false', 'false']);
    const task = form.getRecord();
    // The start of the local day, in milliseconds when compared with the record and formatted when
    // compared with the input's text.
    const midnight = dayjs().startOf('day');
    expect(task?.get('contactId')).toBe(id);
    expect(task?.get('dueDate')).toBe(midnight.valueOf());
    expect(task?.get('priority')).toBe(50);
    expect(form.getSegments('priority')?.getPressed()).toBe(50);
    expect(form.getSegments('contactMethod')?.getPressed()).toBeNull();
    expect(form.getDueDateField()?.querySelector('input')?.value).toBe(midnight.format('MMM D, YYYY'));
    // The values the form fills in itself do not count as changes, so the save button stays
    // disabled until the user alters something.
    expect(task?.isDirty()).toBe(false);
    expect(form.getSaveButton()?.disabled).toBe(true);
    form.getDueDateField()?.querySelector<HTMLElement>('.x-field-mask')?.click();
    const picker = await until(() => form.getDueDateField()?.getPicker());
    // The picker and its lower limit are waited for separately, since the limit may be set after
    // the picker exists.
    await until(() => picker.minValue);
    expect(dayjs(picker.minValue).isSame(midnight, 'day')).toBe(true);
    // A picker without an hour slot passes as well as one that hides it; only a visible hour would
    // fail.
    expect(picker.getSlot('hour')?.hidden ?? true).toBe(true);
    await shoot('crm-schedule-task-picker');
    await picker.hide();
    await shoot('crm-schedule-task');
  });

  it('shows a manager who may create tasks for anyone his own name, and sends the one he picks', async () => {
    // The change of user comes before the screen and the form are built, so both start out with
    // the manager's rights.
    await session.signInAs('dana.whitfield', 'Lane-Manager-1');
    const id = await seededCustomer();
    await customerScreen(id);
    const form = await shownForm(id, ['false', 'false']);
    const field = form.getAssigneeField();
    // Being visible is not enough: the name is shown once the recipients are known, so the text is
    // awaited too.
    await until(() => field && !field.hidden && field.getDisplayText());
    expect(field?.getDisplayText()).toBe('Dana Whitfield');
    expect(form.getRecord()?.get('assigneeId')).toBe(String(DANA));
    const asked = await session.last('GET', `${CRM}/wtf/recipients`);
    expect(asked.query).toMatchObject({ includeUnranked: 'true', includeSelf: 'true' });
    // The recipients depend on the place, so the request has to carry the location chosen in the
    // form.
    expect(asked.query.locationId).toBe(String(form.getChooser()?.getSelectedLocationId()));
    // The field takes a list even for a single person; the request still carries one id as a
    // string, '1001'.
    field?.setValue([SAM]);
    press(form, 'contactMethod', 'PHONE');
    expect(form.getSaveButton()?.disabled).toBe(false);
    await save(form);
    await expect.poll(async () => (await posts(`${CRM}/tasks`)).length).toBe(1);
    // The priority was never touched, so its preset 50 has to be sent along with the two changed
    // values.
    expect((await posts(`${CRM}/tasks`))[0].body).toMatchObject({
      assigneeId: String(SAM),
      contactMethod: 'PHONE',
      priority: 50,
    });
    await expect.poll(() => back.mock.calls.length).toBe(1);
  });

  it('keeps the field hidden from a consultant without the right and sends his own id, whatever the route asks', async () => {
    const id = await seededCustomer();
    await customerScreen(id);
    // The route asks for user 1101, yet the body below has to name 1001: without the right, the
    // route's assignee is not used.
    const form = await shownForm(id, ['false', 'false', '1101']);
    press(form, 'contactMethod', 'EMAIL');
    press(form, 'priority', 100);
    await save(form);
    await expect.poll(async () => (await posts(`${CRM}/tasks`)).length).toBe(1);
    expect(form.getAssigneeField()?.hidden).toBe(true);
    expect((await posts(`${CRM}/tasks`))[0].body).toMatchObject({
      assigneeId: String(SAM),
      contactMethod: 'EMAIL',
      priority: 100,
    });
    // The whole log is searched, which shows that the list of recipients was never requested and
    // not just kept out of sight.
    expect((await session.requests('GET')).some((request) => request.path === `${CRM}/wtf/recipients`)).toBe(
      false,
    );
  });

  it('names the contact method when it is missing and sends nothing', async () => {
    const id = await seededCustomer();
    await customerScreen(id);
    const form = await shownForm(id, ['false', 'false']);
    // Without a change the save button would be disabled and the click would have no effect, so
    // the priority is altered to let the save get as far as the validation.
    press(form, 'priority', 100);
    const box = nextAlert();
    await save(form);
    const shown = alertOf(await box);
    expect(shown.message).toContain('Contact Method');
    await closeAlert();
    expect(await posts(`${CRM}/tasks`)).toEqual([]);
    expect(form.getMasked()).toBeNull();
  });

  it('after a call logs one call status with the new task as its follow-up, then leaves', async () => {
    const id = await seededCustomer();
    const screen = await customerScreen(id);
    // The call is put on the screen before the form opens in its post-call mode, the 'true' in the
    // second segment.
    screen.currentCall = new Call({
      contactId: id,
      locationId: '5101',
      target: '18475550123',
      source: '8476620131',
    });
    const successes: unknown[] = [];
    const form = await shownForm(id, ['false', 'true']);
    form.addEventListener('success', () => successes.push('success'));
    press(form, 'contactMethod', 'BOTH');
    // Stands for a call in progress, so that the last check can show the entry being removed by
    // the save.
    localStorage.setItem('crm.current-call', JSON.stringify({ path: `crm/contact/${id}` }));
    await save(form);
    // Going back is awaited first, because the requests below are read once and without polling.
    await expect.poll(() => back.mock.calls.length).toBe(1);
    const [created] = await posts(`${CRM}/tasks`);
    const logs = await posts(`${CRM}/contacts/${id}/call-statuses`);
    expect(logs).toHaveLength(1);
    const stored = (await (await fetch(`${control.url}/__control/data/crm-tasks`)).json()) as {
      id: string;
      contactId: string;
      contactMethod: string;
    }[];
    // The seed may already hold a task like this one for the customer; the last match is taken as
    // the new one, as new rows come at the end.
    const newTask = stored.filter((task) => task.contactId === id && task.contactMethod === 'BOTH').at(-1);
    expect(created.body).toMatchObject({
      contactId: id,
      contactMethod: 'BOTH',
      opportunityId: String(form.getChooser()?.getSelectedOpportunityId()),
    });
    // The number is logged in its display form without the leading 1: 18475550123 becomes (847)
    // 555-0123. The follow-up id has to be that of the stored task, which ties the two requests
    // together.
    expect(logs[0].body).toMatchObject({
      resolutionCode: 'resolution.phone.success.contact.reached',
      callType: 'OUTBOUND',
      locationId: '5101',
      phoneNumber: '(847) 555-0123',
      followupTaskId: newTask?.id,
    });
    expect(successes).toEqual(['success']);
    expect(form.getMasked()).toBeNull();
    // The call flow ends with the stored task: call mode is over.
    expect(localStorage.getItem('crm.current-call')).toBeNull();
  });

  // Either of the two requests may fail. When it is the call log, the task's request has no fault
  // on it, and the form must still stay open.
  it.each([
    ['the call log', `${CRM}/contacts/*/call-statuses`],
    ['the task', `${CRM}/tasks`],
  ])('stays open and unmasked when %s fails', async (_name, path) => {
    const id = await seededCustomer();
    const screen = await customerScreen(id);
    screen.currentCall = new Call({ contactId: id, locationId: '5101', target: '8475550123' });
    const form = await shownForm(id, ['false', 'true']);
    const successes: unknown[] = [];
    form.addEventListener('success', () => successes.push('success'));
    await control.fault({ method: 'POST', path, status: 500, times: 1 });
    press(form, 'contactMethod', 'PHONE');
    await save(form);
    // Waits until a request has gone out, so that the missing mask below means the save has ended
    // and not that it has yet to begin.
    await expect.poll(async () => (await session.requests('POST')).length).toBeGreaterThan(0);
    await expect.poll(() => form.getMasked()).toBeNull();
    // Leaves time for a late step back or success event, which the checks after it would then
    // catch.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(form.isDestroyed).toBe(false);
    expect(back).not.toHaveBeenCalled();
    expect(successes).toEqual([]);
  });

  // Each row gives whether the form is changed, the button pressed in the alert (null when none is
  // expected) and the number of steps back.
  it.each([
    ['a changed form asks first, and Discard goes back', true, 'discard', 1],
    ['a changed form asks first, and No stays', true, 'no', 0],
    ['an unchanged form goes back at once', false, null, 1],
  ])('on cancel: %s', async (_name, change, answer, backs) => {
    const id = await seededCustomer();
    await customerScreen(id);
    const form = await shownForm(id, ['false', 'false']);
    // 0 differs from the preset 50, so this press is enough to make the record dirty.
    if (change) press(form, 'priority', 0);
    const box = change ? nextAlert() : null;
    const bar = form.down<HeaderBar>('headerbar');
    // The button inside the bar exists only after the bar has rendered.
    await bar?.updateComplete;
    bar?.getButton('go-cancel')?.querySelector('button')?.click();
    if (box) {
      const shown = alertOf(await box);
      expect(shown.title).toBe('Unsaved Change(s)');
      expect(shown.buttons).toEqual(['No', 'Discard']);
      await closeAlert(answer ?? undefined);
    }
    await expect.poll(() => back.mock.calls.length).toBe(backs);
    // With 'No' the poll above succeeds at once at 0, so only this pause and the second count show
    // that no step back follows. In the other rows they rule out a second one.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(back.mock.calls.length).toBe(backs);
    expect(await posts(`${CRM}/tasks`)).toEqual([]);
  });

  it('gives the task to the route customer when the customer screen still holds another one', async () => {
    const id = await seededCustomer();
    const rows = (await (await fetch(`${control.url}/__control/data/crm-tasks`)).json()) as SeedTask[];
    // Any task of Sam's for a different customer will do, open or completed, since only its
    // customer id is used.
    const other = rows.find((task) => task.assigneeId === SAM && task.contactId !== id)?.contactId as string;
    const screen = await customerScreen(id);
    const form = await shownForm(other, ['false', 'false']);
    // The screen was loaded with the first customer and the form opened for the other. The record
    // has to follow the route, and the screen has to end up holding the route's customer as well.
    expect(form.getRecord()?.get('contactId')).toBe(other);
    expect(screen.getContact()?.getId()).toBe(other);
  });
});
