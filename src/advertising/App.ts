// `advertising.App`: the advertising mini app's descriptor. Granted by "RaviruAdvertising", named
// "advertising" (its path, route prefix and the name its viewport registers under), talking to the
// gateway's "advertising" application; its screens load as a chunk of their own.
import { App as CommonApp, type AppConfig } from '../core/App.ts';
import { raviru } from '../core/raviru.ts';
import { define } from '../framework/class/registry.ts';

export class App extends CommonApp {
  static override resource: string | null = 'RaviruAdvertising';
  static override loader = () => import('./index.ts');

  constructor(config: AppConfig = {}) {
    super({
      name: 'advertising',
      displayName: raviru.i18n.get('ADVERTISING', 'en_US'),
      restInfo: { appName: 'advertising' },
      ...config,
    });
  }
}

define('advertising.App', App);
