// `analytics.App`: the welcome dashboard's descriptor: the resource that grants it and the gateway
// application its requests go to. The title is the same in every locale.
import { App, type AppConfig } from '../core/App.ts';
import { define } from '../framework/class/registry.ts';

export class AnalyticsApp extends App {
  static override resource = 'RaviruAnalytics';
  static override loader = () => import('./index.ts');

  constructor(config: AppConfig = {}) {
    super({
      name: 'analytics',
      displayName: 'Analytics',
      restInfo: { appName: 'dashboard', version: undefined },
      ...config,
    });
  }
}

define('analytics.App', AnalyticsApp);
