// The vehicle editor against the gateway stand-in: the route's vehicle loaded by its id, the
// summary's rules and cascades, the options by letter, the Media tab's buckets of the body style,
// and the ways out: what each save choice sends (a new vehicle: every field), the question before
// discarding, delete and restore refused by the gateway keeping the star, and the vehicle being
// added let go with the editor.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../test/support/app.ts';
import { GatewayControl } from '../../../test/support/control.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import type { Application } from '../../framework/app/Application.ts';
import { Router } from '../../framework/app/Router.ts';
import type { Field } from '../../framework/ui/form/Field.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import type { Car as CarRecord } from '../../models/lotcapture/Car.ts';
import { Cars as CarStore } from '../../models/lotcapture/store/Cars.ts';
import { appRegistry } from '../../shell/view/AppRegistry.ts';
import { createDataConfig, dataConfig } from '../DataConfig.ts';
import { AppViewport } from '../view/AppViewport.ts';
import type { Car } from '../view/vehicles/Car.ts';
import { Car as NewCar } from '../../models/lotcapture/Car.ts';
import type { Button } from '../../framework/ui/Button.ts';
import type { CarMedia } from '../component/vehicles/CarMedia.ts';
import type { CarOptions } from '../component/vehicles/CarOptions.ts';
import { Cars } from './Cars.ts';
import { LotCapture } from './LotCapture.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

const session = useSignedIn(async () => new GatewayControl(gatewayUrl()));
/**
 * Both keys end in the account id that `beforeEach` gives the session. The first holds starred
 * vehicles, the second the stars set aside for removed ones.
 */
const STARRED = 'starred-vehicles-5101';
const REMOVED = 'starred-vehicles-removed-5101';

let controller: Cars;
let lot: LotCapture;
let back: ReturnType<typeof vi.spyOn>;
// Each case gets its own viewport, configuration cache and controllers, so options loaded or a
// vehicle held by one case do not reach the next.
beforeEach(() => {
  session.controller.accountId = 5101;
  session.controller.realSettings = true;
  session.inApp('lotcapture');
  localStorage.removeItem(STARRED);
  localStorage.removeItem(REMOVED);
  const viewport = new AppViewport();
  appRegistry.setCurrentAppPath('lotcapture');
  appRegistry.apps.lotcapture = { viewport } as never;
  Viewport.get().add(viewport);
  createDataConfig();
  controller = new Cars();
  lot = new LotCapture();
  // A minimal application for the controller. Its lookup returns `lot` for the LotCapture
  // controller and null for other names, so a vehicle set on `lot` is the one the editor finds.
  // Redirects do nothing, so the cases call the route methods themselves.
  controller.attachTo({
    router: new Router(),
    redirectTo: () => undefined,
    getController: (name: string) => (name === 'lotcapture.controller.LotCapture' ? lot : null),
  } as unknown as Application);
  // Going back is replaced by a counter. A real step back would take the test page away, and the
  // number of calls is how the cases see that the editor was left.
  back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  controller.destroy();
  appRegistry.reset();
  Viewport.get().destroy();
  document.body.replaceChildren();
  localStorage.removeItem(STARRED);
  localStorage.removeItem(REMOVED);
});

/**
 * Picks the index-th vehicle of classification 4 from a page of 30, passing over the make whose
 * trim can be read-only. The record comes from a store of its own, so the cases make their edits
 * on `editor.vehicle` and use this one for its uuid and starting values. The index has to be
 * within the matches, because nothing here checks it.
 */
async function liveVehicle(index = 0): Promise<CarRecord> {
  const store = new CarStore({ pageSize: 30 });
  await store.load();
  return store.getRange().filter((car) => car.get('make') !== 'Brannick' && car.get('classification') === 4)[
    index
  ]!;
}

/**
 * Opens a vehicle as its route does and returns once the editor is ready for input. A null answer
 * keeps `until` waiting.
 */
async function opened(uuid: string): Promise<Car> {
  await controller.showCar(uuid);
  const editor = await until(() => document.querySelector<Car>('zav-car'));
  // Finding the element is not enough, because it can be on the page before the requested vehicle
  // has been loaded into it.
  await until(() => (editor.vehicle?.get('uuid') === uuid ? editor : null));
  // The selects have their options once the classification's configuration is in.
  await until(() =>
    editor.getSummary()?.getField<Field & { options: unknown[] }>('type')?.options.length ? editor : null,
  );
  return editor;
}

const field = (editor: Car, name: string) => editor.getSummary()!.getField<Field>(name)!;
/**
 * The requests of one method whose path contains "/item". That covers a single vehicle's path as
 * well as one ending in "/items".
 */
const sent = async (method: string) =>
  (await session.requests(method)).filter((request) => request.path.includes('/item'));

describe('opening', () => {
  it('loads the vehicle of the route, not the one tapped in a list before', async () => {
    const [tapped, linked] = [await liveVehicle(0), await liveVehicle(1)];
    // The tap hands over a record that the route does not name. If the editor took it from there,
    // the stock number below would be that of the wrong vehicle.
    controller.onCarTapped(null as never, 0, null as never, tapped);
    const editor = await opened(linked.get('uuid')!);
    expect(field(editor, 'stockNumber').getValue()).toBe(linked.get('stockNumber'));
    // The closing slash keeps paths ending in "/items" out of the count, so what remains are the
    // loads of single vehicles. There has to be exactly one, for the linked uuid.
    const gets = (await session.requests('GET')).filter((request) => request.path.includes('/item/'));
    expect(gets.map((request) => request.path.split('/').at(-1))).toEqual([linked.get('uuid')]);
  });
});

describe('opening one vehicle after another', () => {
  it('the editor left for good gives way to a new one whose back button works', async () => {
    const [first, second] = [await liveVehicle(0), await liveVehicle(1)];
    // Clicks the native button inside the header bar, so the whole way from the tap to the handler
    // is covered rather than the controller's method alone.
    const tapBack = (editor: Car) =>
      editor.getHeaderBar()!.querySelector<HTMLButtonElement>('button[aria-label=Back]')!.click();
    const left = await opened(first.get('uuid')!);
    tapBack(left);
    await until(() => back.mock.calls.length === 1 || null);
    const next = await opened(second.get('uuid')!);
    // Both checks are needed: the second vehicle must have its own editor, and the first editor
    // must be destroyed instead of staying behind in the page.
    expect(next).not.toBe(left);
    expect(left.isDestroyed).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 600));
    tapBack(next);
    // The first tap made the count 1. Reaching 2 shows that the new editor's button has a working
    // handler of its own.
    await until(() => back.mock.calls.length === 2 || null);
  });
});

describe('the summary', () => {
  it('shows the colours the list row names, also where the configuration does not list them', async () => {
    const vehicle = await liveVehicle();
    // The colours are changed at the gateway after the list was read, so the editor can get them
    // just from its own load of the vehicle.
    await session.changeData<{ uuid: string; exteriorColor: string; interiorColor: string }[]>(
      'inventory',
      (cars) =>
        cars.map((car) =>
          car.uuid === vehicle.get('uuid')
            ? { ...car, exteriorColor: 'Glacier White', interiorColor: 'Black' }
            : car,
        ),
    );
    const editor = await opened(vehicle.get('uuid')!);
    // Reads the text of the selected option in the native select. The field's value could be right
    // while the select shows nothing for lack of a matching option.
    const shown = (name: string) => {
      const select = field(editor, name).querySelector('select')!;
      return select.selectedOptions[0]?.textContent?.trim() ?? '';
    };
    // The options are drawn in a later update of the component, so the select is read after that
    // update is done.
    await editor.getSummary()!.updateComplete;
    expect([shown('exteriorColor'), shown('interiorColor')]).toEqual(['Glacier White', 'Black']);
    // Showing a colour outside the configured list must not write to the record, or opening a
    // vehicle would already count as a change to save.
    expect(editor.vehicle!.isModified('exteriorColor')).toBe(false);
  });

  it('sets a cleared number to 0, keeps the same inventory day, and lists an unknown type last', async () => {
    const vehicle = await liveVehicle();
    // Type 9 is not among the configured types 1 and 2, so it stands for a value that the select
    // has to take in without losing it.
    await session.changeData<{ uuid: string; type: number }[]>('inventory', (cars) =>
      cars.map((car) => (car.uuid === vehicle.get('uuid') ? { ...car, type: 9 } : car)),
    );
    const editor = await opened(vehicle.get('uuid')!);
    const types = (field(editor, 'type') as Field & { options: { value: unknown; text: string }[] }).options;
    expect(types.map((option) => option.value)).toEqual([1, 2, 9]);
    const odometer = field(editor, 'odometer');
    odometer.setValue(null);
    // Setting the value does not leave the field, so the blur is fired by hand. That is the point
    // at which the empty number becomes 0, in the field and in the record.
    odometer.fireEvent('blur', odometer, new FocusEvent('blur'));
    expect(odometer.getValue()).toBe(0);
    expect(editor.vehicle!.get('odometer')).toBe(0);
    const held = editor.vehicle!.get('inventoryDate')!;
    const date = field(editor, 'displayInventoryDate');
    // Setting the day the vehicle already has leaves the record unmodified, although the field was
    // given a new Date object.
    date.setValue(new Date(held));
    expect(editor.vehicle!.isModified('inventoryDate')).toBe(false);
    // The step is 3 times 86,400,000 ms, or 259,200,000 ms. The new date keeps the time of day of
    // the old one, while the record must hold the local midnight that starts the chosen day.
    const next = new Date(held + 86_400_000 * 3);
    date.setValue(next);
    expect(editor.vehicle!.get('inventoryDate')).toBe(
      new Date(next.getFullYear(), next.getMonth(), next.getDate()).getTime(),
    );
  });

  it('makes the trim read-only for the programme make of the newest years, and editable again', async () => {
    const editor = await opened((await liveVehicle()).get('uuid')!);
    const summary = editor.getSummary()!;
    expect(summary.overrideMarks.make).toContain('trim');
    const year = field(editor, 'year');
    const make = field(editor, 'make');
    year.setValue(2026);
    // `setOptions` is given the present choices plus the new make, so the vehicle's own make stays
    // selectable.
    summary.setOptions('make', [
      ...(make as Field & { options: { value: string; text: string }[] }).options,
      { value: 'Brannick', text: 'Brannick' },
    ]);
    make.setValue('Brannick');
    expect(field(editor, 'trim').disabled).toBe(true);
    // Changing the year alone unlocks the trim while the make stays the same, so the rule has to
    // be worked out again on a change of either field.
    year.setValue(2019);
    expect(field(editor, 'trim').disabled).toBe(false);
  });
});

describe('saving', () => {
  // Stands for the save sheet. It runs the given function at once, so a save goes ahead without a
  // real sheet having to hide first.
  const sheet = () => ({ afterHide: (fn: () => void) => fn() }) as never;

  // The last column lists, for each PUT, the keys sent besides the uuid. Status 1 leaves nothing
  // to send for an untouched vehicle, so no request is expected; status 3 gives one PUT that
  // carries just the status.
  it.each([
    ['unchanged, saved live', (_car: CarRecord) => undefined, 1, []],
    ['unchanged, saved to staging', (_car: CarRecord) => undefined, 3, [['status']]],
  ])('%s', async (_name, change, status, bodies) => {
    const editor = await opened((await liveVehicle()).get('uuid')!);
    change(editor.vehicle!);
    controller.saveVehicle({ status, sheet: sheet() });
    // The first case expects no request, which cannot be waited for, so a fixed time is given for
    // one to turn up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const puts = await sent('PUT');
    expect(
      puts.map((request) => Object.keys(request.body as object).filter((key) => key !== 'uuid')),
    ).toEqual(bodies);
    for (const put of puts) expect(put.body).toEqual({ uuid: editor.vehicle!.get('uuid'), status });
  });

  it('a vehicle without a make shows the error list and stays', async () => {
    const editor = await opened((await liveVehicle()).get('uuid')!);
    // The error list is replaced by an answer that resolves at once, so nothing has to be closed
    // on the screen.
    const errors = vi.spyOn(editor.getSummary()!, 'showErrors').mockResolvedValue();
    editor.vehicle!.set('make', null);
    controller.saveVehicle({ status: 1, sheet: sheet() });
    // There is no wait before this check: the missing make has to be found within the call to
    // `saveVehicle`, ahead of any request.
    expect(errors).toHaveBeenCalledTimes(1);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await sent('PUT')).toEqual([]);
    expect(back).not.toHaveBeenCalled();
  });

  // In the first case the photo marked `delete` is left out of the array that is sent, and the
  // unchanged stock flag is not sent. In the second, saving real photos on a vehicle that used a
  // stock photo also sends the flag as false.
  it.each([
    [false, [{ img: 'a.jpg' }, { img: 'b.jpg', delete: true }], { images: [{ img: 'a.jpg' }] }],
    [
      true,
      [{ img: 'a.jpg' }, { img: 'b.jpg' }],
      { images: [{ img: 'a.jpg' }, { img: 'b.jpg' }], useStockPhoto: false },
    ],
  ])('with useStockPhoto %s the photos sent are right', async (stock, images, body) => {
    const vehicle = await liveVehicle();
    // The flag is set at the gateway before the editor opens, so it counts as the vehicle's stored
    // value and not as an edit.
    await session.changeData<{ uuid: string; useStockPhoto: boolean }[]>('inventory', (cars) =>
      cars.map((car) => (car.uuid === vehicle.get('uuid') ? { ...car, useStockPhoto: stock } : car)),
    );
    const editor = await opened(vehicle.get('uuid')!);
    editor.vehicle!.set('images', images);
    controller.saveVehicle({ status: 1, sheet: sheet() });
    // The save leaves the editor when it has succeeded, so the call to go back marks the time to
    // read the request.
    await until(() => back.mock.calls.length > 0 || null);
    const [put] = await sent('PUT');
    expect(put.body).toEqual({ uuid: vehicle.get('uuid'), ...body });
  });

  it('a double tap on the save button opens one save sheet', async () => {
    const editor = await opened((await liveVehicle()).get('uuid')!);
    const save = editor.button('save-vehicle')!.querySelector('button')!;
    // Both clicks come in the same turn, before a first sheet can be found on the page. A guard
    // that looks for an open sheet there would miss the second click.
    save.click();
    save.click();
    await until(() => document.querySelector('ion-action-sheet'));
    // Waiting for the first sheet is not enough, since a second one could still follow it. The
    // pause gives that one time to appear before they are counted.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(document.querySelectorAll('ion-action-sheet')).toHaveLength(1);
  });

  it('offers Sold only with the right, and no Cancel on an iPad', async () => {
    await opened((await liveVehicle()).get('uuid')!);
    // Builds the sheet through the button's handler, reads its texts and destroys it, so the
    // second call starts without a sheet left from the first.
    const texts = () => {
      const made = controller.editor.saveBtnHandler();
      const list = made.buttons.map((button) => button.text);
      made.destroy();
      return list;
    };
    expect(texts()).toEqual(['Save Live', 'Save to Staging', 'Save to In Transit', 'Cancel']);
    // The replaced user answers `resources` with the right to sold inventory and any other name
    // with 7. The next sheet is built after this, so the right is read when the sheet is made.
    session.app.user = { get: (name: string) => (name === 'resources' ? { SoldInventory: 6 } : 7) } as never;
    expect(texts()).toEqual(['Save Live', 'Save as Sold', 'Save to Staging', 'Save to In Transit', 'Cancel']);
  });
});

describe('leaving with changes', () => {
  // Answers the message boxes in the order given, one button for each opening. Once the list is
  // used up, further questions get "no", so an unexpected one does not leave the case hanging.
  function answers(...buttonIds: string[]) {
    return vi
      .spyOn(MessageBox.shared, 'open')
      .mockImplementation(async () => ({ buttonId: buttonIds.shift() ?? 'no' }) as never);
  }

  it('an unchanged vehicle leaves without a question', async () => {
    await opened((await liveVehicle()).get('uuid')!);
    const asked = answers();
    // Without changes the way out is taken within the call: it returns false and has gone back
    // once by the time it returns.
    expect(controller.cancelEdit()).toBe(false);
    expect(asked).not.toHaveBeenCalled();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a changed one asks, and Discard puts it back without a request', async () => {
    const editor = await opened((await liveVehicle()).get('uuid')!);
    const trim = editor.vehicle!.get('trim');
    editor.vehicle!.set('trim', 'Changed');
    const asked = answers('discard');
    controller.cancelEdit();
    await until(() => back.mock.calls.length > 0 || null);
    expect(asked.mock.calls.map((call) => call[0].title)).toEqual(['Unsaved Change(s)']);
    // Discard puts the earlier value back into the record itself, so anything else that holds this
    // record shows the stored trim again.
    expect(editor.vehicle!.get('trim')).toBe(trim);
    expect(await sent('PUT')).toEqual([]);
  });

  it('with photo changes the photos from before the edit are stored again', async () => {
    const editor = await opened((await liveVehicle()).get('uuid')!);
    const before = editor.vehicle!.get('images') ?? [];
    // The edit below marks the first photo and keeps the rest. With fewer than two photos there
    // would be no untouched one left to compare.
    expect(before.length).toBeGreaterThan(1);
    editor.vehicle!.set('images', [
      { ...before[0], delete: true },
      ...before.slice(1),
      { img: 'new.jpg', phantom: true },
    ]);
    answers('discard');
    controller.cancelEdit();
    await until(() => back.mock.calls.length > 0 || null);
    // Unlike a changed trim, discarded photo changes do cause a request. It has to carry the list
    // from before the edit, without the `delete` mark and without the added photo.
    const [put] = await sent('PUT');
    expect((put.body as { images: unknown[] }).images).toEqual(before);
  });

  it('while photos of it upload it asks again, and No keeps the editor', async () => {
    const editor = await opened((await liveVehicle()).get('uuid')!);
    // One entry is enough to make the vehicle count as uploading; its content is left empty.
    vi.spyOn(controller, 'uploadsOf').mockReturnValue([{}]);
    editor.vehicle!.set('trim', 'Changed');
    // The first answer is for the unsaved changes, the second for the running uploads.
    const asked = answers('discard', 'no');
    controller.cancelEdit();
    await until(() => asked.mock.calls.length === 2 || null);
    expect(asked.mock.calls[1][0].title).toBe('Current Uploads');
    expect(back).not.toHaveBeenCalled();
    // The changes may be undone just after both questions are answered. Undoing them after the
    // first would lose the edit although the user chose to stay.
    expect(editor.vehicle!.get('trim')).toBe('Changed');
  });
});

describe('delete and restore refused by the gateway', () => {
  it('a refused delete leaves the editor and keeps the star', async () => {
    const vehicle = await liveVehicle();
    localStorage.setItem(STARRED, vehicle.get('uuid')!);
    await opened(vehicle.get('uuid')!);
    // The star stands for any uuid. The fault is set after the editor has opened and is limited to
    // DELETE, so loading the vehicle is not affected.
    await session.control.fault({
      method: 'DELETE',
      path: '/inventory/rest/v1/item/*',
      status: 500,
      body: {},
    });
    controller.deleteVehicle('delete');
    // The editor is left at once, before the gateway has answered, so the refusal arrives when the
    // user is already elsewhere.
    expect(back).toHaveBeenCalledTimes(1);
    await until(async () => (await sent('DELETE')).length > 0 || null);
    // The request being recorded does not mean its refusal has been handled. The pause lets that
    // happen before the star is read.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect([localStorage.getItem(STARRED), localStorage.getItem(REMOVED)]).toEqual([
      vehicle.get('uuid'),
      null,
    ]);
  });

  it('a refused restore stays with the restore bar and keeps the star aside', async () => {
    const vehicle = await liveVehicle();
    await session.changeData<{ uuid: string; removed: boolean; removedOn: number | null }[]>(
      'inventory',
      (cars) =>
        cars.map((car) =>
          car.uuid === vehicle.get('uuid') ? { ...car, removed: true, removedOn: Date.now() } : car,
        ),
    );
    // A star set aside is stored as the uuid, a colon and a time in milliseconds. The exact text
    // is kept to compare it after the refusal.
    const entry = `${vehicle.get('uuid')}:${Date.now() + 1000}`;
    localStorage.setItem(REMOVED, entry);
    const editor = await opened(vehicle.get('uuid')!);
    // The visible bar shows that the editor took the vehicle as a removed one, which the restore
    // below depends on.
    expect(editor.down('#restore-vehicle')!.hidden).toBe(false);
    await session.control.fault({ method: 'PUT', path: '/inventory/rest/v1/item/*', status: 500, body: {} });
    controller.restoreCarTapped();
    await until(async () => (await sent('PUT')).length > 0 || null);
    await new Promise((resolve) => setTimeout(resolve, 200));
    // A restore waits for the gateway, unlike a delete, so a refusal keeps the user in the editor
    // with the star still set aside.
    expect(back).not.toHaveBeenCalled();
    expect([localStorage.getItem(STARRED), localStorage.getItem(REMOVED)]).toEqual([null, entry]);
    expect((await sent('PUT'))[0].body).toEqual({ uuid: vehicle.get('uuid') });
  });
});

describe('an editor left by the history rather than its buttons', () => {
  it('gives way to a new one: a live vehicle opened after a deleted one takes input', async () => {
    const [deleted, live] = [await liveVehicle(0), await liveVehicle(1)];
    await session.changeData<{ uuid: string; removed: boolean; removedOn: number | null }[]>(
      'inventory',
      (cars) =>
        cars.map((car) =>
          car.uuid === deleted.get('uuid') ? { ...car, removed: true, removedOn: Date.now() } : car,
        ),
    );
    const left = await opened(deleted.get('uuid')!);
    expect(field(left, 'trim').disabled).toBe(true);
    // The second vehicle is opened without `cancelEdit` or a tap on Back, as when the history
    // changes the screen. The first editor therefore got no notice that it was being left for
    // good.
    const editor = await opened(live.get('uuid')!);
    expect(editor.down('#restore-vehicle')!.hidden).toBe(true);
    expect(editor.down('#update-vehicle')!.hidden).toBe(false);
    // The deleted vehicle had its fields disabled. If its editor were used again, that state could
    // stay on the live one, so several kinds of field are checked.
    expect(['trim', 'year', 'make', 'odometer'].map((name) => field(editor, name).disabled)).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('a summary built before the classifications arrived', () => {
  it("takes them with the configuration, showing the vehicle's class", async () => {
    const vehicle = await liveVehicle();
    const editor = await opened(vehicle.get('uuid')!);
    // The field is looked up again at each call, so the checks see its present options and not
    // those from the start.
    const classes = () => field(editor, 'classification') as Field & { options: { value: unknown }[] };
    // `beforeEach` made a new cache and nothing has loaded the classifications so far. The type
    // options that `opened` waits for come from a separate load, so they can be there while this
    // list is empty.
    expect(classes().options).toEqual([]);
    const cache = dataConfig()!;
    cache.loadClassifications();
    await until(() => cache.getClassificationOpts().length > 0);
    // Having the classifications in the cache does not fill the field. This call makes the open
    // summary take them over and select the vehicle's own class.
    controller.editor.updateClsDependents(editor, vehicle.get('classification'));
    await until(() => classes().options.length > 0 || null);
    expect(classes().options.map((option) => option.value)).toEqual([4, 5, 6, 7]);
    expect(classes().getValue()).toBe(vehicle.get('classification'));
  });
});

describe('the options by letter', () => {
  // Goes through the controller's own steps in their order: the options are loaded first, then the
  // filter is given the button whose text is the letter.
  async function letter(editor: Car, text: string): Promise<CarOptions> {
    const options = editor.down<CarOptions>('caroptions')!;
    controller.carOptionsLoad(options);
    const button = options.query<Button>('button').find((candidate) => candidate.text === text)!;
    controller.carOptionsFilter(button);
    return options;
  }
  const labels = (options: CarOptions) =>
    options.query<Field>('checkboxfield').map((box) => (box as Field & { label: string }).label);

  // "360° Camera" begins with a digit, so it is found under "#". For a letter without options the
  // fieldset is hidden and the panel in its place is shown; the two are never visible together.
  it.each([
    ['"#" lists the options beginning with anything but a letter', '#', ['360° Camera']],
    ['a letter without options lists none', 'X', []],
  ])('%s', async (_name, text, expected) => {
    const editor = await opened((await liveVehicle()).get('uuid')!);
    const options = await letter(editor, text);
    expect(labels(options)).toEqual(expected);
    expect(options.down('#options-fieldset')!.hidden).toBe(expected.length === 0);
    expect(options.down('#mask-panel')!.hidden).toBe(expected.length > 0);
  });
});

describe('the Media tab', () => {
  it("lists the buckets of the vehicle's body style after the fixed ones", async () => {
    const vehicle = await liveVehicle();
    const editor = await opened(vehicle.get('uuid')!);
    const media = editor.down<CarMedia>('carmedia')!;
    // The buckets of the body style arrive by a request of their own after the editor has opened,
    // so the list is complete just when the profiles are in.
    await until(() => (media.shotProfiles.length > 0 ? media : null));
    const ids = media
      .getCarMediaList()!
      .getStore()!
      .getRange()
      .map((bucket) => bucket.get('id'));
    // The video bucket stands first only for a user who may film.
    expect(ids.filter((id) => id !== 'VIDEO')).toEqual([
      'ALL_IMAGES',
      ...media.shotProfiles.map((profile) => profile.id),
    ]);
    // Guards the comparison above: with hardly any profiles it would say little about their order.
    expect(media.shotProfiles.length).toBeGreaterThan(2);
    // Confirms that the profiles were asked for by this vehicle's body style and are not a list
    // common to every vehicle.
    const asked = (await session.requests('GET')).filter((request) => request.path.endsWith('/shotProfile'));
    expect(asked.map((request) => request.query.bodyStyle)).toContain(vehicle.get('bodyStyle'));
  });
});

describe('a vehicle added by hand', () => {
  const sheet = () => ({ afterHide: (fn: () => void) => fn() }) as never;

  // The vehicle is handed to `lot` before the editor is shown, because that is where the editor
  // looks for it. A new vehicle has no uuid yet, so the wait compares the record itself.
  async function added(fields: Record<string, unknown>): Promise<{ editor: Car; vehicle: NewCar }> {
    const vehicle = new NewCar({ accountId: '5101', ...fields });
    lot.setNewVehicle(vehicle);
    await controller.showAddedCar();
    const editor = await until(() => document.querySelector<Car>('zav-car'));
    await until(() => (editor.vehicle === vehicle ? editor : null));
    return { editor, vehicle };
  }

  it('without a body style, leaves without the alert that its locked tabs give a tap', async () => {
    const { editor } = await added({ type: 1, year: 2024, make: 'Ford' });
    const alert = vi.spyOn(MessageBox.shared, 'alert');
    // Taking the editor apart can move the active tab, which must not be taken for a tap on a
    // locked one. The pause after it leaves time for a late alert.
    editor.destroy();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(alert).not.toHaveBeenCalled();
  });

  it('is saved with every field and "uuid": null, then takes the stored uuid', async () => {
    const { vehicle } = await added({
      type: 1,
      year: 2024,
      make: 'Ford',
      model: 'Escape',
      bodyStyle: 'Sport Utility 4D',
      odometer: 12,
    });
    controller.saveVehicle({ status: 1, sheet: sheet() });
    await until(() => back.mock.calls.length > 0 || null);
    const [post] = (await session.requests('POST')).filter((request) => request.path.endsWith('/items'));
    expect(post.path).toBe('/inventory/rest/v1/account/5101/items');
    const body = post.body as Record<string, unknown>;
    // The uuid is sent as an explicit null and not left out, which `toBeNull` tells apart from a
    // missing key.
    expect(body.uuid).toBeNull();
    // The price and the classification were not among the given fields, so the 0 and the 4 show
    // values filled in before sending.
    expect(body).toMatchObject({
      status: 1,
      year: 2024,
      make: 'Ford',
      odometer: 12,
      msrp: 0,
      classification: 4,
    });
    // An entry of the model's field list is either a bare name or an object with a name. Each one
    // must be a key of the body, even where its value is null.
    const names = NewCar.fields.map((entry) => (typeof entry === 'string' ? entry : entry.name));
    for (const field of names) expect(body).toHaveProperty(field);
    // The record that was added takes the uuid from the answer, so from then on it stands for the
    // stored vehicle.
    expect(vehicle.get('uuid')).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('shows a decoded VIN, model and body style when the configuration is already at hand', async () => {
    // Cached, the configuration fills the form before the new screen is on the page.
    await new Promise((done) => dataConfig()!.getDataConfig(4, false, done));
    const { editor } = await added({
      vin: '5BEVT2A15RZ900001',
      type: 1,
      year: 2024,
      make: 'Brannick',
      model: 'Voltra',
      bodyStyle: 'Sport Utility 4D',
    });
    const summary = editor.getSummary()!;
    await until(() => (summary.querySelector<HTMLInputElement>('input[name=vin]')?.value ? summary : null));
    // Reads the native inputs and selects by name, because a field can hold its value while the
    // element on the screen is still empty.
    const shown = (name: string) =>
      summary.querySelector<HTMLInputElement | HTMLSelectElement>(`[name=${name}]`)?.value;
    // The model is waited for apart from the VIN: a select can show a value just when its options
    // are there, while a text input needs none.
    await until(() => (shown('model') ? summary : null));
    expect(['vin', 'make', 'model', 'bodyStyle'].map(shown)).toEqual([
      '5BEVT2A15RZ900001',
      'Brannick',
      'Voltra',
      'Sport Utility 4D',
    ]);
    // With a body style and a class, Options and Media open.
    expect(editor.querySelectorAll('.x-item-disabled')).toHaveLength(0);
  });

  // `carDestroyed` is called twice with the same editor. What changes in between is `cancelEdit`,
  // which marks the editor as leaving for good, so the vehicle is kept the first time and let go
  // the second.
  it('is let go with the editor once the editor leaves for good, not while it only shows its photos', async () => {
    const { editor, vehicle } = await added({});
    controller.carDestroyed(editor);
    expect(lot.getNewVehicle()).toBe(vehicle);
    controller.cancelEdit();
    expect(editor.destroyOnDeactivate).toBe(true);
    controller.carDestroyed(editor);
    expect(lot.getNewVehicle()).toBeNull();
  });
});
