// Entry of the app page: makes the namespace reachable, starts the touch widgets in the mode of the
// current OS and hands over to the application object's start-up. The framework's own example
// (`#example`) runs as a plain framework application, without the app's start-up and sign-in.
import '@ionic/core/css/core.css';
import { Constants } from './core/Constants.ts';
import './core/data/proxy/RestProxy.ts';
import './core/login/CasBearer.ts';
import './core/login/Portavo.ts';
import { raviru } from './core/raviru.ts';
import { ZavUvavur } from './core/ZavUvavur.ts';
import { deviceControl } from './device/control.ts';
import { Application } from './framework/app/Application.ts';
import './example/Tour.ts';
import './framework/ui/index.ts';
import './models/core/index.ts';
import './models/crm/index.ts';
import './models/crm/vehicles.ts';
import './models/lotcapture/index.ts';
import { startTouchWidgets } from './framework/ui/ionic.ts';
import { Viewport } from './framework/ui/Viewport.ts';
import './shell/platform/index.ts';

declare global {
  interface Window {
    zav: { raviru: typeof raviru };
    common: { Constants: typeof Constants };
    /** Test hook for scripting the desktop stand-ins of the device plugins. */
    deviceControl: typeof deviceControl;
  }
}

window.zav = { raviru };
window.common = { Constants };
window.deviceControl = deviceControl;

startTouchWidgets(raviru.isCurrentOs('iOS') ? 'ios' : 'md');
Viewport.get();
// The texts of the stored locale load before anything shows one.
void raviru.i18n.ready().then(() => {
  if (/^#example(\/|$)/.test(location.hash)) {
    document.body.classList.add(`x-${raviru.fakeOs.toLowerCase()}`);
    new Application({ name: 'zav.raviru', controllers: ['example.controller.Tour'] }).start();
  } else {
    new ZavUvavur().start();
  }
  document.documentElement.dataset.appStarted = 'true';
});
