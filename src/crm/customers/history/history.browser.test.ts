// The customer screen's side of the activity pop-ups in a real page against the gateway stand-in:
// the class a tap creates (recording pop-up classes stand in for the real ones), the mark-as-read
// question of a dismissed e-mail and its request, and the attachment viewer by file type: a
// document it cannot show, a PDF whose name must reach the stand-in whole, a missing file, and the
// e-mail pop-up back once the viewer has gone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../../test/support/app.ts';
import { alertOf, closeAlert, nextAlert, noBoxShows } from '../../../../test/support/boxes.ts';
import { GatewayControl } from '../../../../test/support/control.ts';
import { phoneScreen, shoot } from '../../../../test/support/screens.ts';
import { useSignedIn } from '../../../../test/support/signedIn.ts';
import { define } from '../../../framework/class/registry.ts';
import { Button } from '../../../framework/ui/Button.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { PopUp } from '../../../components/PopUp.ts';
import type { ZavActionSheet } from '../../../components/ZavActionSheet.ts';
import '../../../models/crm/index.ts';
import { Activity } from '../../../models/crm/Activity.ts';
import { Contacts } from '../../controller/Contacts.ts';
import { APPRAISAL_LESSON, CONTACT_LESSON, ContactDetails } from '../view/ContactDetails.ts';
import type { ActivityPopupConfig } from './popupConfig.ts';
import { gatewayUrl } from '../../../../test/support/tabGateway.ts';

/**
 * Runs the real Contacts controller against a gateway whose data and request log the tests can
 * read. screenOf() puts a loaded customer screen on the page, tap() hands the controller an
 * activity, and dismissed() and opened() carry on from the pop-up that comes back. Outcomes are
 * read from the page, the recorded pop-ups and routes, and the gateway's request log. The tests
 * share one page, one storage and one list of pop-ups, so these are cleared around each test.
 */
const control = new GatewayControl(gatewayUrl());
beforeEach(() => {
  localStorage.clear();
  // Written after the clear, which would wipe them.
  localStorage.setItem(CONTACT_LESSON, 'true');
  localStorage.setItem(APPRAISAL_LESSON, 'true');
});
const session = useSignedIn(async () => control, undefined, { crm: true });
const CRM = '/crm/rest/v1';

/** Stands in for the activity pop-ups: a pop-up that keeps what it was made with. */
class RecordingPopUp extends PopUp {
  /**
   * One array for the subclass too: RecordingEmailPopUp inherits this static, so both kinds land
   * in the same list.
   */
  static made: RecordingPopUp[] = [];
  data: Record<string, unknown> = {};
  config: ActivityPopupConfig;
  constructor(config: ActivityPopupConfig) {
    super({});
    this.config = config;
    // Has to follow super(): the field initialiser sets data to an empty object once the base
    // constructor returns.
    this.data = config.data;
    // dismissed() looks this button up by its action, so the two must keep the same name.
    this.add(new Button({ action: 'dismiss-popup', text: 'x' }));
    RecordingPopUp.made.push(this);
  }
}
/**
 * Empty on purpose: a constructor of its own is what lets a test tell the e-mail pop-up from the
 * generic one.
 */
class RecordingEmailPopUp extends RecordingPopUp {}
// The cleanup after each test removes pop-ups by these two tags; a changed tag has to change there
// as well.
defineComponent('email-activity-popup', RecordingEmailPopUp);
defineComponent('activity-popup', RecordingPopUp);
define('crm.component.activities.EmailPopUp', RecordingEmailPopUp);
define('crm.component.activities.PopUp', RecordingPopUp);

interface SeedActivity {
  id: string;
  contactId: string;
  activityType: string;
  locationId: number | null;
  taskId: string | null;
  data: { emailSummary?: { attachments?: { attachmentName: string; type: string }[] } };
}

/**
 * Waits until the gateway has heard nothing new for a moment: a reload a test set going (marking an
 * e-mail read reloads the customer) must not answer into the next test and close its sheet.
 */
async function requestsSettled(): Promise<void> {
  // No count equals -1, so at least two readings are taken, 250 ms apart. Counts of 5, 7, 7 return
  // in the third round, after about 500 ms. After 40 rounds, roughly ten seconds of waiting, it
  // gives up quietly instead of failing the test.
  let seen = -1;
  for (let round = 0; round < 40; round += 1) {
    const count = (await session.requests()).length;
    if (count === seen) return;
    seen = count;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

afterEach(async () => {
  // Comes first, while the screen and the spies are still in place, so that a late answer meets
  // the test that caused it.
  await requestsSettled();
  vi.restoreAllMocks();
  RecordingPopUp.made.length = 0;
  for (const node of document.querySelectorAll(
    'crm-contact-details, email-activity-popup, activity-popup, crm-email-attachment',
  ))
    node.remove();
  // A box or sheet left open would be found by the next test's page queries.
  for (const overlay of document.querySelectorAll('ion-action-sheet, ion-alert')) overlay.remove();
});

async function activities(): Promise<SeedActivity[]> {
  return (await (await fetch(`${control.url}/__control/data/crm-activities`)).json()) as SeedActivity[];
}

async function screenOf(contactId: string) {
  const screen = new ContactDetails();
  document.body.append(screen);
  screen.contactId = contactId;
  const controller = new Contacts();
  const routes: string[] = [];
  // Routes are recorded instead of followed, so the page stays where it is and a test can compare
  // the list.
  vi.spyOn(controller, 'redirectTo').mockImplementation((route: string) => {
    routes.push(route);
  });
  // The screen is on the page and knows its customer before this call; waiting for it lets callers
  // tap at once.
  await controller.contactLoad();
  return { screen, controller, routes };
}

/** Taps the activity in the history as the list would hand it over. */
function tap(controller: Contacts, activity: SeedActivity | Record<string, unknown>) {
  const flat: Record<string, unknown> = { ...activity };
  const data = flat.data;
  // Seed activities keep their details under `data`, while the record wants them at the top level.
  // They are spread last, so a detail wins over an outer key of the same name. The hand-written
  // activities have no `data` and pass through unchanged.
  const record = new Activity(data && typeof data === 'object' ? { ...flat, ...data } : flat);
  return controller.activityItemTapped(null as never, 0, document.body, record);
}

describe('tapping an activity', () => {
  it.each<[string, Record<string, unknown>, typeof RecordingPopUp | null]>([
    ['an e-mail opens the e-mail pop-up', { id: '1', activityType: 'EmailSent' }, RecordingEmailPopUp],
    ['a note opens the generic one', { id: '2', activityType: 'Note' }, RecordingPopUp],
    [
      'a pencil where the user may not see pencils opens nothing',
      { id: '3', activityType: 'PencilActivity', location: { id: 999 } },
      null,
    ],
  ])('%s', async (_name, activity, expected) => {
    // The seed's first customer will do, since the tapped activity comes from the table above.
    const { controller } = await screenOf((await activities())[0].contactId);
    const popup = tap(controller, activity);
    if (expected === null) {
      expect(popup).toBeNull();
      // Checks that no pop-up was even constructed, beyond none being returned.
      expect(RecordingPopUp.made).toEqual([]);
      return;
    }
    // Compares the exact constructor: instanceof would accept the e-mail pop-up as the generic
    // one, being its subclass.
    expect(popup?.constructor).toBe(expected);
    expect((popup as RecordingPopUp).config.data.id).toBe(activity.id);
  });
});

describe('dismissing an e-mail', () => {
  async function dismissed(withTask: boolean) {
    // Received e-mails come with or without a task, and a null taskId marks the latter; the flag
    // picks which kind is dismissed.
    const mail = (await activities()).find(
      (a) => a.activityType === 'EmailReceived' && (withTask ? a.taskId !== null : a.taskId === null),
    );
    if (!mail) throw new Error('the seed holds no such e-mail');
    const { controller, screen } = await screenOf(mail.contactId);
    const popup = tap(controller, mail) as RecordingPopUp;
    await until(() => !popup.hidden);
    // As the controller's control hears the tap before the pop-up hides.
    const dismiss = popup.down<Button>('button[action=dismiss-popup]') as Button;
    controller.emailPopupDismissTapped(dismiss);
    // Not awaited; each test waits for the outcome it needs.
    void popup.dismiss();
    return { mail, controller, screen, popup };
  }

  it('asks nothing for an e-mail without a task', async () => {
    const { popup } = await dismissed(false);
    await until(() => popup.isDestroyed || popup.hidden);
    // Looked at only once the pop-up has gone, so that a question raised by the dismissal has had
    // its chance to appear.
    await noBoxShows();
    expect(document.querySelector('ion-action-sheet')).toBeNull();
  });

  // The second value is the status the gateway is told to answer with; null leaves the request
  // alone.
  it.each<[string, number | null]>([
    ['marks it read and reloads the customer', null],
    ['lifts the mask when marking fails', 503],
  ])('with a task, Yes %s', async (_name, status) => {
    const { mail, screen } = await dismissed(true);
    // Set before Yes is tapped, as the tap is what sends the request. It matches any customer id
    // and is used up after one request.
    if (status)
      await session.control.fault({ method: 'POST', path: `${CRM}/contacts/*/emails`, status, times: 1 });
    const sheet = await until(() => document.querySelector<ZavActionSheet & HTMLElement>('zav-action-sheet'));
    // The wrapper, its inner sheet and the buttons are waited for one after another, since each
    // may appear later than the one before.
    const element = await until(() => sheet.getSheet());
    await until(() => element.querySelector('button[data-item-id=yes]'));
    expect(element.querySelector('.action-sheet-title')?.textContent).toBe('Mark Mail As Read?');
    sheet.tapButton('yes');
    await expect
      .poll(
        async () =>
          (await session.requests('POST')).filter((r) =>
            r.path.endsWith(`/contacts/${mail.contactId}/emails`),
          ).length,
      )
      .toBe(1);
    // The poll above has seen the request arrive, so the last one logged for this path is there to
    // read.
    const post = await session.last('POST', `${CRM}/contacts/${mail.contactId}/emails`);
    expect(post.body).toMatchObject({ action: 'MARK_AS_READ', taskId: mail.taskId });
    // Holds for both rows: the mask must go whether marking succeeded or failed.
    await expect.poll(() => screen.getMasked()).toBeNull();
    if (!status) {
      await expect
        .poll(async () =>
          (await session.requests('GET')).some((r) => r.path === `${CRM}/contacts/${mail.contactId}`),
        )
        .toBe(true);
    }
  });
});

describe('an attachment', () => {
  async function opened(name: string, type: string) {
    // Finds the e-mail by one known attachment, but the file opened is the caller's, so a test can
    // ask for a name the gateway does not have.
    const mail = (await activities()).find((a) =>
      a.data.emailSummary?.attachments?.some((attachment) => attachment.attachmentName === 'Q&A #2 100%.pdf'),
    );
    if (!mail) throw new Error('the seed holds no e-mail with the sample attachments');
    const { controller, routes } = await screenOf(mail.contactId);
    // A real step back would navigate the test page away; the spy also counts the calls.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const popup = tap(controller, mail) as RecordingPopUp;
    await until(() => !popup.hidden);
    // Listening starts before the viewer is made, because an unsupported type raises its box as
    // soon as the address is set. The promise is handed back unawaited, as the PDF test expects no
    // box.
    const alert = nextAlert();
    const viewer = controller.emailPopupAttachmentTapped({ url: name, type, emailId: mail.id });
    // The viewer gets a size by hand, as no viewport lays it out here.
    viewer.style.cssText = 'display: flex; width: 390px; height: 700px;';
    document.body.append(viewer);
    return { mail, controller, routes, back, popup, viewer, alert };
  }

  it('of a type the app cannot show says so and goes back', async () => {
    const { alert, back, routes, popup, viewer } = await opened(
      'Trade-in notes.docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    );
    const shown = alertOf(await alert);
    expect(shown.title).toBe('Unsupported File Type');
    // The two parts touch because the viewer separates them with a line break element, which
    // leaves no character in the text.
    expect(shown.message).toBe('Attachment Type Not Supported"Trade-in notes.docx"');
    expect(routes).toEqual(['crm/contact/activity/attachment']);
    // Hidden but not destroyed: the same pop-up has to be there to show again after the viewer.
    expect([popup.hidden, popup.isDestroyed]).toEqual([true, false]);
    expect(viewer.getFileName()).toBe('Trade-in notes.docx');
    expect(viewer.getHeaderBar()?.textContent).toContain('Trade-in notes.docx');
    await closeAlert();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('names a file whose name holds markup as text', async () => {
    const name = '<img src=x onerror=alert(1)>.docx';
    const { alert } = await opened(name, 'application/msword');
    const shown = await alert;
    expect(alertOf(shown).message).toBe(`Attachment Type Not Supported"${name}"`);
    // The text alone could match by chance of reading; this makes sure the name did not become an
    // element.
    expect(shown.querySelector('.alert-message img')).toBeNull();
    await closeAlert();
  });

  it('named with "&", "#" and "%" reaches the stand-in whole and opens as a PDF', async () => {
    await phoneScreen();
    // Each of these characters has a meaning in an address. Left unencoded, "&" would end the
    // parameter and the gateway would read the file name as just "Q".
    const { mail, viewer } = await opened('Q&A #2 100%.pdf', 'application/pdf');
    await until(() => viewer.down('pdfpanel'));
    await expect
      .poll(
        async () =>
          (await session.requests('GET'))
            .filter((r) => r.path === `${CRM}/activities/emails/${mail.id}/attachment`)
            .map((r) => r.query.filename),
        { timeout: 15_000 },
      )
      .toEqual(['Q&A #2 100%.pdf']);
    // The viewer lifts its mask on a rendered PDF and on an error alike, so the check for no box
    // that follows is what tells success from failure.
    await expect.poll(() => viewer.getMasked(), { timeout: 15_000 }).toBeNull();
    await noBoxShows();
    // The viewer as the viewport shows it: in place of the customer screen.
    document.querySelector('crm-contact-details')?.remove();
    viewer.style.height = '844px';
    await shoot('email-attachment-pdf');
  });

  it('that the stand-in cannot find ends in File Not Found, and the e-mail comes back', async () => {
    const { alert, back, popup, viewer, controller } = await opened('missing.png', 'image/png');
    const shown = alertOf(await alert);
    // The picture's error handler leads to the same "not found" box as a failed PDF, with the file
    // name as its message.
    expect([shown.title, shown.message]).toEqual(['File Not Found', 'missing.png']);
    await closeAlert();
    expect(back).toHaveBeenCalledTimes(1);
    // Leaving the viewer destroys it; the e-mail pop-up shows again and goes once hidden.
    viewer.destroy();
    // Called by hand, in the order the controller expects: the viewer is gone first, then the
    // pop-up is brought back.
    controller.emailAttachmentDestroyed();
    await until(() => !popup.hidden);
    // It outlived being hidden for the viewer; from here on, hiding it destroys it.
    expect(popup.destroyOnHide).toBe(true);
  });
});
