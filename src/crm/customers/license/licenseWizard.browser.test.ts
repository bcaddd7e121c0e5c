// The licence scan wizard and the duplicates it leads to, in a real page against the gateway
// stand-in, signed in as the consultant, posing as an Android phone whose scanner and camera the
// device control scripts: what a successful and a failed scan write into the new customer's form,
// that a skipped scan and a cancelled photo still lead on, the duplicate search's replies, Use As
// Is with a photo waiting, a form discarded after its photo, Cancel and Create New after a save the
// gateway refused as a likely duplicate, a fresh form for the next customer after Save Updates, the
// delete buttons of the photo sheet and which upload completions the customer screen heeds.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../../test/support/app.ts';
import { alertOf, closeAlert, nextAlert } from '../../../../test/support/boxes.ts';
import { GatewayControl } from '../../../../test/support/control.ts';
import { useSignedIn } from '../../../../test/support/signedIn.ts';
import { deviceControl } from '../../../device/control.ts';
import type { Application } from '../../../framework/app/Application.ts';
import type { Button } from '../../../framework/ui/Button.ts';
import { Container } from '../../../framework/ui/Container.ts';
import { MessageBox } from '../../../framework/ui/MessageBox.ts';
import { Viewport } from '../../../framework/ui/Viewport.ts';
import { installValidationRules } from '../../../core/override/validationRules.ts';
import { raviru } from '../../../core/raviru.ts';
import { registerShell, type MiniAppRegistry } from '../../../core/app/shell.ts';
import { Scanner } from '../../../components/barcodes/Scanner.ts';
import '../../../models/crm/index.ts';
import { Contact, HEADSHOT_CACHE_BUSTERS } from '../../../models/crm/Contact.ts';
import { Upload } from '../../../models/core/Upload.ts';
import { ZipCodeLookup } from '../../../models/crm/ZipCodeLookup.ts';
import { Contacts } from '../../controller/Contacts.ts';
import { ContactDetails } from '../view/ContactDetails.ts';
import type { CommonContact } from '../form/CommonContact.ts';
import { SCANNER_WIZARD } from './licensePhoto.ts';
import { gatewayUrl } from '../../../../test/support/tabGateway.ts';

/**
 * Shared by the whole file: tests use it to script gateway faults, and its address to read seed
 * data and serve the zip code lookup.
 */
const control = new GatewayControl(gatewayUrl());
const CRM = '/crm/rest/v1';
const SEARCH = `${CRM}/contacts/find-duplicates`;
beforeEach(() => {
  localStorage.clear();
  // Has to follow the clear above, which would otherwise wipe the setting again. localStorage
  // holds strings, so the value is the text 'false'.
  localStorage.setItem('licenseScan.autoStart', 'false');
});
/**
 * The session is also the record of what reached the gateway: the tests judge saves, searches and
 * deletions by `session.requests`, not by spies on the models.
 */
const session = useSignedIn(async () => control, undefined, { crm: true });
beforeAll(() => installValidationRules(raviru.i18n));

let viewport: Container;
let controller: Contacts;
let routes: string[];

/**
 * The smallest registry the shell can be given here. Apart from the fixed path 'crm' and the
 * active viewport, its members are inert, so no app switching takes place in these tests.
 */
function registry(): MiniAppRegistry {
  return {
    getApps: () => ({}),
    register: () => undefined,
    unregister: () => undefined,
    getCurrentAppPath: () => 'crm',
    setCurrentAppPath: () => undefined,
    // Reads the variable at the time of the call, so the one registry function serves whichever
    // container the latest `beforeEach` created.
    getActiveAppViewport: () => viewport as never,
    backingUp: () => false,
    setBacking: () => undefined,
    getBackingUpFrom: () => null,
  };
}

/**
 * Kept so that `afterAll` can put it back. A real step back would navigate the very page the tests
 * run in, so it does nothing while this file runs.
 */
const back = window.history.back;
beforeAll(() => {
  window.history.back = () => undefined;
});
afterAll(() => {
  window.history.back = back;
});

beforeEach(() => {
  // The reset comes first, since it would undo the operating system set after it. Tests that need
  // the desktop's behaviour switch again before they open their form.
  deviceControl.reset();
  deviceControl.setOs('Android');
  // Static state of the scanner, emptied so that options left by one test do not reach the next.
  Scanner.options = {};
  viewport = new Container({ layout: 'card' });
  // A fixed phone-sized box, so the layout does not depend on the size of the test browser's
  // window.
  viewport.style.cssText = 'display: flex; width: 390px; height: 844px;';
  document.body.append(viewport);
  registerShell({ registry: registry() });
  controller = new Contacts();
  routes = [];
  // Just enough of an application for `attachTo`: route connections are dropped and redirects land
  // in `routes`. The cast through `unknown` is needed because the object lacks the rest of the
  // Application type.
  const app = { router: { connect: () => undefined }, redirectTo: (route: string) => routes.push(route) };
  controller.attachTo(app as unknown as Application);
  // The controller's own redirects are collected in the same list, so a test can compare where an
  // action leads without the page moving. `void` drops the new length that `push` returns.
  vi.spyOn(controller, 'redirectTo').mockImplementation((route: string) => void routes.push(route));
});

afterEach(async () => {
  // Bounded wait: if hiding the message box does not settle, teardown goes on after 500 ms instead
  // of hanging until the hook times out. The hide comes before the overlays are removed from the
  // page below.
  await Promise.race([MessageBox.shared.hide(), new Promise((resolve) => setTimeout(resolve, 500))]);
  controller.destroy();
  // Also undoes the spies the tests put on objects that outlive a test, such as `hasAccess` on
  // `raviru.app`.
  vi.restoreAllMocks();
  for (const node of document.querySelectorAll('ion-alert, ion-action-sheet')) node.remove();
  Viewport.get().destroy();
  // Takes out whatever is left in the body, including the viewport container that `beforeEach`
  // appended, so element lookups in the next test start from an empty page.
  document.body.replaceChildren();
  localStorage.clear();
  deviceControl.reset();
});

async function newForm(): Promise<CommonContact> {
  // Null in place of a customer opens the form for a new one. The form itself is then picked up
  // from the static `activeForm`, polled because it need not be there the moment the call
  // resolves.
  await controller.showEditContact(null, 'up');
  return until(() => Contacts.activeForm());
}

/**
 * A save of a new customer is a POST as well, so the path decides which requests count as
 * duplicate searches.
 */
const searches = async () => (await session.requests('POST')).filter((entry) => entry.path === SEARCH);
const cameraCalls = () => deviceControl.plugins.messages('ZAVCamera');

/** What the form holds of a scan: the shown fields, and the record's log and issuing state. */
function scanned(form: CommonContact) {
  // Two values come from the fields and three from the record, so one comparison covers both the
  // writing into the form and the form's carrying of values into its record. `?? null` lets an
  // unset issuing state compare equal to null.
  const record = form.getRecord() as Contact;
  return {
    firstName: form.getField('firstName')?.getValue(),
    primaryPostalCode: form.getField('primaryPostalCode')?.getValue(),
    licenseNumber: record.get('licenseNumber'),
    licenseState: record.get('licenseState') ?? null,
    licenseScan: record.get('licenseScan'),
  };
}

/**
 * There is no `licenseState` here on purpose of the test: the 'IL' expected after a successful
 * scan can come only from `primaryState`. The scan log is a JSON string, as the form field takes
 * it.
 */
const READ = {
  firstName: 'Isolde',
  lastName: 'Vanterpool',
  primaryPostalCode: '60046',
  primaryState: 'IL',
  licenseNumber: 'V730-1193-0284',
  licenseScan: JSON.stringify({ rawData: '@', successful: false, status: 'non-compliant' }),
};

describe('the scan callbacks', () => {
  // The second column is the issuing state expected in the record: copied from the address state
  // on success, left unset on failure.
  it.each<['successfulLicenseScan' | 'failedLicenseScan', string | null]>([
    ['successfulLicenseScan', 'IL'],
    ['failedLicenseScan', null],
  ])(
    '%s writes what was read, the issuing state only on success, then opens the licence camera',
    async (callback, state) => {
      const form = await newForm();
      // A copy goes in, so that a callback which writes the issuing state onto its argument cannot
      // leak it from the first case into the second.
      controller[callback]({ ...READ });
      // The log went in as a string and is expected back as an object. Its `successful: false` is
      // the same in both cases, which shows that the callback called, and not the log, decides
      // whether the state is copied.
      expect(scanned(form)).toEqual({
        firstName: 'Isolde',
        primaryPostalCode: '60046',
        licenseNumber: 'V730-1193-0284',
        licenseState: state,
        licenseScan: { rawData: '@', successful: false, status: 'non-compliant' },
      });
      // The callback returns before the camera has been asked, hence the polling here and for the
      // photo and the search below.
      await until(() => cameraCalls().length === 1);
      const args = cameraCalls()[0].args;
      // The plugin takes its settings by position: 3 and 4 are the target width and height, 11 the
      // title and 12 the file prefix, as `licenseCameraOptions` sets them.
      expect([args[3], args[4], args[11], args[12]]).toEqual([800, 600, 'License Photo', 'license_']);
      // The camera's photo waits in the form for the save, and the search follows.
      await until(() => form.pendingLicensePhotoUploadPath !== null);
      // The interaction name is kept beside the photo path, and the record carries a flag of its
      // own that a photo is still waiting.
      expect(form.pendingGAInteraction).toBe(SCANNER_WIZARD);
      expect((form.getRecord() as Contact).get('hasPendingLicensePhotoUpload')).toBe(true);
      await until(async () => (await searches()).length === 1);
    },
  );
});

describe('a virtual device', () => {
  it('takes the sample licences in turn instead of the scanner, the first again after the last', async () => {
    // The operating system is still Android, so this flag alone makes `scansLicences()` answer
    // false.
    deviceControl.set({ isVirtual: true });
    const form = await newForm();
    // Ends each round at the filled form. Without this, every pass would go on to the camera and a
    // duplicate search.
    vi.spyOn(controller, 'takeLicensePhoto').mockImplementation(() => undefined);
    const names: unknown[] = [];
    // Four rounds over three samples: indexes 0, 1 and 2, then 0 again, so the fourth name has to
    // equal the first. Each sample carries a first name, so each round overwrites the one before.
    for (let scan = 0; scan < 4; scan += 1) {
      await controller.showLicenseScanner();
      names.push(form.getField('firstName')?.getValue());
    }
    expect(names).toEqual(['Gerardo', 'Jessamy', 'Tamsin', 'Gerardo']);
    // No scan was requested from the device, so the names cannot have come from the scanner.
    expect(deviceControl.barcode.scans()).toHaveLength(0);
    // A sample counts as a successful scan, so the issuing state is filled here as well; the
    // samples all carry the state IL.
    expect((form.getRecord() as Contact).get('licenseState')).toBe('IL');
  });
});

describe('the form of a customer with a scan log on file', () => {
  it('keeps the log when it gets the customer', async () => {
    const form = await newForm();
    const customer = new Contact({
      id: '100001',
      firstName: 'Gerardo',
      licenseScan: { rawData: '@', successful: true },
    });
    // The log is an object in the record and text in the field. Handing over the record must not
    // send the field's text back into it: that would replace the stored object or mark an
    // untouched customer as changed.
    form.setRecord(customer);
    expect(customer.get('licenseScan')).toEqual({ rawData: '@', successful: true });
    expect(customer.isDirty()).toBe(false);
    // The same log in its text form, which is what a scan writes into this field too.
    expect(form.getField('licenseScan')?.getValue()).toBe('{"rawData":"@","successful":true}');
  });
});

describe('the scanner and camera of a phone', () => {
  it('a licence that reads as nothing: the alert, the camera, and a cancelled photo still searches', async () => {
    const form = await newForm();
    // Scripted before the scan starts, because the camera follows without further action once the
    // alert is closed.
    deviceControl.plugins.answer('ZAVCamera', 'takePicture', { failure: 'Cancel' });
    // Not awaited, since the code it waits for is supplied by the next line.
    void controller.showLicenseScanner();
    deviceControl.barcode.next({ code: 'no licence at all', type: 'PDF417' });
    const alert = await nextAlert();
    expect(alertOf(alert as HTMLIonAlertElement).title).toBe('Nothing Found on License');
    await closeAlert();
    await until(() => cameraCalls().length === 1);
    // The search does not depend on a photo: the camera reported 'Cancel', no path is kept, and
    // the new customer is still looked up once.
    await until(async () => (await searches()).length === 1);
    expect(form.pendingLicensePhotoUploadPath).toBeNull();
    const record = form.getRecord() as Contact;
    expect(record.get('licenseState') ?? null).toBeNull();
    // Even an unreadable code leaves its raw text in the log, marked unsuccessful. `toMatchObject`
    // tolerates further entries the log may hold.
    expect(record.get('licenseScan')).toMatchObject({ rawData: 'no licence at all', successful: false });
    expect(form.getMasked()).toBeNull();
  });

  it('Skip opens the licence camera all the same', async () => {
    await newForm();
    // Queued before the scanner opens, so the scan ends as if the user had tapped Skip.
    deviceControl.barcode.cancel();
    void controller.showLicenseScanner();
    await until(() => cameraCalls().length === 1);
    // Proves that the scanner was really opened first; the virtual device above reaches the camera
    // step with no scan at all.
    expect(deviceControl.barcode.scans()).toHaveLength(1);
  });
});

describe('the duplicate search after the photo', () => {
  // Three replies with one outcome. The first carries a candidate, but inside an object, and a
  // body that is not itself a list is treated as no result.
  it.each<[string, { status: number; body: unknown }]>([
    ['a reply that is no list', { status: 200, body: { duplicateContacts: [{ id: '1' }] } }],
    ['a failed search', { status: 500, body: { description: 'down' } }],
    ['an empty list', { status: 200, body: [] }],
  ])('%s only lifts the mask', async (_case, reply) => {
    const form = await newForm();
    // `times: 1` limits the scripted reply to a single request, so it cannot spill over into a
    // later test.
    await control.fault({ method: 'POST', path: SEARCH, ...reply, times: 1 });
    // Left unawaited for one line, so that the mask can be seen while the search is still running;
    // it is set synchronously by the call.
    const searched = controller.checkForDup();
    expect(form.getMasked()?.message).toBe('');
    await searched;
    expect(document.querySelector('crm-duplicate-contacts')).toBeNull();
    expect(form.getMasked()).toBeNull();
  });

  it('nothing is searched for a stored customer', async () => {
    const form = await newForm();
    form.setRecord(new Contact({ id: '100001', firstName: 'Gerardo', lastName: 'Kilback' }));
    // For a record that already has an id the method returns undefined instead of a promise, so
    // there is nothing to wait for before counting the requests.
    expect(controller.checkForDup()).toBeUndefined();
    expect(await searches()).toHaveLength(0);
  });
});

describe('Use As Is', () => {
  it('opens the stored customer, saves nothing and removes the licence photo file that waited', async () => {
    const form = await newForm();
    const photo = 'file:///data/user/0/com.vendara.raviru/cache/license_0001.jpg';
    // The file must exist on the scripted device first, otherwise its absence at the end would
    // prove nothing.
    deviceControl.addFile(photo);
    form.pendingLicensePhotoUploadPath = photo;
    const popup = controller.showDuplicates(
      [{ id: '100001', firstName: 'Gerardo', lastName: 'Kilback' }],
      false,
    );
    const list = await until(() => popup.getDuplicateList());
    const record = list.getStore()?.getAt(0) as Contact;
    // Stands for a tap on the first row. The use button is disabled until a candidate is chosen,
    // so this has to come before `useExistingDuplicate`.
    controller.onDuplicateContactTapped(list, 0, list, record);
    expect(popup.getUseSelectedButton()?.disabled).toBe(false);
    await controller.useExistingDuplicate('useAsIs');
    expect(routes).toEqual(['crm/redirect/100001']);
    // The redirect does not wait for the file's removal, so the device's file list is polled.
    await until(() => !deviceControl.state.files.includes(photo));
    expect(form.pendingLicensePhotoUploadPath).toBeNull();
    // Counts every PUT and POST of the test, so it rules out a duplicate search as well as a save.
    expect((await session.requests('PUT')).length + (await session.requests('POST')).length).toBe(0);
  });
});

describe('a form discarded after a licence photo', () => {
  it('removes the photo file from the device and forgets it', async () => {
    const form = await newForm();
    const photo = 'file:///data/user/0/com.vendara.raviru/cache/license_0002.jpg';
    deviceControl.addFile(photo);
    deviceControl.plugins.answer('ZAVCamera', 'takePicture', { success: photo });
    controller.takeLicensePhoto(SCANNER_WIZARD, false, false);
    await until(() => form.pendingLicensePhotoUploadPath === photo);
    // Lets the search that follows the photo reach the gateway before the form is discarded, so
    // the two do not overlap.
    await until(async () => (await searches()).length === 1);
    // Called directly, in place of going through the discard question on screen.
    form.afterDiscard();
    await until(() => !deviceControl.state.files.includes(photo));
    expect(form.pendingLicensePhotoUploadPath).toBeNull();
    expect(form.pendingGAInteraction).toBeNull();
  });
});

describe('after a save refused as a likely duplicate', () => {
  const CANDIDATES = [
    { id: '100001', firstName: 'Gerardo', lastName: 'Kilback' },
    { id: '100002', firstName: 'Bonita', lastName: 'Deckow' },
  ];

  /** A new customer typed in and saved, which the gateway refuses with two candidates. */
  async function refusedSave(refusals: number): Promise<CommonContact> {
    // The first `refusals` saves get this 409 and later ones reach the gateway. With 1, a second
    // save is stored; with 2, a second save is refused again.
    await control.fault({
      method: 'POST',
      path: `${CRM}/contacts`,
      status: 409,
      body: { status: 409, description: 'Possible duplicates', duplicateContacts: CANDIDATES },
      times: refusals,
    });
    // The form's save road is the same on every device; the desktop's settings need no device key.
    deviceControl.setOs('Desktop');
    const form = await newForm();
    for (const [name, value] of [
      ['firstName', 'Gerry'],
      ['lastName', 'Kilbacke'],
      ['primaryEmail', 'gerry.k@example.com'],
    ] as const) {
      const field = form.getField(name);
      // The input element exists only once the field has rendered, so `getInput` has to wait for
      // the update.
      await field?.updateComplete;
      const input = field?.getInput() as HTMLInputElement;
      input.value = value;
      // Setting `value` from script fires no event, so the change is announced by hand; otherwise
      // the field would not learn of the typed text.
      input.dispatchEvent(new Event('change'));
    }
    // Returns without waiting for the refusal; the callers wait for the duplicates popup instead.
    controller.saveContactHandler();
    return form;
  }

  // Matches the exact path, which leaves out the posts to `find-duplicates` below it.
  const posts = async () =>
    (await session.requests('POST')).filter((entry) => entry.path === `${CRM}/contacts`);

  it('Cancel leaves a fresh new record of the same values, and the next save asks the gateway again', async () => {
    // Two refusals, because this test saves twice and expects the popup both times.
    const form = await refusedSave(2);
    const popup = await until(() => document.querySelector('crm-duplicate-contacts'));
    expect(popup.afterSave).toBe(true);
    expect(popup.down<Button>('button[action=cancel]')?.hidden).toBe(false);
    expect(popup.getDuplicateList()?.getStore()?.getCount()).toBe(2);
    expect(popup.getUseSelectedButton()?.disabled).toBe(true);
    // Held on to for the identity check below: Cancel has to swap in another record, not clean up
    // the refused one.
    const refused = form.getRecord();
    await controller.cancelDuplicates(popup.down<Button>('button[action=cancel]') ?? undefined);
    const fresh = form.getRecord() as Contact;
    expect(fresh).not.toBe(refused);
    // Phantom means not yet stored, so the next save is again the creation of a customer.
    expect(fresh.phantom).toBe(true);
    expect([fresh.get('firstName'), fresh.get('primaryEmail')]).toEqual(['Gerry', 'gerry.k@example.com']);
    expect(popup.isConnected).toBe(false);
    controller.saveContactHandler();
    await until(async () => (await posts()).length === 2);
    // The second save asks for the check again. Cancel must not turn into consent, which would
    // show up here as 'OVERRIDE'.
    expect((await posts()).map((entry) => (entry.body as { action: string }).action)).toEqual([
      'CHECK_DUPLICATES_AND_SAVE',
      'CHECK_DUPLICATES_AND_SAVE',
    ]);
    // The second refusal opens the popup anew; waiting for it also keeps teardown from running
    // while the save is still under way.
    await until(() => document.querySelector('crm-duplicate-contacts'));
  });

  it('Create New stores the new customer with the override', async () => {
    // One refusal: the first save gets the 409, the forced one passes.
    await refusedSave(1);
    const popup = await until(() => document.querySelector('crm-duplicate-contacts'));
    await controller.forceCreateContact(popup.down<Button>('button[action=create-new]') ?? undefined);
    await until(async () => (await posts()).length === 2);
    // The first entry is the refused save and is skipped; the second is the one sent by Create
    // New.
    const [, forced] = await posts();
    expect(forced.body).toMatchObject({ action: 'OVERRIDE', firstName: 'Gerry', lastName: 'Kilbacke' });
  });
});

describe('Save Updates', () => {
  it('a merged customer that breaks a rule shows the error box, is not sent, and stays in the form', async () => {
    deviceControl.setOs('Desktop');
    const form = await newForm();
    const lastName = form.getField('lastName');
    await lastName?.updateComplete;
    const input = lastName?.getInput() as HTMLInputElement;
    input.value = 'Kilback';
    input.dispatchEvent(new Event('change'));
    // The stored customer's only number does not pass the phone rule.
    const popup = controller.showDuplicates(
      [
        {
          id: '100001',
          firstName: 'Gerardo',
          lastName: 'Kilback',
          phoneNumbers: [{ number: '12', primary: true }],
        },
      ],
      false,
    );
    const list = await until(() => popup.getDuplicateList());
    const existing = list.getStore()?.getAt(0) as Contact;
    // Choosing the candidate comes first, since the merge works on the selected customer.
    controller.onDuplicateContactTapped(list, 0, list, existing);
    await controller.useExistingDuplicate('merge');
    const alert = await nextAlert();
    expect(alertOf(alert as HTMLIonAlertElement).title).toBe('Form Errors');
    // The stored customer has replaced the new one in the form, and its action is already set
    // although validation stopped the save. The user can thus correct the number and save from
    // here.
    expect(form.getRecord()).toBe(existing);
    expect(existing.get('action')).toBe('OVERRIDE');
    expect(await session.requests('PUT')).toHaveLength(0);
  });
});

describe('Add after Save Updates', () => {
  it('opens a fresh Add Customer form, not the form of the merged customer', async () => {
    deviceControl.setOs('Desktop');
    // The merged customer's zip code is looked up at the stand-in, as the running app has it.
    (ZipCodeLookup.getProxy() as unknown as { url: string }).url = `${control.url}/__zip`;
    // Read through the control address as raw seed rows, to find an id that is sure to be visible
    // to the signed-in consultant.
    const rows = (await (await fetch(`${control.url}/__control/data/crm-contacts`)).json()) as {
      id: string;
      locationIds: number[];
    }[];
    const seeded = rows.find((row) => row.locationIds.includes(5101));
    if (!seeded) throw new Error('the seed holds no customer of the consultant');
    const stored = (await Contact.load(seeded.id)).getRecords()[0] as Contact;
    const form = await newForm();
    const middleName = form.getField('middleName');
    await middleName?.updateComplete;
    const input = middleName?.getInput() as HTMLInputElement;
    // The marker of this test: typed into the first form, it must not turn up in the form opened
    // by Add at the end.
    input.value = 'Ines';
    input.dispatchEvent(new Event('change'));
    const popup = controller.showDuplicates([stored.getData()], false);
    const list = await until(() => popup.getDuplicateList());
    controller.onDuplicateContactTapped(list, 0, list, list.getStore()?.getAt(0) as Contact);
    await controller.useExistingDuplicate('merge');
    // The redirect marks the end of the merge and its save; Add is pressed only after that.
    await until(() => routes.includes(`crm/redirect/${seeded.id}`));
    expect(form.title).toBe('Update Customer');
    await controller.addContact();
    const added = await until(() => Contacts.activeForm());
    // The title alone would not be enough: a reused form could be relabelled, so the instance, the
    // record and the marker field are checked as well.
    expect(added).not.toBe(form);
    expect(added.title).toBe('Add Customer');
    expect(added.getRecord()?.phantom).toBe(true);
    expect(added.getField('middleName')?.getValue() ?? '').toBe('');
  });
});

/** A customer screen showing the customer, in the active viewport. */
function screenOf(contact: Contact): ContactDetails {
  // The controller is never handed this screen; the tests rely on its finding it in the viewport
  // the registry returns. Hence the screen is added there before any sheet is opened or upload
  // reported.
  const screen = new ContactDetails({ hidden: true });
  viewport.add(screen);
  screen.contact = contact;
  return screen;
}

describe('the photo sheet', () => {
  it.each<[string, { photo: boolean; licence: boolean; mayView: boolean }, string[]]>([
    [
      'headshot and licence on file',
      { photo: true, licence: true, mayView: true },
      ['delete-headshot', 'delete-license'],
    ],
    ['only the licence image', { photo: false, licence: true, mayView: true }, ['delete-license']],
    ['only the headshot', { photo: true, licence: false, mayView: true }, ['delete-headshot']],
    ['both, without CRMViewLicensePhoto', { photo: true, licence: true, mayView: false }, []],
  ])('%s: delete buttons %j', (_case, given, expected) => {
    screenOf(
      new Contact({
        id: '100001',
        photoAvailable: given.photo,
        driversLicenseImageAvailable: given.licence,
      }),
    );
    // The original is bound before the spy replaces it. Calling `raviru.app.hasAccess` from inside
    // the mock would call the mock itself without end.
    const hasAccess = raviru.app?.hasAccess.bind(raviru.app);
    // Only the one right under test is overridden; other resources get the user's real answer,
    // with `!!` turning a missing one into false.
    vi.spyOn(raviru.app as NonNullable<typeof raviru.app>, 'hasAccess').mockImplementation(
      (resource: string) => (resource === 'CRMViewLicensePhoto' ? given.mayView : !!hasAccess?.(resource)),
    );
    const sheet = controller.showReplacePhotoSheet();
    const ids = sheet.buttons.map((button) => button.itemId);
    // Taking a photo and Cancel stay in all four cases. The delete buttons come first, headshot
    // before licence, and without the right both vanish even with both images on file.
    expect(ids).toEqual([...expected, 'take-photo', 'cancel']);
  });
});

describe('upload completions', () => {
  // Gives an entry as JSON text, so that two readings can be compared by value. A customer without
  // an entry yields undefined, since `JSON.stringify(undefined)` is undefined.
  function buster(id: string): unknown {
    // The cache busters live in the platform controller's settings.
    const stored = raviru.app?.getZavController()?.getSetting(HEADSHOT_CACHE_BUSTERS);
    const map = (typeof stored === 'string' ? JSON.parse(stored) : {}) as Record<string, unknown>;
    return JSON.stringify(map[id]);
  }

  it.each<[string, string, string, boolean]>([
    ['an inventory photo', 'model.Car', '100001', false],
    ['the licence photo of the customer shown', 'model.Contact', '100001', true],
    ['the licence photo of another customer', 'model.Contact', '100002', false],
  ])('%s: reload %s', async (_case, itemType, itemId, reloads) => {
    screenOf(new Contact({ id: '100001', firstName: 'Gerardo', lastName: 'Kilback' }));
    // Counts the reloads and keeps the screen from really fetching the customer.
    const reload = vi.spyOn(controller, 'contactDetailsPainted').mockResolvedValue(undefined as never);
    // Taken before the upload is reported. In the first two cases both readings are of customer
    // 100001; in the third, `other` is 100002, who is not on screen.
    const before = { shown: buster('100001'), other: buster(itemId) };
    controller.licensePhotoUploaded(new Upload({ itemType, itemId }));
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    // An entry that is missing both before and after does not count as renewed, hence the first
    // condition.
    const renewed = buster(itemId) !== undefined && buster(itemId) !== before.other;
    // The car has the same id as the customer shown, so a match on the id alone would wrongly
    // renew the customer's entry; the item type has to count too.
    if (itemType !== 'model.Contact') expect(buster('100001')).toBe(before.shown);
    // Renewal and reload are separate: the upload for 100002 renews that customer's entry without
    // reloading the screen of 100001.
    expect(renewed).toBe(itemType === 'model.Contact');
  });
});

// The wizard's photo of a stored customer's screen goes up at once, to that customer's licence.
it('a photo taken from the customer screen is queued for its licence resource at once', () => {
  screenOf(new Contact({ id: '100001', firstName: 'Gerardo', lastName: 'Kilback' }));
  // Stops at the hand-over, so no upload is queued and the arguments can be read.
  const queued = vi.spyOn(controller, 'uploadLicensePhoto').mockImplementation(() => undefined);
  controller.licensePhotoSuccess({ src: 'file:///photo.jpg' }, true, true, 'Contact Details Menu');
  expect(queued).toHaveBeenCalledWith('file:///photo.jpg', expect.any(Contact), 'Contact Details Menu');
  // `expect.any(Contact)` checks the class alone, so the id is compared separately, as text
  // whether it is held as a number or a string.
  expect(String(queued.mock.calls[0][1].getId())).toBe('100001');
});
