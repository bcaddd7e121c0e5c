// `common.util.HardwareButtonConf` (also `HardwareButtonConf`): the app's one back-button
// configuration, made by the device profile at launch. The class stands for its instance: its
// static operations (`HardwareButtonConf.disableButton()`, or through a lookup of the name) reach
// the instance the profile made last, so callers never hold an instance of their own. On iOS and
// in the desktop profile there is no back key: every operation of the plain class does nothing; the
// Android subclass keeps the switch-off and handles the key.
import { define } from '../../framework/class/registry.ts';

export const HARDWARE_BUTTON_CONF = 'common.util.HardwareButtonConf';

/** The stored switch-off of the back key. */
export interface BackButtonConf {
  persistsRelaunch: boolean;
  backButtonStatus: 'disabled';
  paused?: boolean;
}

export class HardwareButtonConf {
  private static current: HardwareButtonConf | null = null;

  /** The instance the profile made; none before. */
  static instance(): HardwareButtonConf | null {
    return HardwareButtonConf.current;
  }

  static disableButton(persist?: unknown): void {
    HardwareButtonConf.current?.disableButton(persist);
  }

  static enableButton(pause?: boolean): void {
    HardwareButtonConf.current?.enableButton(pause);
  }

  static launchReset(): void {
    HardwareButtonConf.current?.launchReset();
  }

  static isButtonDisabled(): boolean {
    return HardwareButtonConf.current?.isButtonDisabled() ?? false;
  }

  static onBackKeyDown(event?: Event): void {
    HardwareButtonConf.current?.onBackKeyDown(event);
  }

  constructor() {
    HardwareButtonConf.current?.release();
    HardwareButtonConf.current = this;
  }

  disableButton(_persist?: unknown): void {}

  enableButton(_pause?: boolean): void {}

  pauseConf(): void {}

  unPauseConf(): void {}

  launchReset(): void {}

  loadConf(): BackButtonConf | false {
    return false;
  }

  saveConf(_conf?: BackButtonConf): void {}

  isButtonDisabled(): boolean {
    return false;
  }

  onBackKeyDown(_event?: Event): void {}

  /** A newer configuration takes over; this one lets go of what it listens to. */
  protected release(): void {}
}

define(HARDWARE_BUTTON_CONF, HardwareButtonConf);
define('HardwareButtonConf', HardwareButtonConf);
