// The VIN side of `lotcapture.controller.Cars`: reading a VIN with the scanner (a prompt on the
// desktop build and in simulators), checking it, looking for the vehicle in the live inventory,
// asking the catalogue to decode it into candidates and taking the chosen candidate into the
// shot-profile wizard. The CRM runs the same scan and decode under its own REST app ("crm") and
// hears the outcome through the events fired on its viewport.
//
// A scanned code arrives URI-encoded: it is decoded (a text that is no valid encoding is taken as it
// stands) before the VIN is read out of it, and the desktop prompt checks its text as the phone does
// before it announces and decodes it. The in-stock check counts only a vehicle whose VIN is the VIN
// itself: the inventory's keyword search also finds VINs that merely contain the text.
import { Constants as CoreConstants } from '../../core/Constants.ts';
import type { RestProxy } from '../../core/data/proxy/RestProxy.ts';
import { raviru } from '../../core/raviru.ts';
import { gaHelper } from '../../core/util/GAHelper.ts';
import { Vin } from '../../core/util/Vin.ts';
import { SAMPLE_VIN } from '../../components/VinField.ts';
import { decodeScan } from '../../components/barcodes/scanLog.ts';
import { type BarcodeResult, scansOnDevice } from '../../components/barcodes/Scanner.ts';
import { VINScanner } from '../../components/barcodes/VINScanner.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { Container } from '../../framework/ui/Container.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import type { Model } from '../../framework/data/Model.ts';
import type { Store } from '../../framework/data/Store.ts';
import { Car, type CarData } from '../../models/lotcapture/Car.ts';
import { CARS_X_FIELDS, Cars as CarStore } from '../../models/lotcapture/store/Cars.ts';
import { appRegistry } from '../../shell/view/AppRegistry.ts';
import type { CarVinDecodeList } from '../component/vin/CarVinDecodeList.ts';
import '../component/vin/VinDecodeResults.ts';
import { VinDecodeResults } from '../component/vin/VinDecodeResults.ts';
import '../component/vin/VinKeyboard.ts';
import { VinKeyboard } from '../component/vin/VinKeyboard.ts';

export const WIZARD_ROUTE = 'lotcapture/shotprofilewizard';
const SCANNER = 'VIN Scanner';
const HIDE_DELAY = 50;

export interface ScanOptions {
  /** False: announce the VIN without decoding it. */
  decode?: boolean;
}

/** What the VIN flows need of the controller they are part of. */
export interface VinHost {
  redirectTo(route: string): void;
  setDuplicateVehicle(vehicle: Car): void;
  setNewVehicle(vehicle: Car): void;
  /** The add-vehicle sheet, shown again after the user declined to edit the vehicle in stock. */
  showAddSheet(): void;
}

const text = (key: string) => raviru.i18n.get(key);

function activeViewport(): Component | null {
  return appRegistry.getActiveAppViewport() as Component | null;
}

function currentAccountId(): string | null {
  const id = raviru.app?.getZavController()?.getCurrentAccountId();
  return id === null || id === undefined ? null : String(id);
}

/** The visible screen of the active tab: a card stack's active card, else the tab itself. */
function visibleTabScreen(): Component | null {
  const tab = appRegistry.getActiveAppTab() as (Component & { getActiveItem?(): Component | null }) | null;
  if (!tab) return activeViewport();
  return (tab.is('tabcardview') ? tab.getActiveItem?.() : null) ?? tab;
}

/** A scanned code as text: URI-decoded where it is valid encoding, as it stands otherwise. */
export function scannedText(code: string | null | undefined): string {
  return decodeScan(code ?? '');
}

/** The vehicle of the found ones whose VIN is this VIN, if any. */
export function vehicleWithVin(found: readonly Car[], vin: string): Car | null {
  return found.find((car) => String(car.get('vin') ?? '').toUpperCase() === vin) ?? null;
}

export class VinEntry {
  constructor(private readonly host: VinHost) {}

  // Scanning -------------------------------------------------------------------------------------

  scanVin(appToken?: string | null, checkDuplicates = false, options: ScanOptions = {}): void {
    const viewport = activeViewport();
    const found = (code: string) => this._scanned(viewport, code, appToken, checkDuplicates, options);
    if (!scansOnDevice()) {
      void this._promptForVin(viewport, found);
      return;
    }
    viewport?.mask({ message: text('LOADING') });
    gaHelper.gaTrackPage('VIN Scanner Plugin');
    const scanner = new VINScanner();
    scanner.scan((result: BarcodeResult) => {
      viewport?.unmask();
      if (scanner.canceled(result) || scanner.failed(result)) {
        const action = scanner.canceled(result)
          ? CoreConstants.gaActions.CANCELED
          : CoreConstants.gaActions.FAILED;
        gaHelper.gaTrackEvent(CoreConstants.gaCategories.PLUGINS, action, SCANNER);
        viewport?.fireEvent('scancancel', viewport);
        return;
      }
      gaHelper.gaTrackEvent(CoreConstants.gaCategories.PLUGINS, CoreConstants.gaActions.SUCCEEDED, SCANNER);
      found(scannedText(result.code));
    });
  }

  /** The desktop's and the simulator's stand-in for the scanner. */
  private async _promptForVin(viewport: Component | null, found: (code: string) => void): Promise<void> {
    const answer = await MessageBox.shared.open({
      title: 'Fake VIN scan',
      message: 'Enter a VIN, cancel to skip it...',
      prompt: { value: SAMPLE_VIN },
      buttons: [MessageBox.CANCEL, MessageBox.OK],
    });
    const entered = (answer.value ?? '').trim();
    if (answer.buttonId !== 'ok' || !entered) {
      viewport?.fireEvent('scancancel', viewport);
      return;
    }
    found(entered);
  }

  private _scanned(
    viewport: Component | null,
    code: string,
    appToken: string | null | undefined,
    checkDuplicates: boolean,
    options: ScanOptions,
  ): void {
    const vin = this.getValidVin(code);
    if (!vin) return;
    viewport?.fireEvent('scansuccessful', viewport, vin);
    if (options.decode !== false) this.decodeVIN(vin, appToken, checkDuplicates);
  }

  // Validating -----------------------------------------------------------------------------------

  /** The normalised VIN, or false once a box has said why not (`invalidvin` follows its closing). */
  getValidVin(value: string | null | undefined): string | false {
    const given = value ?? '';
    const refuse = (title: string, message: string): false => {
      const viewport = activeViewport();
      void MessageBox.shared.alert(text(title), text(message), () =>
        viewport?.fireEvent('invalidvin', viewport),
      );
      return false;
    };
    if (!given) return refuse('NO_VIN', 'NO_VIN_MSG');
    const vin = Vin.getValidVin(given);
    return vin || refuse('INVALID_VIN', 'INVALID_VIN_MSG');
  }

  // Decoding -------------------------------------------------------------------------------------

  decodeVIN(value: string, appToken?: string | null, checkDuplicates = false): void {
    const vin = this.getValidVin(value);
    if (!vin) return;
    if (!checkDuplicates) {
      this.showResults(vin, appToken);
      return;
    }
    const screen = visibleTabScreen();
    screen?.mask({ message: text('LOADING') });
    const store = new CarStore();
    (store.getProxy() as RestProxy).setXFields([...CARS_X_FIELDS, 'vin']);
    void store.search(vin, {
      callback: (records, _operation, success) => {
        screen?.unmask();
        if (!success) return;
        const duplicate = vehicleWithVin(records as Car[], vin);
        if (duplicate) void this._askEditDuplicate(duplicate);
        else this.showResults(vin, appToken);
      },
    });
  }

  private async _askEditDuplicate(duplicate: Car): Promise<void> {
    const answer = await MessageBox.shared.open({
      title: text('DUPLICATE_VEHICLE_TITLE'),
      message: text('DUPLICATE_VEHICLE_MSG'),
      buttons: MessageBox.YESNO,
    });
    if (answer.buttonId === 'yes') {
      this.host.setDuplicateVehicle(duplicate);
      this.host.redirectTo(`lotcapture/car/${duplicate.get('uuid')}`);
    } else if (answer.buttonId === 'no') this.host.showAddSheet();
  }

  /** The candidates pop-up for the VIN, in the active mini app's viewport. */
  showResults(vin: string, appToken?: string | null): VinDecodeResults {
    const results = new VinDecodeResults(appToken ? { vin, appToken } : { vin });
    const viewport = activeViewport() as Container | null;
    const list = results.getDecodeList();
    if (list) this.vinDecodeResultsListInitialized(list);
    viewport?.add(results);
    void results.show();
    return results;
  }

  /** After every load of the list's store: the results are checked. */
  vinDecodeResultsListInitialized(list: CarVinDecodeList): void {
    list.getStore()?.on('load', (store: Store) => this.handleResults(list, store));
  }

  handleResults(list: CarVinDecodeList, store: Store): void {
    const records = store.getRange() as Model[];
    if (records.length === 0) {
      list.fireEvent('emptycarlist', activeViewport());
      return;
    }
    for (const record of records) (record as Car).set('vin', list.vin);
  }

  /** The tapped candidate, as a new vehicle of the current account, goes to the wizard. */
  onVinDecodeItemTapped(list: CarVinDecodeList, record: Model): void {
    const candidate = record as Car;
    if (!candidate.get('accountId')) candidate.set('accountId', currentAccountId());
    const { uuid: _none, ...data } = candidate.getData() as Partial<CarData>;
    const vehicle = new Car(data);
    const results = list.up<VinDecodeResults>('vindecode-results');
    setTimeout(() => {
      const go = () => {
        this.host.setNewVehicle(vehicle);
        this.host.redirectTo(WIZARD_ROUTE);
      };
      if (!results || results.isHidden()) {
        go();
        return;
      }
      results.afterHide(go);
      void results.hide();
    }, HIDE_DELAY);
  }

  cancelVinDecodeResults(button: Component): void {
    void button.up<VinDecodeResults>('vindecode-results')?.hide();
  }

  // The add sheet's VIN items --------------------------------------------------------------------

  /** The VIN keyboard whose VIN is decoded in lot capture, after the in-stock check. */
  showVinKeyboard(): VinKeyboard {
    return new VinKeyboard({ action: (vin) => this.decodeVIN(vin, null, true) });
  }
}
