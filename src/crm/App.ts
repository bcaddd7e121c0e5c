// `crm.App`: the CRM's descriptor, what the shell reads of the customer-relationship manager before
// its chunk loads: the resource that grants it, the further resources the account load asks about,
// the resource that shows its settings, its gateway application and its push support. The title is
// the same in every locale.
import { App, type AppConfig } from '../core/App.ts';
import { define } from '../framework/class/registry.ts';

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

  constructor(config: AppConfig = {}) {
    super({
      name: 'crm',
      displayName: 'CRM',
      restInfo: { appName: 'crm', version: undefined },
      supportsPushNotifications: true,
      ...config,
    });
  }
}

define('crm.App', CrmApp);
