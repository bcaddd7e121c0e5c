// `crm.App`: the CRM's descriptor, what the shell reads of the customer-relationship manager before
// its chunk loads: the resource that grants it, the further resources the account load asks about,
// the resource that shows its settings, its gateway application and its push support. The title is
// the same in every locale.
//
// At run time it holds the data the CRM's screens share (`getData`, `setData`) and the kiosk mode of
// the device, a setting that outlives restarts until the next sign-out. The CRM loads its own user
// when the account loads, so a registered descriptor starts loading the CRM's chunk at once.
import { App, type AppConfig } from '../core/App.ts';
import { raviru } from '../core/raviru.ts';
import { isDesktop, quickActions } from '../device/index.ts';
import { define } from '../framework/class/registry.ts';
import type { Component } from '../framework/ui/Component.ts';
import { clearSetting, getSetting, KIOSK_MODE, setSetting } from '../shell/settings.ts';
import { DEFAULT_APP } from '../shell/view/AppViewport.ts';

export { KIOSK_MODE };
export const KIOSK_ROUTE = 'crm/kiosk';

/** What the CRM's screens share while the descriptor lives. */
export interface CrmData {
  years?: unknown;
  makes?: unknown;
  /** The certification text of the licence scanner; empty while it is being fetched. */
  licenseScannerAcceptanceText?: string;
  [key: string]: unknown;
}

/** What the descriptor asks of the CRM's entry controller, which comes with the chunk. */
interface KioskScreens {
  getAppViewport(): { add(item: Component): unknown };
  getKioskUsers(): Component;
}

interface Reloading {
  reload?(): void;
}

export class CrmApp extends App {
  static override resource = 'RaviruCRM';
  static override optionalResources: readonly string[] = Object.freeze([
    'CallTracking',
    'ExoticNewVehicles',
    'ExoticUsedVehicles',
    'FleetNewVehicles',
    'FleetUsedVehicles',
    'PrimaryNewVehicles',
    'PrimaryUsedVehicles',
    'WholesaleNewVehicles',
    'WholesaleUsedVehicles',
  ]);
  static override preferencesResource = 'CRMScanLicense';
  static override loader = () => import('./index.ts');

  private readonly _data: CrmData = {};

  /**
   * At launch on iOS, before the CRM's chunk can load: with nobody signed in, a home-screen quick
   * action pressed meets a handler that drops it (the CRM's quick actions install theirs later).
   */
  static mustInitializeForPluginImmediately(): void {
    if (isDesktop()) return;
    if (localStorage.getItem('at') === null) quickActions.onPressed(() => {});
  }

  constructor(config: AppConfig = {}) {
    super({
      name: 'crm',
      displayName: 'CRM',
      restInfo: { appName: 'crm', version: undefined },
      supportsPushNotifications: true,
      ...config,
    });
    if (this.isAccessAllowed()) {
      this.load().catch((error: unknown) => console.error('The CRM did not load', error));
    }
  }

  get data(): CrmData {
    return this._data;
  }

  getData(): CrmData {
    return this._data;
  }

  /** Merges an object's keys into the data; anything but a plain object leaves the data as it was. */
  setData(values: unknown): void {
    if (values === null || typeof values !== 'object' || Array.isArray(values)) return;
    Object.assign(this._data, values);
  }

  /** Opens the CRM on the next start, keeps the device in kiosk mode and shows the kiosk screen. */
  enterKioskMode(): void {
    setSetting(DEFAULT_APP, 'crm');
    setSetting(KIOSK_MODE, true);
    const crm = raviru.app?.getController('crm.controller.Crm') as KioskScreens | null | undefined;
    if (crm) crm.getAppViewport().add(crm.getKioskUsers());
    raviru.app?.redirectTo(KIOSK_ROUTE);
  }

  /** Leaves kiosk mode; the page reloads so that the app starts afresh. */
  exitKioskMode(): void {
    clearSetting(KIOSK_MODE);
    (raviru.app as Reloading | null | undefined)?.reload?.();
  }

  isKioskMode(): true | undefined {
    return getSetting(KIOSK_MODE) === true ? true : undefined;
  }
}

define('crm.App', CrmApp);
