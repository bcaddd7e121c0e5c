// Starts the application object in a browser test as the page does, and puts the page back as it
// was afterwards: the app destroyed, the device stand-ins, storage, locale, route and viewport reset.
import { patchSettings } from '../../src/core/patchScript.ts';
import { raviru } from '../../src/core/raviru.ts';
import { ZavUvavur, type ZavUvavurOptions } from '../../src/core/ZavUvavur.ts';
import { Localizer } from '../../src/core/locale/Localizer.ts';
import { deviceControl } from '../../src/device/control.ts';
import { frameworkDefaults } from '../../src/framework/locale/defaults.ts';
import type { MessageBox } from '../../src/framework/ui/MessageBox.ts';
import { query } from '../../src/framework/ui/query/ComponentQuery.ts';
import { Viewport } from '../../src/framework/ui/Viewport.ts';
import { DEFAULT_TIMEOUT } from '../../src/core/raviru.ts';
import '../../src/shell/platform/index.ts';

export interface StartedApp {
  app: ZavUvavur;
  /** Settles once `launched` has fired. */
  launched: Promise<void>;
  /** The app events seen, in order (only those named when starting). */
  events: string[];
  reloads: number;
}

let running: ZavUvavur | null = null;

/** Creates and starts the app; `watch` names the app events to record from the start. */
export function startApp(watch: readonly string[] = [], options: ZavUvavurOptions = {}): StartedApp {
  const started: Partial<StartedApp> = { events: [], reloads: 0 };
  const app = new ZavUvavur({
    reload: () => {
      started.reloads = (started.reloads ?? 0) + 1;
      options.reload?.();
    },
    ...options,
  });
  for (const name of watch) app.on(name, () => started.events?.push(name));
  started.launched = new Promise((resolve) => app.on('launched', () => resolve(), { single: true }));
  started.app = app;
  running = app;
  app.start();
  return started as StartedApp;
}

/** Waits until a test's condition holds, one frame at a time. */
export async function until<T>(find: () => T | null | undefined | false, frames = 600): Promise<T> {
  for (let i = 0; i < frames; i += 1) {
    const found = find();
    if (found) return found;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  throw new Error('the condition never held');
}

/** Uses the gateway stand-in as both static content hosts of the patch script. */
export function usePatchHost(url: string): void {
  patchSettings.hosts = [url, url];
}

export async function resetPage(): Promise<void> {
  running?.destroy();
  running = null;
  deviceControl.reset();
  for (const box of query<MessageBox>('messagebox')) {
    if (!box.hidden) await box.hide();
  }
  for (const overlay of document.querySelectorAll('ion-alert')) overlay.remove();
  localStorage.clear();
  raviru.i18n.setCurrentLocale('en_US');
  frameworkDefaults.reset();
  Localizer.localize();
  localStorage.clear();
  raviru.i18n.currentLocale = null;
  raviru.uuid = undefined;
  raviru.rest.timeout = DEFAULT_TIMEOUT;
  Viewport.get().unmask();
  Viewport.get().removeAll(true);
  document.body.className = '';
  window.history.replaceState(null, '', location.pathname + location.search);
}
