// `advertising.App`: the advertising reports' descriptor: the resource that grants them and the
// gateway application their requests go to. The title is the same in every locale.
import { App, type AppConfig } from '../core/App.ts';
import { define } from '../framework/class/registry.ts';

export class AdvertisingApp extends App {
  static override resource = 'RaviruAdvertising';
  static override loader = () => import('./index.ts');

  constructor(config: AppConfig = {}) {
    super({
      name: 'advertising',
      displayName: 'Advertising',
      restInfo: { appName: 'advertising', version: undefined },
      ...config,
    });
  }
}

define('advertising.App', AdvertisingApp);
