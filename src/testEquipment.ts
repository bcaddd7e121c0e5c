// Test equipment, built in only when the build setting VITE_TEST_EQUIPMENT is "1" (`npm start` and
// the tests set it): `window.deviceControl`, through which tests script the desktop stand-ins of
// the device plugins, and the framework's example route `#example`, which runs as a plain
// framework application without the app's start-up and sign-in.
import { raviru } from './core/raviru.ts';
import { type DeviceControl, deviceControl } from './device/control.ts';
import './example/Tour.ts';
import { Application } from './framework/app/Application.ts';

declare global {
  interface Window {
    /** Test hook for scripting the desktop stand-ins of the device plugins; test builds only. */
    deviceControl?: DeviceControl;
  }
}

export function installDeviceControl(): void {
  window.deviceControl = deviceControl;
  deviceControl.readPinLockWith(
    () =>
      (raviru.app?.getZavController() as { pinLockPaused?: boolean } | null | undefined)?.pinLockPaused ===
      true,
  );
  // The page is served by the gateway stand-in, whose control surface delivers pushes to it.
  deviceControl.push.useChannel(location.origin);
}

/** Starts the example instead of the app when the page opened on its route; true when it did. */
export function startExample(hash: string): boolean {
  if (!/^#example(\/|$)/.test(hash)) return false;
  document.body.classList.add(`x-${raviru.fakeOs.toLowerCase()}`);
  new Application({ name: 'zav.raviru', controllers: ['example.controller.Tour'] }).start();
  return true;
}
