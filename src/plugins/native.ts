// What the plugins' script sides share beside the registry: the application object hears of every
// native screen before it opens (so that an Android pause it causes is not taken for the app's own),
// and the labels handed to the native screens are table texts of the current locale.
import { raviru } from '../core/raviru.ts';

export function announcePluginScreen(): void {
  raviru.app?.pluginShown();
}

export function text(key: string): string {
  return raviru.i18n.get(key);
}
