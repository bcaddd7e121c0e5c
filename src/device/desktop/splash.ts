// Desktop stand-in of the splash screen: a browser shows none, so it records what it was asked.
import type { SplashScreen } from '../types.ts';
import { deviceRecord } from './record.ts';

export const desktopSplashScreen: SplashScreen = {
  hide() {
    deviceRecord.splashScreen.push('hide');
  },
  show() {
    deviceRecord.splashScreen.push('show');
  },
};
