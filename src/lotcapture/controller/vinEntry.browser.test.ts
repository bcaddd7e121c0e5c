// The VIN flows of lot capture against the gateway stand-in: which texts count as a VIN, the VIN
// keyboard's three outcomes, what each scan outcome fires on the viewport and in which order, the
// decode list's results (the empty one reported once, every candidate with the decoded VIN), the
// REST app of the decode, the in-stock check that counts only the same VIN, the tapped candidate
// handed to the wizard, the question after an inventory search, and the same scan, keyboard and
// decode run from the CRM under its own REST app.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../test/support/app.ts';
import { alertOf, closeAlert, nextAlert, noBoxShows } from '../../../test/support/boxes.ts';
import { GatewayControl } from '../../../test/support/control.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import { Vin } from '../../core/util/Vin.ts';
import { deviceControl } from '../../device/control.ts';
import type { Application } from '../../framework/app/Application.ts';
import { Router } from '../../framework/app/Router.ts';
import type { Component } from '../../framework/ui/Component.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import type { Car } from '../../models/lotcapture/Car.ts';
import { appRegistry } from '../../shell/view/AppRegistry.ts';
import { createDataConfig } from '../DataConfig.ts';
import type { CarVinDecodeList } from '../component/vin/CarVinDecodeList.ts';
import { VinKeyboard } from '../component/vin/VinKeyboard.ts';
import type { ZavActionSheet } from '../../components/ZavActionSheet.ts';
import { AppViewport } from '../view/AppViewport.ts';
import { AppViewport as CrmViewport } from '../../crm/view/AppViewport.ts';
import { Cars } from './Cars.ts';
import { scannedText, vehicleWithVin } from './vinEntry.ts';
import { askToAddVin, asksToAdd } from './vinSearch.ts';
import { Program } from '../../core/util/Program.ts';
import { raviru } from '../../core/raviru.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

/**
 * The session carries the recorded requests and the canned replies the tests use; its account and
 * current app are set anew before each test.
 */
const session = useSignedIn(async () => new GatewayControl(gatewayUrl()));
/** Decodes into the two trims of its model; no vehicle of the stand-in holds it. */
const TWO_TRIMS = '5BEVT2A15RZ900001';
/** Well formed, but of no maker the catalogue knows. */
const MALFORMED = '1HGCM82633A00435';
/** In stock, as the in-stock check's replies say. */
const IN_STOCK = '5BEVT2A18RA100002';
/** Decodes; the in-stock check's reply holds only VINs that contain it. */
const DECODED_AFTER_CHECK = '5BEVT2A19RZ900003';
/**
 * Swapping the first three characters keeps the length at seventeen, so the text still passes as a
 * VIN and a decode is really sent; the reply then holds no candidate.
 */
const UNKNOWN = '1FM5K8D86PGA00001'.replace('1FM', 'ZZZ');

let controller: Cars;
let viewport: AppViewport;
let routes: string[];
type Fired = [string, ...unknown[]];
/**
 * What the lot capture viewport announced, in order: each entry is the event's name followed by
 * its arguments without the first.
 */
let fired: Fired[];

beforeEach(() => {
  session.controller.accountId = 5101;
  session.controller.realSettings = true;
  session.inApp('lotcapture');
  viewport = new AppViewport();
  appRegistry.setCurrentAppPath('lotcapture');
  appRegistry.apps.lotcapture = { viewport } as never;
  Viewport.get().add(viewport);
  createDataConfig();
  routes = [];
  controller = new Cars();
  // Routes are only recorded here and nothing navigates, so a test reads the route string as the
  // outcome of a flow.
  controller.attachTo({
    router: new Router(),
    redirectTo: (route: string) => void routes.push(route),
  } as unknown as Application);
  fired = [];
  // Listening to all three outcomes lets a test compare the whole list and so notice an extra
  // event as well as a missing one. The listeners go on before any flow starts, because an event
  // fired earlier would be lost.
  for (const name of ['scansuccessful', 'scancancel', 'invalidvin'] as const) {
    viewport.on(name, (...args) => void fired.push([name, ...args.slice(1)]));
  }
});
afterEach(async () => {
  // A box left open by a failed test is closed first, while the controller and viewport its
  // callback may use still exist.
  await closeAlert();
  vi.restoreAllMocks();
  controller.destroy();
  appRegistry.reset();
  Viewport.get().destroy();
  deviceControl.reset();
  document.body.replaceChildren();
});

/**
 * Matches the catalogue path under any app prefix, so it finds decodes sent to the inventory
 * gateway and to the CRM gateway alike.
 */
const decodeRequests = async () =>
  (await session.requests('GET')).filter((request) => request.path.includes('/catalog/vin/'));

describe('what counts as a VIN', () => {
  // Expected results are the seventeen-character VIN or an empty string. A forbidden letter is
  // dropped like a blank: 5BEVT2A15RI900001 loses its I, sixteen characters remain and the text is
  // refused. %20 decodes to a blank, which goes too. %E9 alone is not valid UTF-8, so the raw text
  // stands, and its eighteen letters and digits are too many.
  it.each<[string, string, string]>([
    ['lower case is upper-cased', '5bevt2a15rz900001', TWO_TRIMS],
    ['blanks are dropped', ' 5BEVT 2A15 RZ9 00001 ', TWO_TRIMS],
    ['hyphens are dropped', '5BEVT-2A15-RZ900001', TWO_TRIMS],
    ['an I leaves too few characters', '5BEVT2A15RI900001', ''],
    ['an O leaves too few characters', '5BEVT2A15RO900001', ''],
    ['a Q leaves too few characters', '5BEVT2A15RQ900001', ''],
    ['sixteen characters', '5BEVT2A15RZ90000', ''],
    ['eighteen characters', '5BEVT2A15RZ9000011', ''],
    ['a URI-encoded blank', '5BEVT%202A15RZ900001', TWO_TRIMS],
    ['a text that is no valid encoding stands as it is', '5BEVT2A15RZ90000%E9', ''],
  ])('%s', (_case, scanned, vin) => {
    // Runs the two steps in the order a scan needs: first the URI decoding, then the clean-up and
    // length check. The other way round, the digits of %20 would count as VIN characters.
    expect(Vin.getValidVin(scannedText(scanned))).toBe(vin);
  });
});

describe('the VIN keyboard', () => {
  // Opens a keyboard and fills its field the way a user would, returning the spies for both
  // outcomes. It stops before submitting, so each test chooses Enter or a button itself.
  const typed = async (text: string) => {
    const action = vi.fn();
    const cancelAction = vi.fn();
    const keyboard = new VinKeyboard({ action, cancelAction });
    // The keyboard shows itself when constructed; the test never appends it and only waits until
    // it is painted.
    await until(() => (keyboard.isPainted() ? keyboard : null));
    const input = await until(() => keyboard.getField()?.getInput());
    // The field takes the focus once the auto-focus delay has passed.
    await until(() => document.activeElement === input);
    input.value = text;
    // Assigning value from a script fires no event, so the input event is sent by hand to let the
    // field notice the new text.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    return { keyboard, action, cancelAction, input };
  };

  it('is titled "Please Enter VIN" with Cancel and Search around one field named "vin"', async () => {
    const { keyboard } = await typed('');
    expect(keyboard.querySelector('.vin-keyboard-title')?.textContent).toBe('Please Enter VIN');
    expect([...keyboard.querySelectorAll('zav-button')].map((button) => button.textContent?.trim())).toEqual([
      'Cancel',
      'Search',
    ]);
    expect(keyboard.getField()?.name).toBe('vin');
    // At least 96 percent of the window's width, with one pixel allowed for rounding: in a window
    // 400 pixels wide, 383 is enough.
    expect(keyboard.getBoundingClientRect().width).toBeGreaterThanOrEqual(window.innerWidth * 0.96 - 1);
  });

  // A title means a message box is expected and the cancel action after it; null means no box and
  // the VIN going to the action.
  it.each<[string, string, string | null, string | null]>([
    ['an empty entry asks for a VIN, then cancels', '', 'No VIN Specified', null],
    ['sixteen characters are invalid, then it cancels', '5BEVT2A15RZ90000', 'Invalid VIN', null],
    ['a valid VIN in lower case goes to the action in upper case', '5bevt2a15rz900001', null, TWO_TRIMS],
  ])('%s', async (_case, text, title, vin) => {
    const { action, cancelAction, input, keyboard } = await typed(text);
    // The wait for the box is set up before Enter is pressed, so a box that opens at once is not
    // missed.
    const box = title ? nextAlert() : null;
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // The keyboard closes after a refused entry as well; the user is not returned to it to correct
    // the text.
    await until(() => keyboard.isDestroyed);
    if (box) {
      expect(alertOf(await box).title).toBe(title);
      // The cancel action must wait for the box to be closed, since it may open something of its
      // own; hence one check before closing and one after.
      expect(cancelAction).not.toHaveBeenCalled();
      await closeAlert();
      expect([cancelAction.mock.calls.length, action.mock.calls.length]).toEqual([1, 0]);
    } else {
      // Comparing the full call list proves one call with one argument, already in upper case.
      expect(action.mock.calls).toEqual([[vin]]);
      expect(cancelAction).not.toHaveBeenCalled();
    }
  });

  it('Cancel runs the cancel action and nothing else', async () => {
    // A valid VIN is in the field, so the test shows that Cancel ignores it and does not submit
    // it.
    const { keyboard, action, cancelAction } = await typed(TWO_TRIMS);
    // The first button in the keyboard is Cancel, as the order checked in the title test says.
    keyboard.querySelector<HTMLElement>('zav-button button')?.click();
    await until(() => keyboard.isDestroyed);
    expect([cancelAction.mock.calls.length, action.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('a phone scan', () => {
  // On a phone system the scan goes to the simulated barcode reader; the desktop build would ask
  // with a prompt instead.
  beforeEach(() => deviceControl.setOs('iOS'));

  // Each case gives the reader's answer, the events expected in order, and the title of a box if
  // one must appear. A cancel and a failed read end the same way, with scancancel and no message.
  it.each<[string, () => void, Fired[], string | null]>([
    [
      'a VIN is announced',
      () => deviceControl.barcode.next({ code: TWO_TRIMS, type: 'Code 39' }),
      [['scansuccessful', TWO_TRIMS]],
      null,
    ],
    [
      'a URI-encoded VIN is decoded first',
      () => deviceControl.barcode.next({ code: '5BEVT 2A15RZ900001', type: 'Data Matrix' }),
      [['scansuccessful', TWO_TRIMS]],
      null,
    ],
    [
      'eighteen characters are refused',
      () => deviceControl.barcode.next({ code: `${TWO_TRIMS}1`, type: 'Code 39' }),
      [['invalidvin']],
      'Invalid VIN',
    ],
    ['a cancel', () => deviceControl.barcode.cancel(), [['scancancel']], null],
    ['nothing read', () => deviceControl.barcode.fail(), [['scancancel']], null],
  ])('%s', async (_case, answer, events, title) => {
    // The answer is put in place before the scan starts, because the reader hands it out as soon
    // as it is asked.
    answer();
    const box = title ? nextAlert() : null;
    // With decode off the scan only announces its result, so the events can be checked without a
    // pop-up or a request following.
    controller.scanVin(null, false, { decode: false });
    if (box) {
      expect(alertOf(await box).title).toBe(title);
      // A refused scan stays silent while its message is open; listeners hear invalidvin only
      // after the user has closed it.
      expect(fired).toEqual([]);
      await closeAlert();
    }
    await until(() => fired.length > 0);
    expect(fired).toEqual(events);
    // Whatever the outcome, no visible mask may remain, or the viewport would stay blocked for the
    // user.
    expect(viewport.querySelector('.x-mask:not([hidden])')).toBeNull();
    expect(await decodeRequests()).toEqual([]);
  });

  it('announces the VIN before the decode starts', async () => {
    deviceControl.barcode.next({ code: TWO_TRIMS, type: 'Code 39' });
    // Starts as null so that an announcement that never came can be told from one that came before
    // the results, which gives false.
    let resultsAtAnnouncement: boolean | null = null;
    viewport.on('scansuccessful', () => {
      // Looks for the pop-up at the very moment of the event; a check made afterwards could not
      // tell which of the two came first.
      resultsAtAnnouncement = viewport.querySelector('vindecode-results') !== null;
    });
    // Called without options, the scan goes on to decode, unlike in the table above.
    controller.scanVin();
    const results = await until(() => viewport.querySelector('vindecode-results'));
    expect([resultsAtAnnouncement, results.querySelector('car-vindecode-list')?.vin]).toEqual([
      false,
      TWO_TRIMS,
    ]);
  });
});

describe('the decode', () => {
  it('lists the candidates under "Select Trim", each carrying the VIN, from the inventory app', async () => {
    // The VIN goes in as lower case; the rows and the request path below must carry it in upper
    // case.
    controller.decodeVIN(TWO_TRIMS.toLowerCase());
    const list = await until(() =>
      viewport.querySelector<CarVinDecodeList>('vindecode-results car-vindecode-list'),
    );
    // The list is on screen before its reply is in, so the wait is for records in the store.
    await until(() => (list.getStore()?.getCount() ? list : null));
    const rows = list.getStore()!.getRange() as Car[];
    // Both trims carry the VIN that was asked for, so a tapped row alone is enough to create the
    // vehicle.
    expect(rows.map((car) => car.get('vin'))).toEqual([TWO_TRIMS, TWO_TRIMS]);
    expect(viewport.querySelector('vindecode-results')?.textContent).toContain('Select Trim');
    const [request] = await decodeRequests();
    expect(request?.path).toBe(`/inventory/rest/v1/catalog/vin/${TWO_TRIMS}`);
  });

  it('goes to the CRM gateway for the token "crm"', async () => {
    controller.decodeVIN(TWO_TRIMS, 'crm');
    await until(() => viewport.querySelector<CarVinDecodeList>('car-vindecode-list'));
    // Only requests under the CRM prefix count, so a decode sent to the inventory app would not
    // satisfy this test.
    const fromCrm = async () =>
      (await decodeRequests()).filter((request) => request.path.startsWith('/crm/'));
    let seen = await fromCrm();
    // The list can appear before its request has been recorded, so the record is read again until
    // the request is there.
    while (seen.length === 0) seen = await fromCrm();
    expect(seen.at(-1)?.path).toBe(`/crm/rest/v1/catalog/vin/${TWO_TRIMS}`);
  });

  it('fires emptycarlist once with the viewport and shows the empty text when nothing decodes', async () => {
    const empties: unknown[][] = [];
    // The event's detail is its argument list; collecting whole lists shows both how often it
    // fired and with what.
    const emptied = (event: Event) => empties.push((event as CustomEvent<unknown[]>).detail);
    // Listening in the capture phase on the document catches the event on its way down, even if it
    // does not bubble up from the list.
    document.addEventListener('emptycarlist', emptied, true);
    try {
      controller.decodeVIN(UNKNOWN);
      const list = await until(() => viewport.querySelector<CarVinDecodeList>('car-vindecode-list'));
      await until(() => list.querySelector('.x-list-emptytext'));
      // The text consists of two pieces, and textContent joins them without a blank, hence
      // "VINPlease".
      expect(list.querySelector('.x-list-emptytext')?.textContent).toBe(
        'No vehicles matching this VINPlease try again.',
      );
      // One inner list with one element: the event fired a single time, and its only argument is
      // the viewport.
      expect(empties).toEqual([[viewport]]);
    } finally {
      // Removed in finally, because the document outlives the test and a failed check would
      // otherwise leave the listener counting in later ones.
      document.removeEventListener('emptycarlist', emptied, true);
    }
  });

  it('sends nothing for a malformed VIN and fires invalidvin once the box is closed', async () => {
    const box = nextAlert();
    // The VIN has sixteen characters, one too few. The in-stock check is asked for as well, so the
    // test shows that validation comes before both requests.
    controller.decodeVIN(MALFORMED, null, true);
    expect(alertOf(await box).title).toBe('Invalid VIN');
    await closeAlert();
    expect(fired).toEqual([['invalidvin']]);
    // Searching the full URL covers the VIN as a search keyword and as part of the decode path.
    expect((await session.requests('GET')).filter((r) => r.url.includes(MALFORMED))).toEqual([]);
  });

  it('a tapped candidate becomes a new vehicle of the account and goes to the wizard', async () => {
    const lotCapture = { setNewVehicle: vi.fn() };
    // Replaces the lookup of the other controller, so the new vehicle is caught by a spy and the
    // real wizard is not set up.
    vi.spyOn(controller, 'getController').mockReturnValue(lotCapture as never);
    controller.decodeVIN(TWO_TRIMS);
    const list = await until(() => viewport.querySelector<CarVinDecodeList>('car-vindecode-list'));
    await until(() => list.querySelector('.vindecode-row'));
    expect(list.querySelectorAll('.vindecode-row')).toHaveLength(2);
    // Taps the second row, so a handler that merely took the first candidate's element would not
    // go unnoticed as the default choice.
    list.querySelectorAll<HTMLElement>('.vindecode-row')[1]!.click();
    await until(() => routes.length > 0);
    expect(routes).toEqual(['lotcapture/shotprofilewizard']);
    expect(viewport.querySelector('vindecode-results')).toBeNull();
    // Unpacks the first argument of the first call, which is the vehicle handed to the wizard.
    const [[vehicle]] = lotCapture.setNewVehicle.mock.calls as [[Car]];
    expect(vehicle.phantom).toBe(true);
    // The account is the string 5101 although the session was given a number. There is no uuid,
    // since the gateway has not saved this vehicle yet.
    expect([vehicle.get('vin'), vehicle.get('accountId'), vehicle.get('uuid') ?? null]).toEqual([
      TWO_TRIMS,
      '5101',
      null,
    ]);
    expect(vehicle.get('trim')).toBeTruthy();
  });

  it('Cancel takes the pop-up away', async () => {
    controller.decodeVIN(TWO_TRIMS);
    const results = await until(() => viewport.querySelector('vindecode-results'));
    const button = await until(() => results.querySelector<HTMLElement>('.vindecode-results-buttons button'));
    expect(button.textContent?.trim()).toBe('Cancel');
    // It stands in the middle of the bottom bar.
    const middle = (rect: DOMRect) => (rect.left + rect.right) / 2;
    const bar = results.querySelector('.vindecode-results-buttons')!.getBoundingClientRect();
    // Compares the two centres and leaves under two pixels for rounding and borders.
    expect(Math.abs(middle(button.getBoundingClientRect()) - middle(bar))).toBeLessThan(2);
    button.click();
    await until(() => !viewport.querySelector('vindecode-results'));
    expect(routes).toEqual([]);
  });
});

describe('the in-stock check', () => {
  // Prepares a canned reply to the in-stock search with one vehicle per VIN. Their uuids count up
  // from stock-0, the value the duplicate test expects in its route.
  const itemsReply = (vins: string[]) =>
    session.control.fault({
      method: 'GET',
      path: '/inventory/rest/v1/account/5101/items',
      status: 200,
      body: {
        results: vins.map((vin, i) => ({ uuid: `stock-${i}`, vin, year: 2024 })),
        nextPage: null,
        total: vins.length,
      },
    });

  it('decodes when the keyword only found another VIN', async () => {
    // Takes the first sixteen characters and ends with 9 instead of 3, giving 5BEVT2A19RZ900009. A
    // keyword search may return such a neighbour, and it must not be taken for the same vehicle.
    await itemsReply([`${DECODED_AFTER_CHECK.slice(0, 16)}9`]);
    controller.decodeVIN(DECODED_AFTER_CHECK, null, true);
    await until(() => viewport.querySelector('vindecode-results'));
    // The pop-up alone would not rule out that the duplicate question was asked too.
    await noBoxShows();
    // The search is picked out by its keyword, since other inventory requests may have been
    // recorded in the same session.
    const search = (await session.requests('GET')).find((r) =>
      r.url.includes(`keyword=${DECODED_AFTER_CHECK}`),
    );
    expect(search?.query).toMatchObject({
      keyword: DECODED_AFTER_CHECK,
      status: '1',
      isremoved: '0',
      categoryName: 'AUTO',
    });
  });

  // The columns are the button pressed, the routes expected and the uuid kept in duplicateVehicle.
  // After No nothing is kept, so an earlier answer cannot lead to that vehicle later.
  it.each<[string, string, string[], string | null]>([
    ['Yes opens the vehicle in stock', 'yes', [`lotcapture/car/stock-0`], 'stock-0'],
    ['No shows the add sheet again', 'no', [], null],
  ])('%s', async (_case, button, route, duplicate) => {
    await itemsReply([IN_STOCK]);
    // Set up before the decode is called, so the question cannot open unnoticed.
    const box = nextAlert();
    controller.decodeVIN(IN_STOCK, null, true);
    expect(alertOf(await box)).toMatchObject({
      title: 'Duplicate Vehicle',
      message: 'This vehicle is already in inventory, would you like to edit it?',
    });
    await closeAlert(button);
    expect(routes).toEqual(route);
    expect(controller.duplicateVehicle?.get('uuid') ?? null).toBe(duplicate);
    // No: the add-vehicle sheet again, its VIN items first.
    const sheet = document.querySelector<ZavActionSheet>('zav-action-sheet');
    // After Yes there is no sheet at all, which the fallback turns into an empty list, so one
    // comparison serves both answers.
    expect(sheet?.buttons.map((item) => item.text) ?? []).toEqual(
      button === 'no'
        ? ['Scan Barcode', 'Enter VIN with Keyboard', 'Enter Vehicle Info Manually', 'Cancel']
        : [],
    );
    expect(viewport.querySelector('vindecode-results')).toBeNull();
    // Neither answer may decode: a VIN found in stock ends the flow before the catalogue is asked.
    expect((await decodeRequests()).filter((request) => request.path.endsWith(IN_STOCK))).toEqual([]);
  });

  it('keeps only a vehicle of the same VIN', () => {
    const car = (vin: string) => ({ get: () => vin }) as unknown as Car;
    const same = car(TWO_TRIMS.toLowerCase());
    // The first car differs only in its first character and must be passed over. The second is
    // written in lower case and still matches, so case does not count; toBe asks for that very
    // object.
    expect(vehicleWithVin([car(`X${TWO_TRIMS.slice(1)}`), same], TWO_TRIMS)).toBe(same);
    // Sixteen matching characters are not a match: the comparison is of whole VINs, not of a
    // prefix.
    expect(vehicleWithVin([car(TWO_TRIMS.slice(0, 16))], TWO_TRIMS)).toBeNull();
  });
});

describe('the question after an inventory search', () => {
  // The number is how many vehicles the search found. The question needs both a valid VIN and a
  // count of zero; each of the other rows breaks one of these.
  it.each<[string, string, number, boolean]>([
    ['a valid VIN found nowhere in the visible Inventory tab', TWO_TRIMS, 0, true],
    ['a VIN that found a vehicle', TWO_TRIMS, 1, false],
    ['a keyword that is no VIN', 'Voltra', 0, false],
  ])('%s: %s', async (_case, keyword, found, asks) => {
    const tabs = viewport.getAppTabPanel()!;
    const inventory = await until(() => viewport.down<Component>('inventory'));
    // The tab is made active and then waited for until painted, because the question is asked only
    // from a tab the user can see.
    tabs.setActiveItem(inventory);
    const bar = await until(() => inventory.querySelector<Component>('inventory-searchbar'));
    await until(() => (inventory.isPainted() ? inventory : null));
    expect(asksToAdd(bar, keyword, found)).toBe(asks);
  });

  it('is not asked from a tab that is not on screen', async () => {
    const inventory = await until(() => viewport.down<Component>('inventory'));
    const bar = await until(() => inventory.querySelector<Component>('inventory-searchbar'));
    // States the precondition: another tab is in front. Keyword and count below equal those of the
    // case that does ask, so visibility alone makes the difference.
    expect(viewport.getAppTabPanel()?.getActiveItem()).not.toBe(inventory);
    expect(asksToAdd(bar, TWO_TRIMS, 0)).toBe(false);
  });
});

describe('a vehicle entered by hand', () => {
  // A text that is no VIN does not stop the flow; the vehicle is created without one, just as when
  // nothing is given.
  it.each<[string, string | null | undefined, string | null]>([
    ['takes a valid VIN as a VIN is written', ' 5bevt2a15rz900001 ', TWO_TRIMS],
    ['has no VIN for a text that is none', '5BEVT2A15RZ90000', null],
    ['has no VIN when none is given', undefined, null],
  ])('%s', (_case, text, vin) => {
    const lotCapture = { setNewVehicle: vi.fn() };
    vi.spyOn(controller, 'getController').mockReturnValue(lotCapture as never);
    controller.addVehicleManually(text);
    const [[vehicle]] = lotCapture.setNewVehicle.mock.calls as [[Car]];
    // The fallback folds undefined and null together, since either means that the vehicle has no
    // VIN.
    expect([vehicle.get('vin') ?? null, vehicle.get('accountId'), vehicle.phantom]).toEqual([
      vin,
      '5101',
      true,
    ]);
    expect(routes).toEqual(['lotcapture/shotprofilewizard']);
  });
});

describe('Yes to the question after an inventory search', () => {
  // Keeps the original function, because the tests replace it by plain assignment, which
  // vi.restoreAllMocks does not undo.
  const readPrograms = Program.currentUserPrograms;
  afterEach(() => {
    Program.currentUserPrograms = readPrograms;
  });

  it.each<[string, string[], boolean]>([
    ['checks the stock and decodes the VIN', [], true],
    ['adds the vehicle by hand with the VIN where the programme decodes no VINs', ['mexico'], false],
  ])('%s', async (_case, programs, decodes) => {
    // Must be set before the question is answered: the user's programmes decide whether Yes leads
    // to a decode or to entry by hand.
    Program.currentUserPrograms = () => programs;
    const lotCapture = { setNewVehicle: vi.fn() };
    vi.spyOn(controller, 'getController').mockReturnValue(lotCapture as never);
    // The search question finds the Cars controller through the app by its name, so that name is
    // answered with the controller under test and others with null.
    vi.spyOn(raviru.app!, 'getController').mockImplementation(
      (name: string) => (name === 'lotcapture.controller.Cars' ? controller : null) as never,
    );
    const tabs = viewport.getAppTabPanel()!;
    const inventory = await until(() => viewport.down<Component>('inventory'));
    tabs.setActiveItem(inventory);
    const bar = await until(() => inventory.querySelector<Component>('inventory-searchbar'));
    await until(() => (inventory.isPainted() ? inventory : null));

    const box = nextAlert();
    // Passed in lower case with a count of zero; both branches below expect the VIN in upper case.
    askToAddVin(bar, TWO_TRIMS.toLowerCase(), 0);
    expect(alertOf(await box).title).toBe('No Vehicles Found');
    await closeAlert('yes');
    if (decodes) {
      const list = await until(() =>
        viewport.querySelector<CarVinDecodeList>('vindecode-results car-vindecode-list'),
      );
      expect(list.vin).toBe(TWO_TRIMS);
      await until(() => list.querySelector('.vindecode-row'));
      // A recorded search with the VIN as keyword proves that the stock was checked and not only
      // the catalogue asked.
      const search = (await session.requests('GET')).find((r) => r.query.keyword === TWO_TRIMS);
      expect(search?.path).toBe('/inventory/rest/v1/account/5101/items');
      // With several candidates the wizard has to wait until the user taps one, so there is no
      // route yet.
      expect(routes).toEqual([]);
    } else {
      expect(routes).toEqual(['lotcapture/shotprofilewizard']);
      const [[vehicle]] = lotCapture.setNewVehicle.mock.calls as [[Car]];
      expect(vehicle.get('vin')).toBe(TWO_TRIMS);
      expect(viewport.querySelector('vindecode-results')).toBeNull();
      // Where the programme decodes no VINs, the catalogue must not be asked even in the
      // background.
      expect(await decodeRequests()).toEqual([]);
    }
  });
});

describe('from the CRM', () => {
  let crm: CrmViewport;
  let heard: Fired[];
  /** A vehicle of the CRM's stock at the rooftop: the CRM's catalogue decodes its VIN. */
  let stocked: string;

  // Runs after the outer set-up and moves the session to the CRM. The lot capture controller and
  // viewport stay in place, so events or pop-ups that land on the wrong viewport can be noticed.
  beforeEach(async () => {
    const stock = (await (await fetch(`${gatewayUrl()}/__control/data/crm-stock`)).json()) as {
      vin: string;
      locationId: number;
    }[];
    // Needs at least one vehicle at location 5101; without it this line throws before any test of
    // the group starts.
    stocked = stock.find((vehicle) => vehicle.locationId === 5101)!.vin;
    session.inApp('crm');
    crm = new CrmViewport();
    appRegistry.apps.crm = { viewport: crm } as never;
    appRegistry.setCurrentAppPath('crm');
    Viewport.get().add(crm);
    void Viewport.get().setActiveItem(crm);
    // Kept apart from the list filled by the lot capture viewport, so a test can tell which of the
    // two heard an event.
    heard = [];
    for (const name of ['scansuccessful', 'scancancel', 'invalidvin'] as const) {
      crm.on(name, (...args) => void heard.push([name, ...args.slice(1)]));
    }
  });

  const crmDecodes = async () => (await decodeRequests()).map((request) => request.path);

  it('a scanned VIN is announced on the CRM viewport and decoded by the CRM app, without the in-stock check', async () => {
    // The desktop build's prompt stands in for the scanner.
    const box = nextAlert();
    // The app token alone decides three things checked below: the viewport that gets the events
    // and pop-up, the REST app of the decode, and that the stock is not searched.
    controller.scanVin('crm');
    const prompt = await box;
    const field = prompt.querySelector<HTMLInputElement>('input')!;
    field.value = stocked;
    field.dispatchEvent(new Event('input', { bubbles: true }));
    await closeAlert('ok');
    const list = await until(() =>
      crm.querySelector<CarVinDecodeList>('vindecode-results car-vindecode-list'),
    );
    await until(() => list.querySelector('.vindecode-row'));
    expect([list.vin, list.appToken]).toEqual([stocked, 'crm']);
    expect(heard).toEqual([['scansuccessful', stocked]]);
    // The lot capture viewport still listens and must have heard nothing.
    expect(fired).toEqual([]);
    expect(await crmDecodes()).toEqual([`/crm/rest/v1/catalog/vin/${stocked}`]);
    const searches = (await session.requests('GET')).filter((request) => request.query.keyword !== undefined);
    // The in-stock check is the request that carries a keyword, so none with a keyword means it
    // was skipped.
    expect(searches).toEqual([]);
  });

  it('a keyboard VIN decodes under "crm"; taps and Cancel in its pop-up are left to the CRM', async () => {
    const cancelAction = vi.fn();
    const keyboard = new VinKeyboard({
      // Passes the token and switches the in-stock check off, as a caller from the CRM does; the
      // keyboard itself knows nothing of either.
      action: (vin) => controller.decodeVIN(vin, 'crm', false),
      cancelAction,
    });
    await until(() => (keyboard.isPainted() ? keyboard : null));
    const input = await until(() => keyboard.getField()?.getInput());
    input.value = stocked.toLowerCase();
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    const results = await until(() => crm.querySelector('vindecode-results'));
    const list = await until(() => results.querySelector<CarVinDecodeList>('car-vindecode-list'));
    await until(() => list.querySelector('.vindecode-row'));
    // The zero belongs to the cancel action: a valid entry must not run it in addition to the
    // decode.
    expect([list.vin, list.appToken, cancelAction.mock.calls.length]).toEqual([stocked, 'crm', 0]);
    expect(await crmDecodes()).toEqual([`/crm/rest/v1/catalog/vin/${stocked}`]);

    // Taps a row and then Cancel. In lot capture the first would open the wizard and the second
    // close the pop-up, so both handlers are put to the test at once.
    list.querySelector<HTMLElement>('.vindecode-row')!.click();
    results.querySelector<HTMLElement>('.vindecode-results-buttons button')!.click();
    // Lot capture's handlers stay out: no wizard, and the pop-up waits for the CRM to close it.
    await new Promise((done) => setTimeout(done, 200));
    expect(routes).toEqual([]);
    // Compares with the element found earlier, so a pop-up that was closed and opened again would
    // not pass.
    expect(crm.querySelector('vindecode-results')).toBe(results);
  });

  it('an empty decode reports emptycarlist once with the CRM viewport', async () => {
    const empties: unknown[][] = [];
    const emptied = (event: Event) => empties.push((event as CustomEvent<unknown[]>).detail);
    document.addEventListener('emptycarlist', emptied, true);
    try {
      // The same undecodable VIN as in the lot capture test, but under the CRM token, so the event
      // has to name the CRM viewport.
      controller.decodeVIN(UNKNOWN, 'crm', false);
      const list = await until(() => crm.querySelector<CarVinDecodeList>('car-vindecode-list'));
      await until(() => list.querySelector('.x-list-emptytext'));
      expect(empties).toEqual([[crm]]);
      expect(await crmDecodes()).toEqual([`/crm/rest/v1/catalog/vin/${UNKNOWN}`]);
    } finally {
      document.removeEventListener('emptycarlist', emptied, true);
    }
  });
});
