// The insurance form in a real page against the gateway stand-in, signed in as the consultant: the
// photo button's four cases by photo and right, what a save sends (a replaced photo alone: the
// upload and no PUT; a removed photo: the PUT, then the DELETE), a past policy end that blocks only
// a changed record, the sample scan with the exact last-name check, and a failed load that leaves
// the form usable.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../test/support/app.ts';
import { TestRecord } from '../../../test/support/appDouble.ts';
import { alertOf, closeAlert, nextAlert, noBoxShows } from '../../../test/support/boxes.ts';
import { GatewayControl } from '../../../test/support/control.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import { installValidationRules } from '../../core/override/validationRules.ts';
import { raviru } from '../../core/raviru.ts';
import '../../models/core/index.ts';
import '../../models/crm/index.ts';
import { Upload } from '../../models/core/Upload.ts';
import { Contact } from '../../models/crm/Contact.ts';
import { UploadManager } from '../../shell/controller/UploadManager.ts';
import { calcInteraction, InsuranceRecords, SAMPLE_PHOTO } from '../controller/InsuranceRecords.ts';
import { ContactDetails } from '../customers/view/ContactDetails.ts';
import { InsuranceRecord } from './InsuranceRecord.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

/**
 * Drives the insurance controller with a real form in the document and checks both the screen and
 * the requests the gateway logged. `grant` sets the rights, `customer` prepares the seeded card,
 * and `formOf` loads it into a form, so they are called in that order. `saves` then lists the
 * writes for that customer. Photos go another way, through an upload manager made afresh for each
 * case, so a queued photo shows in its list and not among the requests.
 */
const control = new GatewayControl(gatewayUrl());
const session = useSignedIn(async () => control, undefined, { crm: true });
const CRM = '/crm/rest/v1';
const DAY = 86_400_000;

/**
 * Names just the fields of a seeded customer that the cases read or change.
 */
interface SeedContact {
  id: string;
  lastName: string;
  locationIds: number[];
  insurance: { policyEnd: string | null; photoAvailable: boolean; company: string | null };
}

let manager: UploadManager | null = null;

beforeAll(() => installValidationRules(raviru.i18n));

beforeEach(() => {
  // The stored queue is cleared before the manager is made, so that no upload from another case is
  // taken for this one's.
  localStorage.removeItem('uploads');
  manager = new UploadManager();
  // The upload manager is the one controller the application hands out here; any other name gets
  // null.
  session.app.getController = ((name: string) =>
    name === 'controller.UploadManager' ? manager : null) as never;
});

afterEach(async () => {
  // Puts `history.back` and the other spied methods back before the next case spies on them again.
  vi.restoreAllMocks();
  manager?.destroy();
  manager = null;
  localStorage.removeItem('uploads');
  // Forms, customer screens and boxes are looked up in the whole document, so one left behind
  // could be found by the next case.
  for (const node of document.querySelectorAll('insurance-record-form, crm-contact-details')) node.remove();
  for (const overlay of document.querySelectorAll('ion-action-sheet, ion-alert')) overlay.remove();
});

function grant(...resources: string[]): void {
  // Replaces the user outright: the named resources get level 2, and rights granted earlier are
  // gone.
  session.app.user = new TestRecord({
    id: 1001,
    resources: Object.fromEntries(resources.map((r) => [r, 2])),
  });
}

/** A customer of the consultant's first rooftop, its card set up as the test needs. */
async function customer(card: Partial<SeedContact['insurance']>): Promise<SeedContact> {
  let chosen: SeedContact | undefined;
  // The row is changed in place and the whole list handed back. Only the card fields given are
  // overwritten; the rest keep their seeded values.
  await session.changeData<SeedContact[]>('crm-contacts', (rows) => {
    chosen = rows.find((row) => row.locationIds.includes(5101));
    if (chosen) Object.assign(chosen.insurance, card);
    return rows;
  });
  if (!chosen) throw new Error('the seed holds no customer at 5101');
  return chosen;
}

/** The form of the customer's card, loaded, with the route changes it asks for. */
async function formOf(contactId: string) {
  const form = new InsuranceRecord();
  // The controller is never handed the form, so the form has to be in the document before the load
  // starts.
  document.body.append(form);
  const controller = new InsuranceRecords();
  const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
  await controller.loadInsuranceData(contactId);
  await until(() => form.getInsuranceRecord());
  return {
    form,
    controller,
    back,
    record: form.getInsuranceRecord() as NonNullable<ReturnType<InsuranceRecord['getInsuranceRecord']>>,
  };
}

async function saves(contactId: string): Promise<string[]> {
  const logged = await session.requests();
  // Reads are left out, and so are writes for other customers. The common prefix is cut off, so a
  // save of the card for customer 7 reads `PUT /contacts/7/insurance`.
  return logged
    .filter((entry) => entry.method !== 'GET' && entry.path.startsWith(`${CRM}/contacts/${contactId}/`))
    .map((entry) => `${entry.method} ${entry.path.slice(CRM.length)}`);
}

describe('the card-photo button', () => {
  // The last column names what the tap must open: the action sheet, the delete question, the
  // camera or nothing.
  it.each<[string, boolean, string[], 'sheet' | 'confirm' | 'camera' | 'none']>([
    [
      'a card and the right to take photos: replace or delete',
      true,
      ['CRMViewAndRemovePhotosOfDocuments', 'CRMScanAndPhotoDocuments'],
      'sheet',
    ],
    [
      'a card without that right: straight to the delete question',
      true,
      ['CRMViewAndRemovePhotosOfDocuments'],
      'confirm',
    ],
    [
      'no card and the right: the camera',
      false,
      ['CRMViewAndRemovePhotosOfDocuments', 'CRMScanAndPhotoDocuments'],
      'camera',
    ],
    ['no card and no right: nothing', false, ['CRMViewAndRemovePhotosOfDocuments'], 'none'],
  ])('%s', async (_name, photo, rights, expected) => {
    // The rights must be set before the form loads, because they decide whether the button shows.
    grant(...rights);
    const seeded = await customer({ photoAvailable: photo });
    const { form, controller } = await formOf(seeded.id);
    // The button shows when there is a card to look at or a right to take one; with neither it
    // stays hidden.
    const shown = photo || rights.includes('CRMScanAndPhotoDocuments');
    expect(form.getPhotoButton()?.hidden).toBe(!shown);
    // Waiting for the alert starts before the tap, so that one opening at once isn't missed.
    const alert = expected === 'confirm' ? nextAlert() : null;
    controller.onPhotoBtnTap();
    if (expected === 'sheet') {
      await until(() => document.querySelectorAll('ion-action-sheet button[data-item-id]').length > 0);
      const items = [
        ...document.querySelectorAll<HTMLButtonElement>('ion-action-sheet button[data-item-id]'),
      ];
      expect(items.map((item) => item.dataset.itemId)).toEqual(['delete-photo', 'take-photo', 'cancel']);
    } else if (expected === 'confirm') {
      expect(alertOf(await (alert as Promise<HTMLIonAlertElement>)).title).toBe('Delete Document Photo');
      await closeAlert('yes');
      // The answer changes only the record on the form; the gateway hears of it when the record is
      // saved.
      expect(form.getInsuranceRecord()?.get('photoAvailable')).toBe(false);
      // Without the right to take photos, the button goes with the photo.
      expect(form.getPhotoButton()?.hidden).toBe(true);
    } else if (expected === 'camera') {
      // The sample photo is on the form as soon as the tap returns, so nothing is awaited here.
      expect(form.pendingPhotoUploadPath).toBe(SAMPLE_PHOTO);
      expect(form.pendingGaInteraction).toBe('Insurance Photo Button');
    } else {
      // The tap is made even though the button is hidden, so the controller itself has to do
      // nothing without the right.
      await noBoxShows();
      expect(document.querySelector('ion-action-sheet')).toBeNull();
      expect(form.pendingPhotoUploadPath).toBeNull();
    }
  });
});

describe('saving', () => {
  beforeEach(() => grant('CRMViewAndRemovePhotosOfDocuments', 'CRMScanAndPhotoDocuments'));

  it('queues a replaced photo alone without sending the record', async () => {
    const seeded = await customer({ photoAvailable: true });
    const { form, controller, back } = await formOf(seeded.id);
    // The card already had a photo, so taking another changes no field of the record; the pending
    // file alone enables save.
    controller.takeInsurancePhoto('Insurance Photo Button');
    expect(form.getSaveButton()?.disabled).toBe(false);
    await controller.onSaveTap();
    expect(back).toHaveBeenCalledTimes(1);
    const [upload] = manager?.getUploads().getRange() ?? [];
    // The pattern is tied to the end of the address only, since the part before the path depends
    // on the gateway in use.
    expect(upload?.get('uploadUrl')).toMatch(new RegExp(`${CRM}/contacts/${seeded.id}/insuranceCard$`));
    expect(upload?.get('gaData')).toEqual({
      interaction: 'Insurance Photo Button',
      label: 'Insurance Card Photo',
    });
    // No write for this customer was logged, neither for the record nor for the photo.
    expect(await saves(seeded.id)).toEqual([]);
  });

  it('sends a removed photo as the record without it, then deletes the image', async () => {
    // The policy must end in the future: removing the photo changes the record, and a changed
    // record with a past end is refused. The date is a text of milliseconds, here 90 days ahead.
    const seeded = await customer({ photoAvailable: true, policyEnd: String(Date.now() + 90 * DAY) });
    const { controller, back } = await formOf(seeded.id);
    const alert = nextAlert();
    // Not awaited, because the call may not finish before the question is answered two lines
    // below.
    void controller.confirmDelete();
    await alert;
    await closeAlert('yes');
    // Confirming the deletion sends nothing yet; both requests wait for the save.
    expect(await saves(seeded.id)).toEqual([]);
    await controller.onSaveTap();
    // The order matters: the record goes first, then the image. The log is polled because the
    // requests may arrive after the save has returned.
    await expect
      .poll(() => saves(seeded.id))
      .toEqual([`PUT /contacts/${seeded.id}/insurance`, `DELETE /contacts/${seeded.id}/insuranceCard`]);
    const put = await session.last('PUT', `${CRM}/contacts/${seeded.id}/insurance`);
    expect((put.body as { photoAvailable?: boolean }).photoAvailable).toBe(false);
    await expect.poll(() => back.mock.calls.length).toBe(1);
  });

  it('hears the failure of its own upload only, once', async () => {
    const seeded = await customer({ photoAvailable: true });
    const { form, controller } = await formOf(seeded.id);
    controller.takeInsurancePhoto('Insurance Photo Button');
    // The upload stays queued: only the events fired here reach the listeners.
    if (manager) vi.spyOn(manager, 'processQueue').mockImplementation(() => undefined);
    // The log is only watched, not silenced; the failures are counted by the exact message.
    const log = vi.spyOn(console, 'log');
    await controller.onSaveTap();
    const bar = manager?.getStatusBar();
    const [own] = manager?.getUploads().getRange() ?? [];
    if (!bar || !own) throw new Error('no queued upload');
    const failures = () =>
      log.mock.calls.filter((call) => call[0] === 'Uploading insurance photo failed.').length;
    // This upload is for the same customer but goes to another address, so the form's listener
    // must pass it over.
    const foreign = new Upload({
      uploadUrl: `${CRM}/contacts/${seeded.id}/license`,
      itemType: 'model.Contact',
    });
    bar.fireEvent('uploadfailed', foreign, 4);
    expect(failures()).toBe(0);
    bar.fireEvent('uploadfailed', own, 4);
    // The same failure is fired twice and counted once, so the listener must be gone after the
    // first.
    bar.fireEvent('uploadfailed', own, 4);
    expect(failures()).toBe(1);
    expect(form.pendingPhotoUploadPath).toBeNull();
  });

  it('drops a pending photo on cancel: the record no longer says one is there, and nothing is sent', async () => {
    // Without a card at the start, taking a photo turns `photoAvailable` from false to true, which
    // is the change that cancelling has to take back.
    const seeded = await customer({ photoAvailable: false });
    const { form, controller, record, back } = await formOf(seeded.id);
    controller.takeInsurancePhoto('Insurance Photo Button');
    expect(record.get('photoAvailable')).toBe(true);
    // `discard` sets the flag back to false because a photo is still pending, and does so before
    // the inherited discard runs. The record then has no change left to ask about.
    form.discard();
    expect(record.get('photoAvailable')).toBe(false);
    // With nothing else changed there is nothing to ask about: the form goes back at once.
    await noBoxShows();
    expect(back).toHaveBeenCalledTimes(1);
    expect(manager?.getUploads().getCount()).toBe(0);
    expect(await saves(seeded.id)).toEqual([]);
  });

  it.each<[string, boolean]>([
    ['a changed record with a past policy end is refused with the form errors', true],
    ['an unchanged record with a past policy end is saved unchecked', false],
  ])('%s', async (_name, changed) => {
    // The end lies three days back in both cases; only the change of company below makes the
    // difference.
    const seeded = await customer({ policyEnd: String(Date.now() - 3 * DAY), company: 'Old Mutual' });
    const { record, controller, back } = await formOf(seeded.id);
    if (changed) record.set('company', 'New Mutual');
    const alert = changed ? nextAlert() : null;
    await controller.onSaveTap();
    if (alert) {
      expect(alertOf(await alert).title).toBe('Form Errors');
      await closeAlert();
      expect(back).not.toHaveBeenCalled();
    } else {
      await expect.poll(() => back.mock.calls.length).toBe(1);
      await noBoxShows();
    }
    const puts = (await saves(seeded.id)).filter((line) => line.startsWith('PUT'));
    // The refused record sends nothing. The unchanged one is sent although its policy has run out,
    // since its dates aren't checked.
    expect(puts).toEqual(changed ? [] : [`PUT /contacts/${seeded.id}/insurance`]);
  });
});

describe('the sample scan', () => {
  beforeEach(() => grant('CRMViewAndRemovePhotosOfDocuments', 'CRMScanAndPhotoDocuments'));

  it.each<[string, string, boolean]>([
    ['the same last name goes straight to the camera', 'Quillfeather', false],
    ['a last name that differs only in case is questioned first', 'QUILLFEATHER', true],
  ])('%s', async (_name, lastName, questioned) => {
    // The card starts without an end date, so the one read further down must come from the scan.
    const seeded = await customer({ policyEnd: null });
    const screen = new ContactDetails();
    document.body.append(screen);
    // The name is set on the customer screen alone, and the seeded customer keeps its own, so the
    // scan is compared with the name on this screen.
    screen.contact = new Contact({ id: seeded.id, firstName: 'Ada', lastName });
    const { form, controller, record } = await formOf(seeded.id);
    const alert = questioned ? nextAlert() : null;
    await controller.showInsuranceScanner();
    expect(record.get('policyNumber')).toBe('BRX-20418873');
    // The record keeps the date as milliseconds, so it is turned into a number before the year is
    // taken.
    expect(new Date(Number(record.get('policyEnd'))).getFullYear()).toBe(2038);
    if (alert) {
      expect(alertOf(await alert).title).toBe('Invalid Name');
      // While the name is in question, no photo may be pending; the camera follows once the alert
      // is closed.
      expect(form.pendingPhotoUploadPath).toBeNull();
      await closeAlert();
    }
    // Both cases end at the camera, with the scanner's interaction instead of the photo button's.
    await until(() => form.pendingPhotoUploadPath === SAMPLE_PHOTO);
    expect(form.pendingGaInteraction).toBe('Insurance Scanner Wizard');
  });

  // Only `primaryState` counts. A card with other fields, a failed scan and a missing result all
  // give no-state.
  it.each<[string, unknown, string]>([
    ['a card with its state', { primaryState: 'IL', policyNumber: 'BRX-1' }, 'IL'],
    ['a card without one', { policyNumber: 'BRX-1', lastname: 'Quill' }, 'no-state'],
    ['a failed scan', { aamvaScan: '{"rawData":"@ANSI 6360"}' }, 'no-state'],
    ['no result at all', undefined, 'no-state'],
  ])('tracks %s by the state alone', (_name, result, interaction) => {
    expect(calcInteraction(result)).toBe(interaction);
  });
});

describe('a failed load', () => {
  it('takes the mask off the form', async () => {
    const seeded = await customer({});
    // Only the read of this customer's card fails, with status 503.
    await session.control.fault({
      method: 'GET',
      path: `${CRM}/contacts/${seeded.id}/insurance`,
      status: 503,
    });
    // `formOf` can't be used here, as it waits for a record that a failed load never brings.
    const form = new InsuranceRecord();
    document.body.append(form);
    // The mask is put on by hand, so finding none afterwards shows that the controller removes it
    // on failure too.
    form.mask({ message: 'Loading...' });
    await new InsuranceRecords().loadInsuranceData(seeded.id);
    expect(form.getMasked()).toBeNull();
  });
});
