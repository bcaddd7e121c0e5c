// The app's start-up, loaded by the entry (main.ts) right after the page's first paint: the core
// with its data layer, the platform controller and its behaviours, the mini apps' descriptors, the
// device plugins and their desktop stand-ins, the tracker, and the start-up sequence itself. The
// entry has drawn the sign-in screen by then when nobody is signed in; the start-up sequence takes
// that screen over as its own sign-in screen.
import { Constants } from './core/Constants.ts';
import './core/data/proxy/RestProxy.ts';
import './core/login/CasBearer.ts';
import './core/login/Portavo.ts';
import { ACCESS_TOKEN_KEY, tokenStorage } from './core/login/storage.ts';
import { raviru } from './core/raviru.ts';
import { ZavUvavur } from './core/ZavUvavur.ts';
import { loadCiphers } from './core/util/cipherKit.ts';
import './core/util/GAHelper.ts';
import './models/core/index.ts';
import './plugins/index.ts';
import './shell/platform/index.ts';
import './shell/controller/Accounts.ts';
import './shell/view/AppPlaceholder.ts';
import './shell/controller/Notifications.ts';
import './shell/controller/Sidebar.ts';
import './crm/App.ts';
import './lotcapture/App.ts';
import './advertising/App.ts';
import './analytics/App.ts';
import { PIN } from './shell/platform/LockFlags.ts';
import { getSetting } from './shell/settings.ts';

declare global {
  interface Window {
    zav: { raviru: typeof raviru };
    common: { Constants: typeof Constants };
  }
}

/**
 * Runs the start-up sequence: the texts of the stored locale are in before anything shows one; a
 * stored token or PIN is read synchronously from the start on, so when there is one the cipher kit
 * loads first. `startExample` starts the test build's example route instead, when it is that route.
 */
export async function start(startExample?: (hash: string) => boolean): Promise<void> {
  window.zav = { raviru };
  window.common = { Constants };
  const secretStored = tokenStorage.getItem(ACCESS_TOKEN_KEY) !== null || getSetting(PIN) !== null;
  const ciphers = secretStored
    ? loadCiphers().catch((error: unknown) => console.error('The cipher kit did not load', error))
    : null;
  await Promise.all([raviru.i18n.ready(), ciphers]);
  if (!startExample?.(location.hash)) new ZavUvavur().start();
  document.documentElement.dataset.appStarted = 'true';
}
