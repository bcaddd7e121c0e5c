// Entry of the app page: makes the namespace reachable, starts the touch widgets in the mode of the
// current OS and hands over to the application object's start-up. The mini apps are chunks of their
// own that their descriptors load when opened; what only a signed-in user meets (most component
// kinds, the upload queue) loads with the account (shell/signedIn.ts). A test build (VITE_TEST_EQUIPMENT "1") also carries
// the test equipment (testEquipment.ts); a product build has none of it.
import '@ionic/core/css/core.css';
import { Constants } from './core/Constants.ts';
import './core/data/proxy/RestProxy.ts';
import './core/login/CasBearer.ts';
import './core/login/Portavo.ts';
import { ACCESS_TOKEN_KEY, tokenStorage } from './core/login/storage.ts';
import { raviru } from './core/raviru.ts';
import { ZavUvavur } from './core/ZavUvavur.ts';
import { loadCiphers } from './core/util/cipherKit.ts';
import './models/core/index.ts';
import './plugins/index.ts';
import { startTouchWidgets } from './framework/ui/ionic.ts';
import { Viewport } from './framework/ui/Viewport.ts';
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

window.zav = { raviru };
window.common = { Constants };

const testEquipment = import.meta.env.VITE_TEST_EQUIPMENT === '1' ? await import('./testEquipment.ts') : null;
testEquipment?.installDeviceControl();

startTouchWidgets(raviru.isCurrentOs('iOS') ? 'ios' : 'md');
Viewport.get();
// The texts of the stored locale load before anything shows one; the stored token and PIN are read
// synchronously from the start on, so when there is one the cipher kit loads first.
const secretStored = tokenStorage.getItem(ACCESS_TOKEN_KEY) !== null || getSetting(PIN) !== null;
const ciphers = secretStored
  ? loadCiphers().catch((error: unknown) => console.error('The cipher kit did not load', error))
  : null;
await Promise.all([raviru.i18n.ready(), ciphers]);
if (!testEquipment?.startExample(location.hash)) new ZavUvavur().start();
document.documentElement.dataset.appStarted = 'true';
