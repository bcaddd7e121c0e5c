// `analytics.App`: the descriptor of the welcome dashboard's mini app. The shell creates it after
// the account load; it enters the registry only for a user who holds "RaviruAnalytics", never on a
// camera-only device. Its screens are a chunk of their own (index.ts), loaded when it is opened.
// Its requests go to the gateway's "dashboard" application; it takes no push and has no
// preferences view.
import { App, type AppConfig } from '../core/App.ts';
import { raviru } from '../core/raviru.ts';
import { define } from '../framework/class/registry.ts';

/** The sidebar's title is the English one in every locale; it is read once the tables are there. */
let englishTitle: string | null = null;

function displayName(): string | undefined {
  englishTitle ??= raviru.i18n.find('ANALYTICS', raviru.i18n.defaultLocale);
  return englishTitle ?? undefined;
}

export class AnalyticsApp extends App {
  static override resource = 'RaviruAnalytics';
  static override loader = () => import('./index.ts');

  constructor(config: AppConfig = {}) {
    const title = displayName();
    super({
      name: 'analytics',
      ...(title ? { displayName: title } : {}),
      restInfo: { appName: 'dashboard', version: undefined },
      supportsPushNotifications: false,
      ...config,
    });
  }
}

define('analytics.App', AnalyticsApp);
