// The customer screen's call flow in a real page against the gateway stand-in, signed in as the
// consultant: the outcome sheet, what the unsuccessful and lost logs send and where they lead, a
// failed log, the inbound pop-up's pre-selected number and call mode read back from the setting.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../../test/support/app.ts';
import { GatewayControl } from '../../../../test/support/control.ts';
import {
  samsOpportunity as seededOpportunity,
  type SeedOpportunity,
} from '../../../../test/support/crmSeed.ts';
import { useSignedIn } from '../../../../test/support/signedIn.ts';
import { FormPanel } from '../../../framework/ui/form/FormPanel.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { TextField } from '../../../framework/ui/form/TextField.ts';
import { raviru } from '../../../core/raviru.ts';
import { crmConstants } from '../../../models/crm/crmConstants.ts';
import { Call } from '../../../models/crm/Call.ts';
import '../../../models/crm/index.ts';
import type { ZavActionSheet } from '../../../components/ZavActionSheet.ts';
import { InboundCallPopUp, preselectedNumber } from '../../customers/component/InboundCallPopUp.ts';
import { phoneChoices } from '../../customers/util/phoneChoices.ts';
import {
  CURRENT_CALL,
  CONTACT_LESSON,
  APPRAISAL_LESSON,
  ContactDetails,
} from '../../customers/view/ContactDetails.ts';
import { Contact } from '../../../models/crm/Contact.ts';
import { Contacts } from '../Contacts.ts';
import { gatewayUrl } from '../../../../test/support/tabGateway.ts';

const control = new GatewayControl(gatewayUrl());
// The storage is cleared before the sign-in, which keeps its token there.
beforeEach(() => {
  localStorage.clear();
  // Set after the clear above, which would otherwise wipe these two flags before the screen is
  // built.
  localStorage.setItem(CONTACT_LESSON, 'true');
  localStorage.setItem(APPRAISAL_LESSON, 'true');
});
const session = useSignedIn(async () => control, undefined, { crm: true });

/**
 * Registered as crm-lost-opp, the tag callUnsuccessful looks up in the document. While such a form
 * is present, its values go into the log and it takes the mask in place of the customer screen.
 */
class LostForm extends FormPanel {}
defineComponent('crm-lost-opp', LostForm);

// The controller finds the customer screen and the lost form by querying the document, so an
// element left over from one test would be picked up by the next.
afterEach(() => {
  localStorage.clear();
  for (const node of document.querySelectorAll('crm-contact-details, crm-lost-opp, inbound-call-popup'))
    node.remove();
  // No test taps a sheet button, so a sheet that was shown stays open until it is removed here.
  for (const overlay of document.querySelectorAll('ion-action-sheet, ion-alert')) overlay.remove();
});

const samsOpportunity = () => seededOpportunity(control.url);

/** The customer screen of the opportunity's customer, loaded, with a controller to drive it. */
async function screenOf(opportunity: SeedOpportunity) {
  const screen = new ContactDetails();
  screen.style.cssText = 'display: flex; width: 390px; height: 844px;';
  document.body.append(screen);
  screen.contactId = opportunity.contactId;
  const controller = new Contacts();
  const routes: string[] = [];
  // Routes are recorded instead of followed, so the task form never opens and a test has to call
  // taskFormLeft itself to play the user leaving it.
  vi.spyOn(controller, 'redirectTo').mockImplementation((route: string) => {
    routes.push(route);
  });
  // Awaited because callUnsuccessful returns undefined without logging when the screen has no
  // contact with an id; the cast below relies on the load having worked.
  await controller.contactLoad();
  return { screen, controller, routes, contact: screen.getContact() as Contact };
}

/**
 * phoneCallComplete shows its sheet without waiting for it, so this waits first for the sheet
 * element and then for its buttons. The item ids come back in display order.
 */
async function presented(sheet: ZavActionSheet): Promise<string[]> {
  const element = await until(() => sheet.getSheet());
  await until(() => element.querySelectorAll('button').length > 0);
  return [...element.querySelectorAll<HTMLButtonElement>('button[data-item-id]')].map(
    (button) => button.dataset.itemId ?? '',
  );
}

/**
 * Picks the call logs of one customer out of the session's POST requests; an empty list means that
 * no log has been sent yet.
 */
async function callStatuses(contactId: string) {
  return (await session.requests('POST')).filter((entry) =>
    entry.path.endsWith(`/contacts/${contactId}/call-statuses`),
  );
}

describe('the outcome of an outbound call', () => {
  // Both rows use the same customer and location; the call's opportunityId alone differs, and it
  // must match a losable opportunity for the fifth button to appear.
  it.each<[string, boolean, boolean]>([
    ['a call for a losable opportunity offers Uh-Oh', true, true],
    ['a call for a location does not', false, false],
  ])('%s', async (_name, forOpportunity, offered) => {
    const opportunity = await samsOpportunity();
    const { screen, controller } = await screenOf(opportunity);
    screen.currentCall = new Call({
      target: '8475550123',
      locationId: String(opportunity.locationId),
      opportunityId: forOpportunity ? opportunity.id : null,
    });
    const items = await presented(controller.phoneCallComplete());
    expect(items.includes('uh-oh-lost-it')).toBe(offered);
    expect(items.slice(0, 4)).toEqual(['schedule-appt', 'made-contact', 'left-msg', 'no-answer']);
  });

  it('No Answer where tasks may be made leads to the task form first; leaving it unsaved logs the call then', async () => {
    const opportunity = await samsOpportunity();
    const { screen, controller, routes } = await screenOf(opportunity);
    // Stored so that the later null check proves something: the entry must survive
    // callUnsuccessful and go when callFlowComplete runs after the log succeeds.
    localStorage.setItem(CURRENT_CALL, JSON.stringify({ path: 'crm/contact/x', data: {} }));
    // The target has a leading 1 that the log must drop: 18475550123 is sent as (847) 555-0123.
    screen.currentCall = new Call({
      target: '18475550123',
      locationId: '5101',
      opportunityId: opportunity.id,
    });
    // Access to create tasks at location 5101 makes callUnsuccessful park the log in
    // pendingCallLog, redirect and return undefined, so nothing has been posted when this await
    // ends.
    await controller.callUnsuccessful(crmConstants.callResolutions.NO_ANSWER);
    expect(routes).toEqual([`crm/contact/scheduletask/${opportunity.contactId}/false/true`]);
    expect(await callStatuses(opportunity.contactId)).toEqual([]);
    expect(localStorage.getItem(CURRENT_CALL)).not.toBeNull();

    await controller.taskFormLeft();
    const logs = await callStatuses(opportunity.contactId);
    expect(logs).toHaveLength(1);
    expect(logs[0].body).toMatchObject({
      callType: 'OUTBOUND',
      resolutionCode: crmConstants.callResolutions.NO_ANSWER,
      phoneNumber: '(847) 555-0123',
      locationId: '5101',
      opportunityId: opportunity.id,
    });
    // Tests for the key itself, since the log must carry taskId even when no task was saved;
    // toMatchObject would not notice a missing key.
    expect('taskId' in (logs[0].body as object)).toBe(true);
    expect(localStorage.getItem(CURRENT_CALL)).toBeNull();
    // taskFormLeft clears the pending log before it sends, which is why a second call finds
    // nothing to do and the count stays at one.
    expect(screen.pendingCallLog).toBeNull();
    // Left once, logged once.
    await controller.taskFormLeft();
    expect(await callStatuses(opportunity.contactId)).toHaveLength(1);
  });

  it('a failed log lifts the mask and brings the outcome sheet back', async () => {
    const opportunity = await samsOpportunity();
    const { screen, controller, routes } = await screenOf(opportunity);
    screen.currentCall = new Call({ target: '8475550123', locationId: '5101' });
    // The fault hits one POST. callUnsuccessful sends none here, so it is the log from
    // taskFormLeft that fails.
    await control.fault({ method: 'POST', path: '/*/call-statuses', status: 500, times: 1 });
    // The spy only watches; the real sheet still opens. It is expected because the pending log was
    // marked outbound, there being no inbound number on the screen.
    const again = vi.spyOn(controller, 'phoneCallComplete');
    await controller.callUnsuccessful(crmConstants.callResolutions.LEFT_MSG);
    await controller.taskFormLeft();
    expect(again).toHaveBeenCalledTimes(1);
    expect(screen.getMasked()).toBeNull();
    expect(routes).toEqual([`crm/contact/scheduletask/${opportunity.contactId}/false/true`]);
  });

  it('a lost inbound call whose opportunity was chosen on the form goes without location, then the history reloads', async () => {
    const opportunity = await samsOpportunity();
    const { screen, controller, routes } = await screenOf(opportunity);
    // A number here makes callUnsuccessful treat the call as inbound and ignore currentCall. The
    // log sends it reformatted, 847.555.0199 becoming (847) 555-0199.
    screen.inboundCallerNumber = '847.555.0199';
    const form = new LostForm();
    form.add([
      new TextField({ name: 'opportunityId' }),
      new TextField({ name: 'code' }),
      new TextField({ name: 'comment' }),
    ]);
    document.body.append(form);
    // An opportunity chosen on the form leaves the location null, so no task may be created and
    // the log goes out at once. Left empty, the field would make the first losable opportunity
    // supply both its id and its location.
    form.getFields()[0].setValue(opportunity.id);
    const reload = vi.spyOn(
      screen.getActivities() as NonNullable<ReturnType<ContactDetails['getActivities']>>,
      'refreshList',
    );
    await controller.markAsUhOhLostIt();
    const [log] = await callStatuses(opportunity.contactId);
    expect(log.body).toMatchObject({
      callType: 'INBOUND',
      resolutionCode: crmConstants.callResolutions.LOST_IT,
      phoneNumber: '(847) 555-0199',
      opportunityId: opportunity.id,
    });
    // Accepts a location that is absent as well as one sent as null.
    expect((log.body as { locationId?: unknown }).locationId ?? null).toBeNull();
    expect(routes).toEqual([]);
    expect(reload).toHaveBeenCalled();
    expect(screen.inboundCallerNumber).toBeNull();
  });

  it('a failed inbound log keeps the number for a retry', async () => {
    const opportunity = await samsOpportunity();
    const { screen, controller } = await screenOf(opportunity);
    screen.inboundCallerNumber = '8475550199';
    const form = new LostForm();
    form.add([new TextField({ name: 'opportunityId' })]);
    document.body.append(form);
    form.getFields()[0].setValue(opportunity.id);
    await control.fault({ method: 'POST', path: '/*/call-statuses', status: 500, times: 1 });
    await controller.markAsUhOhLostIt();
    // The number is cleared on success alone, so a retry still counts as inbound and logs the same
    // caller.
    expect(screen.inboundCallerNumber).toBe('8475550199');
    expect(screen.getMasked()).toBeNull();
  });

  it('a stored current call puts the painted screen back into call mode', async () => {
    const opportunity = await samsOpportunity();
    const { screen, controller } = await screenOf(opportunity);
    // Written after the screen has loaded, so it is the painted handler called below that has to
    // read it.
    localStorage.setItem(
      CURRENT_CALL,
      JSON.stringify({
        path: 'crm/contact/x',
        data: { target: '8475550123', opportunityId: opportunity.id },
      }),
    );
    await controller.contactDetailsPainted();
    expect((screen.currentCall as Call).get('target')).toBe('8475550123');
    expect(screen.getCallIndicator()?.hidden).toBe(false);
    expect(screen.getButton('phone-call')?.isDisabled()).toBe(true);
  });
});

describe('the inbound pop-up', () => {
  // The primary is deliberately second, so a result of 8475550102 cannot come from simply taking
  // the first number.
  const numbers = [
    { number: '8475550101', type: 'home' },
    { number: '8475550102', type: 'mobile phone', primary: true },
    { number: '8475550103', type: 'work' },
  ];

  // The default is compared by its digits, not its formatting: (847) 555-0103 selects 8475550103.
  // In the first row the default is not among the customer's numbers, and the single number is
  // still chosen.
  it.each<[string, typeof numbers, string | null, string]>([
    ['one number is chosen whatever the default', [numbers[0]], '8475550103', '8475550101'],
    ['a matching default wins over the primary', numbers, '(847) 555-0103', '8475550103'],
    ['without a default, the primary', numbers, null, '8475550102'],
    ['an unmatched default gives the primary', numbers, '5550000', '8475550102'],
  ])('%s', async (_name, phoneNumbers, defaultNum, chosen) => {
    const contact = new Contact({ id: '900001', phoneNumbers });
    // The choice is checked twice, in the function alone and then as the checked radio button of
    // the pop-up.
    expect(preselectedNumber(phoneChoices(contact), defaultNum)).toBe(chosen);
    const popup = new InboundCallPopUp({ contact, defaultNum });
    document.body.append(popup);
    await popup.show();
    const checked = popup.querySelector<HTMLInputElement>('input[name=phonenumbers]:checked');
    expect(checked?.value).toBe(chosen);
  });

  it('lists the numbers primary first, the type capitalised and as text', async () => {
    // The markup in the type must be shown as typed, and the primary, given second, must be listed
    // first.
    const contact = new Contact({
      id: '900001',
      phoneNumbers: [{ number: '8475550101', type: '<b>home</b>' }, numbers[1]],
    });
    const popup = new InboundCallPopUp({ contact });
    document.body.append(popup);
    await popup.show();
    const labels = [...popup.querySelectorAll('.inbound-call-number span')].map((label) => label.textContent);
    expect(labels).toEqual(['Mobile Phone: 8475550102', '<b>home</b>: 8475550101']);
    // Matching text alone would not show how the label was built; the absence of a b element shows
    // that the type was not parsed as HTML.
    expect(popup.querySelector('.inbound-call-number b')).toBeNull();
    expect(popup.title).toBe(raviru.i18n.get('LOG_INBOUND_CALLS'));
  });
});
