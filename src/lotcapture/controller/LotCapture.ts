// `lotcapture.controller.LotCapture`: lot capture's frame: the route into its viewport (and the way
// back into it from the screens it opened), its preferences, its start-up (the configuration cache
// and the upload settings), the cache's reset when the mini apps are unloaded, and the VIN scan of a
// search bar's barcode button. It also holds the vehicle being added (`newVehicle`).
import { backingUpFrom, isBackingUp, setCurrentAppPath } from '../../core/app/shellViewport.ts';
import { Constants as CoreConstants } from '../../core/Constants.ts';
import { RemoteSettings } from '../../core/RemoteSettings.ts';
import { CommonController } from '../../core/util/Controller.ts';
import { gaHelper } from '../../core/util/GAHelper.ts';
import { Vin } from '../../core/util/Vin.ts';
import { raviru } from '../../core/raviru.ts';
import { SAMPLE_VIN } from '../../components/VinField.ts';
import { decodeScan } from '../../components/barcodes/scanLog.ts';
import type { BarcodeResult } from '../../components/barcodes/Scanner.ts';
import { VINScanner } from '../../components/barcodes/VINScanner.ts';
import type { Control, ControlMap, RouteMap, Routes } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import type { AnimationSetting } from '../../framework/ui/anim/animations.ts';
import type { Button } from '../../framework/ui/Button.ts';
import type { Component } from '../../framework/ui/Component.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { queryFirst } from '../../framework/ui/query/ComponentQuery.ts';
import type { Car } from '../../models/lotcapture/Car.ts';
import { appRegistry } from '../../shell/view/AppRegistry.ts';
import type { ListPanel } from '../../components/ListPanel.ts';
import { createDataConfig, dataConfig } from '../DataConfig.ts';
import type { SearchBar } from '../component/SearchBar.ts';
import { AppViewport } from '../view/AppViewport.ts';
import type { HealthList } from '../component/HealthList.ts';
import type { Starred } from '../view/Starred.ts';
import type { Cars } from './Cars.ts';
import type { Health } from './Health.ts';
import { Preferences } from '../view/Preferences.ts';

export const SHOW_ANIMATION: AnimationSetting = { type: 'pop', duration: 500 };
export const PREFERENCES_ANIMATION: AnimationSetting = { type: 'flip', duration: 600 };
const SLIDE_UP: AnimationSetting = { type: 'slide', direction: 'up' };
const SLIDE_RIGHT: AnimationSetting = { type: 'slide', direction: 'right' };
const SLIDE_DOWN: AnimationSetting = { type: 'slide', direction: 'down' };
const SCANNER = 'VIN Scanner';

interface CameraFacts {
  hasCamera?(): boolean;
}

/**
 * Whether the scanner can run: `hasCamera` of the application object (`ZavUvavur`), which the
 * platform controllers do not carry; a platform controller that answers it is asked otherwise.
 */
function deviceHasCamera(): boolean {
  const app = raviru.app as CameraFacts | undefined;
  if (typeof app?.hasCamera === 'function') return app.hasCamera();
  return (raviru.app?.getZavController() as CameraFacts | null | undefined)?.hasCamera?.() === true;
}

/** How the viewport comes back when the history returns to it from a route. */
export function backAnimation(from: string): { animation: AnimationSetting; reload: boolean } {
  if (from.includes('accountselector')) return { animation: SLIDE_UP, reload: false };
  if (from.includes('car') || from.includes('health') || from.includes('gotoapp')) {
    return { animation: SLIDE_RIGHT, reload: from.includes('car') };
  }
  if (from.includes('shotprofilewizard')) return { animation: SLIDE_DOWN, reload: false };
  return { animation: SHOW_ANIMATION, reload: false };
}

export class LotCapture extends CommonController {
  override routes: RouteMap = {
    lotcapture: 'showLotcapture',
    'lotcapture/preferences': 'showPreferences',
  } satisfies Routes<LotCapture>;

  override control: ControlMap = {
    'button[type=barcode-scanner]': { tap: 'scanBarcodeBtnTapped' },
  } satisfies Control<LotCapture>;

  newVehicle: Car | null = null;

  showLotcapture(): Promise<void> {
    let animation = SHOW_ANIMATION;
    let reload = false;
    const from = isBackingUp() ? backingUpFrom() : null;
    if (from) ({ animation, reload } = backAnimation(from));
    setCurrentAppPath('lotcapture');
    const shown = this.handleRoute(this.getAppViewport(), null, animation);
    if (reload) this.reloadInventory();
    return shown;
  }

  showPreferences(): Promise<void> {
    const preferences = queryFirst<Preferences>('lotcapture-preferences') ?? new Preferences();
    return this.handleRoute(preferences, null, PREFERENCES_ANIMATION);
  }

  /** The viewport with its tabs, made (and lot capture started) on the first visit. */
  getAppViewport(): AppViewport {
    const existing = queryFirst<AppViewport>('lotcapture');
    if (existing && !existing.isDestroyed) return existing;
    const viewport = new AppViewport();
    this.lotcaptureInitialized(viewport);
    return viewport;
  }

  lotcaptureInitialized(viewport: AppViewport): void {
    createDataConfig().load();
    viewport.on('unloading', () => this.appViewportUnloading(), { single: true });
    const add = viewport.down<Button>('button[action=add]');
    add?.on('gaButtonTap', () =>
      gaHelper.gaTrackEvent(
        CoreConstants.gaCategories.BUTTONS,
        CoreConstants.gaActions.TAPPED,
        'Add Customer',
      ),
    );
    RemoteSettings.register('settings-lotcapture', 'lotcapture.model.UploadSettings');
    const healthList = viewport.down<HealthList>('healthlist');
    if (healthList) this._controller<Health>('lotcapture.controller.Health')?.setupHealthEvents(healthList);
    const starred = viewport.down<Starred>('starred');
    if (starred) this._controller<Cars>('lotcapture.controller.Cars')?.starredListInitialized(starred);
    this._controller<Cars>('lotcapture.controller.Cars')?.abortOrphanPhotos();
  }

  appViewportUnloading(): void {
    dataConfig()?.reset();
  }

  getNewVehicle(): Car | null {
    return this.newVehicle;
  }

  setNewVehicle(vehicle: Car | null): void {
    this.newVehicle = vehicle;
  }

  /** The car list of the tab on screen reloads where it stands. */
  reloadInventory(): void {
    const tab = appRegistry.getActiveAppTab();
    const panel = (
      tab?.is('tabcardview') ? (tab as unknown as { getActiveItem(): Component | null }).getActiveItem() : tab
    ) as ListPanel | null | undefined;
    if (panel && typeof panel.refreshList === 'function' && panel.down('carlist')) panel.refreshList(true);
  }

  /** Reads a VIN with the scanner and searches the tapped button's search bar for it. */
  scanBarcodeBtnTapped(button: Button): void {
    gaHelper.gaTrackPage('VIN Scanner Plugin');
    const bar = button.up<SearchBar>('inventory-searchbar');
    const found = (code: string) => this._scanned(bar, code);
    if (!deviceHasCamera()) {
      found(SAMPLE_VIN);
      return;
    }
    const viewport = appRegistry.getActiveAppViewport() as Component | null;
    viewport?.mask({ message: raviru.i18n.get('LOADING') });
    const scanner = new VINScanner();
    scanner.scan((result: BarcodeResult) => {
      viewport?.unmask();
      if (scanner.canceled(result) || scanner.failed(result)) {
        const action = scanner.canceled(result)
          ? CoreConstants.gaActions.CANCELED
          : CoreConstants.gaActions.FAILED;
        gaHelper.gaTrackEvent(CoreConstants.gaCategories.PLUGINS, action, SCANNER);
        return;
      }
      found(result.code ?? '');
    });
  }

  /** A controller of lot capture's, when this one runs inside the application. */
  private _controller<T extends CommonController>(name: string): T | null {
    try {
      return this.getController<T>(name);
    } catch {
      return null;
    }
  }

  private _scanned(bar: SearchBar | null, code: string): void {
    gaHelper.gaTrackEvent(CoreConstants.gaCategories.PLUGINS, CoreConstants.gaActions.SUCCEEDED, SCANNER);
    // The scanner hands its text over URI-encoded; an encoded "/" or "+" must not add letters.
    const vin = Vin.getValidVin(decodeScan(code));
    if (!vin) {
      void MessageBox.shared.alert(raviru.i18n.get('INVALID_VIN'), raviru.i18n.get('INVALID_VIN_MSG'));
      return;
    }
    bar?.searchFor(vin);
  }
}

define('lotcapture.controller.LotCapture', LotCapture);
