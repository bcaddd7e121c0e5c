// The vehicle forms in a real page against the gateway stand-in, signed in as the consultant: the
// catalogue cascade (a stored model, trim or colour missing from the catalogue kept; a changed year
// keeping the model; a list missing from the reply; stock number before VIN; nothing while backing
// from the walk-around), the interest sheet's inventory row by the user's rights, an edit route
// reached by going back, a failed archive, and what a decoded candidate carries by flow.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { until } from '../../../test/support/app.ts';
import { GatewayControl } from '../../../test/support/control.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import { setBacking } from '../../core/app/shellViewport.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { installValidationRules } from '../../core/override/validationRules.ts';
import { raviru } from '../../core/raviru.ts';
import { Store } from '../../framework/data/Store.ts';
import { Attributes } from '../../models/crm/Attributes.ts';
import '../../models/crm/index.ts';
import '../../models/crm/vehicles.ts';
import { Make } from '../../models/crm/Make.ts';
import { SimpleCar } from '../../models/crm/SimpleCar.ts';
import { SimpleCarInterest } from '../../models/crm/SimpleCarInterest.ts';
import { Year } from '../../models/crm/Year.ts';
import { Car } from '../../models/lotcapture/Car.ts';
import { CrmApp } from '../App.ts';
import type { CarVinDecodeList } from '../../lotcapture/component/vin/CarVinDecodeList.ts';
import { CurrentlyOwns } from '../view/CurrentlyOwns.ts';
import { InterestedIn } from '../view/InterestedIn.ts';
import { SimpleCars } from './SimpleCars.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

/**
 * The same control serves the signed-in session and the tests' own faults and seed reads, so both
 * see one gateway.
 */
const control = new GatewayControl(gatewayUrl());
const session = useSignedIn(async () => control, undefined, { crm: true });
/**
 * The prefix is also cut off the recorded paths, which keeps the expected requests below short.
 */
const CRM = '/crm/rest/v1';

beforeAll(() => installValidationRules(raviru.i18n));

// The tests share one page, so spies, the backing flag and open forms would carry over. A form
// left behind would, for one, fail the test that expects no `simple-car-form` after an edit route.
afterEach(() => {
  vi.restoreAllMocks();
  setBacking(false);
  for (const node of document.querySelectorAll('simple-car-form, ion-action-sheet, zav-action-sheet'))
    node.remove();
});

/** The CRM's descriptor with the catalogue loaded, as the CRM keeps it for the forms. */
async function withCatalogue(): Promise<void> {
  // Made from the prototype, so the app's methods are there but its constructor does not run and
  // nothing of the app is started.
  const crm = Object.create(CrmApp.prototype) as CrmApp & { restInfo: unknown };
  crm.restInfo = { appName: 'crm' };
  const years = new Store({ model: Year });
  const makes = new Store({ model: Make });
  // Both lists are awaited, so a form built afterwards finds them filled. These requests also go
  // to the gateway, which is why `catalogueGets` looks at models and attributes alone.
  await Promise.all([years.load({ limit: 100 }), makes.load({ limit: 100 })]);
  crm.getData = () => ({ years, makes });
  session.controller.apps.crm = crm as never;
  // The app lookup is replaced as well, so that code asking through `getApps` finds the CRM object
  // put in above.
  (session.controller as unknown as { getApps(): unknown }).getApps = () => session.controller.apps;
}

async function formWith<F extends InterestedIn | CurrentlyOwns>(
  form: F,
  record: SimpleCar | null,
): Promise<F> {
  form.contactId = 'c1';
  document.body.append(form);
  // The fields are used right after this helper returns, so it waits for the form's first paint.
  // The stores then go in ahead of the record, whose values are to meet filled lists.
  await until(() => form.isPainted());
  form.setCatalogueStores();
  // Passing null leaves the form without a record, for tests that need to spy or change fields
  // before setting one.
  if (record) form.setRecord(record);
  return form;
}

/**
 * A select that does not exist reads as an empty list. Values are compared as text, so a numeric
 * year and its string are equal.
 */
function optionsOf(form: InterestedIn | CurrentlyOwns, name: string): string[] {
  return (form.getSelect(name)?.options ?? []).map((option) => String(option.value));
}

/**
 * Turns each recorded request into a line such as '/catalog/models 2021' or '/catalog/attributes
 * 2021 Civic'. The trim removes the trailing blanks where year or model is absent.
 */
async function catalogueGets(): Promise<string[]> {
  return (await session.requests('GET'))
    .filter(
      (entry) =>
        entry.path.startsWith(`${CRM}/catalog/models`) || entry.path.startsWith(`${CRM}/catalog/attributes`),
    )
    .map((entry) =>
      `${entry.path.slice(CRM.length)} ${entry.query.year ?? ''} ${entry.query.model ?? ''}`.trim(),
    );
}

describe('the catalogue cascade', () => {
  it('keeps a stored model the catalogue no longer lists, and a stored trim, sorted in', async () => {
    await withCatalogue();
    const controller = new SimpleCars();
    const record = new SimpleCar({
      id: 'v1',
      year: 2022,
      make: 'Honda',
      model: 'Zephyr',
      trim: 'AAA Touring',
    });
    const form = await formWith(new CurrentlyOwns(), null);
    // The spy goes on before the record is set and still calls the real method, so the cascade
    // runs as usual while being watched.
    const done = vi.spyOn(controller, 'modelChange');
    form.setRecord(record);
    // The handler is called directly and awaited, so the models have been loaded before the list
    // is read.
    await controller.makeYearChange(form.getSelect('make')!);
    const models = optionsOf(form, 'model');
    // 'Zephyr' comes last in the list. The length check after it shows that the catalogue's own
    // models are there too, not just the stored one.
    expect(models.at(-1)).toBe('Zephyr');
    expect(models.length).toBeGreaterThan(1);
    expect(form.getSelect('model')?.getValue()).toBe('Zephyr');
    expect(form.getSelect('model')?.disabled).toBe(false);
    // The catalogue has no attributes of a model it does not list: the dependents stay shut.
    await controller.modelChange(form.getSelect('model')!, 'Civic');
    expect(done).toHaveBeenCalled();
    const trims = optionsOf(form, 'trim');
    expect(trims).toContain('AAA Touring');
    // The copy matters: `sort` works in place and would otherwise order the very list being
    // checked. 'AAA Touring' has to stand where sorting puts it.
    expect(trims).toEqual([...trims].sort());
    expect(form.getSelect('trim')?.getValue()).toBe('AAA Touring');
  });

  it('keeps the chosen model when the year changes and asks the attributes for the new year', async () => {
    await withCatalogue();
    const controller = new SimpleCars();
    const form = await formWith(
      new CurrentlyOwns(),
      new SimpleCar({ year: 2022, make: 'Honda', model: 'Civic' }),
    );
    // The first round settles the form on 2022 and Civic, so what follows is a change of year on a
    // complete choice.
    await controller.makeYearChange(form.getSelect('make')!);
    await controller.modelChange(form.getSelect('model')!, 'Civic');
    form.getSelect('year')?.setValue(2021);
    await controller.makeYearChange(form.getSelect('year')!);
    // The model is passed as the select holds it after the year change. Had it been lost, the
    // attributes request would not name Civic.
    await controller.modelChange(form.getSelect('model')!, form.getSelect('model')?.getValue());
    expect(form.getSelect('model')?.getValue()).toBe('Civic');
    // Just the last two requests count, because the 2022 round asked the catalogue as well. Their
    // order shows that the models are asked for before the attributes.
    expect((await catalogueGets()).slice(-2)).toEqual([
      '/catalog/models 2021',
      '/catalog/attributes 2021 Civic',
    ]);
  });

  it.each([
    [
      'a reply with all three lists',
      { trims: ['LX'], transmissions: ['CVT'], extColors: ['Red'] },
      [false, false, false],
    ],
    ['a reply without extColors', { trims: ['LX'], transmissions: ['CVT'] }, [false, false, true]],
    ['an empty reply', {}, [true, true, true]],
  ])('%s: each dependent enabled only with options', async (_name, reply, disabled) => {
    const controller = new SimpleCars();
    const form = await formWith(new CurrentlyOwns(), new SimpleCar({}));
    // The reply is handed over directly, with no catalogue loaded and no request made. The flags
    // read trim, transmission, exterior colour: without `extColors` the third stays disabled while
    // the other two open.
    controller.fillAttributes(form, new Attributes(reply));
    expect(['trim', 'transmission', 'exteriorColor'].map((name) => form.getSelect(name)?.disabled)).toEqual(
      disabled,
    );
  });

  it.each([
    ['a stock number and a VIN: the stock number, the VIN hidden', 'LK1', '1HGCV1F34NA000123', [true, false]],
    ['a VIN alone: the VIN, read-only', null, '1HGCV1F34NA000123', [false, true]],
  ])('%s', async (_name, stockNumber, vin, [stockShown, vinShown]) => {
    const form = await formWith(new InterestedIn(), new SimpleCarInterest({ id: 'v1', stockNumber, vin }));
    // Negated so that the row reads as what is shown: [true, false] is a visible stock number and
    // a hidden VIN.
    expect([!form.getField('stockNumber')?.hidden, !form.getField('vin')?.hidden]).toEqual([
      stockShown,
      vinShown,
    ]);
    // Holds in both rows, so the VIN cannot be edited even where it is hidden behind the stock
    // number.
    expect(form.getField('vin')?.disabled).toBe(true);
  });

  it('loads nothing while the app backs out of the walk-around, nor for a form without a record', async () => {
    await withCatalogue();
    const controller = new SimpleCars();
    const form = await formWith(new CurrentlyOwns(), null);
    // Year and make are both chosen, so the missing record is what keeps the first call from
    // loading.
    form.getSelect('year')?.setValue(2022);
    form.getSelect('make')?.setValue('Honda');
    expect(await controller.makeYearChange(form.getSelect('make')!)).toBeUndefined();
    // From here on the form has a record, and the backing flag is the remaining reason to load
    // nothing. A path is set along with the flag, one inside the walk-around.
    form.setRecord(new SimpleCar({}));
    setBacking(true, 'crm/appraisal/pancake/v1');
    expect(await controller.makeYearChange(form.getSelect('make')!)).toBeUndefined();
    expect(await controller.modelChange(form.getSelect('model')!, 'Civic')).toBeUndefined();
    // An empty request list also rules out a load started by the form itself, which the undefined
    // results alone would not show.
    expect(await catalogueGets()).toEqual([]);
  });

  it('lifts the mask after a failed models load and leaves the form usable', async () => {
    await withCatalogue();
    const controller = new SimpleCars();
    const form = await formWith(new CurrentlyOwns(), new SimpleCar({}));
    // The fault answers one request and is then used up, so it cannot reach a later test.
    await control.fault({ method: 'GET', path: `${CRM}/catalog/models`, status: 500, times: 1 });
    form.getSelect('year')?.setValue(2022);
    form.getSelect('make')?.setValue('Honda');
    // Awaiting without a catch is part of the check: a failed load must not reject out of the
    // handler.
    await controller.makeYearChange(form.getSelect('make')!);
    // The getter may be absent and its idle value is left open, so any falsy result counts as
    // unmasked.
    expect(form.getMasked?.()).toBeFalsy();
    expect(form.getSelect('year')?.disabled).toBe(false);
  });
});

describe('the interest add sheet', () => {
  it.each([
    ['a user with an optional resource', true, ['scanner', 'inventory', 'manually', 'cancel']],
    ['a user with none', false, ['scanner', 'manually', 'cancel']],
  ])('%s', async (_name, granted, rows) => {
    await withCatalogue();
    // The rights check is replaced so that the row decides the answer. Even a granted user is
    // refused unless the names asked for include 'PrimaryUsedVehicles'.
    (session.app as unknown as { hasOrAccess(names: readonly string[]): boolean }).hasOrAccess = (names) =>
      granted && names.includes('PrimaryUsedVehicles');
    const form = await formWith(new InterestedIn({ customFlow: 'customer_exists' }), null);
    const sheet = new SimpleCars().addVehicleInterest(form);
    // Compared as a whole list, so the order of the rows is checked along with the presence of the
    // inventory row.
    expect(sheet?.buttons.map((button) => button.itemId)).toEqual(rows);
  });
});

describe('routes reached by going back', () => {
  it('an edit route does nothing', async () => {
    setBacking(true, 'crm/contact/c1');
    const controller = new SimpleCars();
    const handled = vi.spyOn(controller, 'handleRoute');
    // Undefined, not a promise, is the sign that the route stopped before starting anything. The
    // spy and the page query confirm that no form was handed over or left behind.
    expect(controller.editInterestedInView('c1', '0')).toBeUndefined();
    expect(controller.editCurrentlyOwnsView('c1', '0')).toBeUndefined();
    expect(handled).not.toHaveBeenCalled();
    expect(document.querySelector('simple-car-form')).toBeNull();
  });
});

describe('archiving', () => {
  it.each([
    ['a failed archive lifts the mask and stays', 500, false],
    ['a successful one goes back', 200, true],
  ])('%s', async (_name, status, wentBack) => {
    // The browser's back is replaced with nothing, since a real one would navigate the test page
    // away.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const contact = await firstCustomerWithOwned();
    const vehicle = new SimpleCar(contact.owned[0]);
    // Committing first wipes the record's changes, then a single field is marked as changed. That
    // makes the expected body below exactly the id and the relation id.
    vehicle.commit();
    vehicle.markChanged('vehicleRelationId');
    const form = await formWith(new CurrentlyOwns(), vehicle);
    form.contactId = contact.id;
    // The helper set the contact to 'c1', so the real one is put in and the record is set again on
    // top of it.
    form.setRecord(vehicle);
    const button = form.getArchiveButton()!;
    // The button archives the record it holds itself, so it has to be given the vehicle as well as
    // the form.
    button.setRecord(vehicle);
    // The successful row sets no fault and gets the gateway's ordinary answer.
    if (status !== 200)
      await control.fault({
        method: 'DELETE',
        path: `${CRM}/contacts/${contact.id}/vehicles/owned`,
        status,
        times: 1,
      });
    const operation = await button.archive();
    // The one flag drives both expectations: an operation that succeeded goes back once, a failed
    // one not at all.
    expect(operation?.wasSuccessful()).toBe(wentBack);
    expect(back).toHaveBeenCalledTimes(wentBack ? 1 : 0);
    expect(form.getMasked?.()).toBeFalsy();
    const [sent] = await session.requests('DELETE');
    expect(sent.body).toEqual({ id: vehicle.getId(), vehicleRelationId: contact.owned[0].vehicleRelationId });
  });
});

describe('a decoded candidate taken into the interest form', () => {
  it.each([
    ['customer_exists: the form’s source and location are not given', 'customer_exists', false],
    ['appt_add: they are', 'appt_add', true],
  ])('%s', async (_name, flow, carried) => {
    const form = await formWith(new InterestedIn({ customFlow: flow }), null);
    // Both values sit on the form in either row, so the flow alone decides whether they reach the
    // record.
    form.source = 'REFERRAL';
    form.locationId = '9999';
    const candidate = new Car({
      vin: '1HGCV1F34NA000123',
      year: 2022,
      make: 'Honda',
      model: 'Accord',
      trim: 'EX',
    });
    // A list with no parent to find, which is enough for the handler to be called on its own.
    const list = { up: () => null } as unknown as CarVinDecodeList;
    new SimpleCars().onVinDecodeItemTapped(list, 0, document.createElement('div'), candidate);
    const record = form.getRecord() as SimpleCarInterest;
    expect(record.get('model')).toBe('Accord');
    // The candidate's values have to count as changes, or saving the form would have nothing to
    // send.
    expect(record.isDirty()).toBe(true);
    // Each comparison becomes a flag, so one table column covers both fields: source and location
    // are carried together or not at all.
    expect([record.get('source') === 'REFERRAL', record.get('locationId') === '9999']).toEqual([
      carried,
      carried,
    ]);
  });
});

/**
 * Just the fields these tests read from a seed row; location ids are numbers here, while the
 * vehicle records carry them as text.
 */
interface SeedContact {
  id: string;
  locationIds: number[];
  owned: { id: string; vehicleRelationId: string }[];
}

/**
 * Reads the gateway's own data rather than going through the CRM models, so the expected ids do
 * not depend on the code under test. A seed without a suitable customer stops with a clear error
 * instead of a confusing failure later.
 */
async function firstCustomerWithOwned(): Promise<SeedContact> {
  const rows = (await (await fetch(`${control.url}/__control/data/crm-contacts`)).json()) as SeedContact[];
  const found = rows.find((row) => row.locationIds.includes(5101) && row.owned.length > 0);
  if (!found) throw new Error('the seed holds no customer at 5101 with an owned vehicle');
  return found;
}

describe('saving', () => {
  it('an owned form whose record is unchanged ends the flow without a request', async () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    // An empty record has no changes, so the flow is expected to end with one step back and no
    // POST.
    const form = await formWith(new CurrentlyOwns(), new SimpleCar({}));
    await new SimpleCars().saveCurrentHandler(form.getSaveButton()!);
    expect(back).toHaveBeenCalledTimes(1);
    expect(await session.requests('POST')).toEqual([]);
  });

  it.each([
    ['a vehicle of interest', 'interested'],
    ['an owned vehicle', 'owned'],
  ])('a failed save of %s lifts the mask and stays', async (_name, kind) => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const contact = await firstCustomerWithOwned();
    const record = kind === 'owned' ? new SimpleCar({}) : new SimpleCarInterest({ locationId: '5101' });
    // Set after construction, so the record counts as changed. Without this the save would end as
    // in the test above and never meet the fault.
    record.set('make', 'Honda');
    const form = await formWith(kind === 'owned' ? new CurrentlyOwns() : new InterestedIn(), null);
    form.contactId = contact.id;
    // The record goes in after the contact id, so the form already belongs to the seeded customer
    // when it receives the vehicle.
    form.setRecord(record);
    // The kind is also the last path segment, so the fault hits 'vehicles/owned' or
    // 'vehicles/interested' to match the form being saved.
    await control.fault({
      method: 'POST',
      path: `${CRM}/contacts/${contact.id}/vehicles/${kind}`,
      status: 500,
      times: 1,
    });
    const controller = new SimpleCars();
    const save = form.getSaveButton()!;
    await (kind === 'owned' ? controller.saveCurrentHandler(save) : controller.saveInterestHandler(save));
    expect(form.getMasked?.()).toBeFalsy();
    expect(back).not.toHaveBeenCalled();
    // Identity is checked, not equality: the form must keep the very record the user filled in,
    // ready for another try.
    expect(form.getRecord()).toBe(record);
  });
});

describe('the pick lists', () => {
  it.each([
    ['one vehicle is taken at once, the list never shows', 1, false],
    ['more than one show the list', 2, true],
  ])('%s', async (_name, count, shows) => {
    const { InterestedInDlg } = await import('../view/InterestedInDlg.ts');
    const dialog = new InterestedInDlg();
    document.body.append(dialog);
    const taps: number[] = [];
    // The handler must be set before the items: with a single vehicle the tap comes while
    // `setSimpleCarItems` is still running.
    dialog.setItemTapHandler((_list, index) => taps.push(index));
    const items = [
      { id: 'v1', year: 2022, make: 'Honda', model: 'Civic' },
      { id: 'v2', year: 2023, make: 'Honda', model: 'Pilot' },
    ].slice(0, count);
    dialog.setSimpleCarItems(items);
    // Showing takes a moment, so this row waits. With one vehicle nothing will appear and there is
    // nothing to wait for.
    if (shows) await until(() => !dialog.isHidden());
    // One vehicle gives [[0], true]: index 0 taken, list hidden. Two give [[], false]: nothing
    // taken yet, list visible.
    expect([taps, dialog.isHidden()]).toEqual([shows ? [] : [0], !shows]);
    if (shows) {
      // Choosing the second row reports index 1 and hides the list again.
      dialog.rowTapped(dialog.getList()!, 1);
      await until(() => taps.length > 0);
      expect([taps, dialog.isHidden()]).toEqual([[1], true]);
    }
    // Destroyed by hand, since the clean-up after each test does not look for this dialog.
    dialog.destroy();
  });
});

describe('a VIN scanned while an appraisal’s vehicle form is open', () => {
  it('goes into its record, marked changed, and into its VIN field', async () => {
    const { CurrentlyOwns: OwnsController, APPRAISAL_FORM } = await import('./CurrentlyOwns.ts');
    // The platform lets a class be registered under one tag only and a tag be defined once per
    // page. Hence the empty subclass and the check before defining it.
    class Appraised extends CurrentlyOwns {}
    if (!customElements.get(APPRAISAL_FORM)) defineComponent(APPRAISAL_FORM, Appraised);
    // Taken back from the registry, because the tag may already have belonged to another class,
    // and then the local one was not registered.
    const Kind = customElements.get(APPRAISAL_FORM) as typeof CurrentlyOwns;
    const form = new Kind();
    const record = new SimpleCar({ id: 'v1', vin: null });
    // Starts the record without changes, so that being dirty afterwards can be put down to the
    // scan.
    record.commit();
    await formWith(form, record);
    new OwnsController().vinScanSuccess(form, '1HGCV1F34NA000123');
    expect([record.get('vin'), record.isDirty(), form.getVinField()?.getValue()]).toEqual([
      '1HGCV1F34NA000123',
      true,
      '1HGCV1F34NA000123',
    ]);
    // The scan alone must be enough to save: no field has been touched by hand.
    expect(form.getSaveButton()?.disabled).toBe(false);
    // Removed here because the clean-up after each test goes by fixed tag names, and this form has
    // a tag of its own.
    form.remove();
  });
});

describe('cancelling a form with nothing to discard', () => {
  it.each([
    [
      'the interest form in customer_add: emptied, its sheet again',
      () => new InterestedIn({ customFlow: 'customer_add' }),
      true,
    ],
    ['the interest form elsewhere: back', () => new InterestedIn({ customFlow: 'appt_add' }), false],
    [
      'the owned form in the add-customer flow: emptied, its sheet again',
      () => new CurrentlyOwns({ addCustomerFlow: true }),
      true,
    ],
    ['the owned form elsewhere: back', () => new CurrentlyOwns({ addCustomerFlow: false }), false],
  ])('%s', async (_name, make, emptied) => {
    // The table holds functions rather than forms, so each form is built inside its test, once the
    // session is set up.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    // The record has a year but no changes, so there is content to empty and still nothing to
    // discard.
    const form = await formWith(make(), new SimpleCarInterest({ year: 2022 }));
    const offered: unknown[] = [];
    form.onEmptied = (one: unknown) => offered.push(one);
    form.nothingToDiscard();
    // Emptied reads [true, 1, 0]: record gone, sheet offered once, no step back. Elsewhere it is
    // [false, 0, 1], with the record left in place.
    expect([form.getRecord() === null, offered.length, back.mock.calls.length]).toEqual(
      emptied ? [true, 1, 0] : [false, 0, 1],
    );
  });
});

describe('the location of a new vehicle of interest', () => {
  it.each([
    ['a location the flow gave stays chosen', '5102', '5102'],
    ['without one, the picker’s default', null, '5101'],
  ])('%s', async (_name, given, shown) => {
    const { Contact } = await import('../../models/crm/Contact.ts');
    const seeded = await firstCustomerWithOwned();
    // Filled in by the success callback of the awaited load, so it is set by the time the form
    // needs it, or stays undefined if the load failed.
    let contact: InstanceType<typeof Contact> | undefined;
    await Contact.load(seeded.id, {
      success: (record) => (contact = record as InstanceType<typeof Contact>),
    });
    const form = await formWith(new InterestedIn({ customFlow: 'customer_add' }), null);
    // The customer has to be on the form before the record, since setting the record is what
    // settles the location.
    form.contact = contact ?? null;
    const record = new SimpleCarInterest(given ? { locationId: given } : {});
    form.setRecord(record);
    // Picker and record are both checked: a default shown to the user but missing from the record
    // would be lost on saving. Text comparison allows either to hold a number.
    expect(String(form.getLocationPicker()?.getSelectedLocationId())).toBe(shown);
    expect(String(record.get('locationId'))).toBe(shown);
  });
});

describe('the end of the owned step', () => {
  it.each([
    ['in kiosk mode: the kiosk screen', true, true, 'crm/kiosk'],
    ['in the add-customer flow: the new customer', false, true, 'crm/redirect/c%2F9'],
    ['elsewhere: back', false, false, null],
  ])('%s; banner actions back on', async (_name, kiosk, inFlow, route) => {
    const { setSetting, clearSetting, KIOSK_MODE } = await import('../../shell/settings.ts');
    if (kiosk) setSetting(KIOSK_MODE, true);
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    // Starts with actions switched off, so finding them on at the end proves that the controller
    // did it.
    const manager = {
      allow: false,
      getAllowActions: () => manager.allow,
      setAllowActions: (flag: boolean) => (manager.allow = flag),
    };
    (session.controller as unknown as { getNotificationManager(): unknown }).getNotificationManager = () =>
      manager;
    const controller = new SimpleCars();
    const routes: string[] = [];
    // Keeps the test page where it is and collects the target. `void` drops the number that `push`
    // returns.
    vi.spyOn(controller, 'redirectTo').mockImplementation((to: string) => void routes.push(to));
    try {
      // The id contains a slash on purpose: the expected route has 'c%2F9', one encoded segment.
      // The kiosk row is in the add-customer flow too, so it also shows that kiosk mode takes
      // precedence.
      controller.doneWithCurrentVehicle(new CurrentlyOwns({ contactId: 'c/9', addCustomerFlow: inFlow }));
    } finally {
      // Cleared even when the call throws, because the clean-up after each test does not reset
      // settings and kiosk mode would leak into later tests.
      clearSetting(KIOSK_MODE);
    }
    // A route and a step back exclude each other, so each row expects exactly one of them; the
    // banner actions are on in every case.
    expect([routes, back.mock.calls.length, manager.allow]).toEqual([
      route ? [route] : [],
      route ? 0 : 1,
      true,
    ]);
  });
});
