// Script side of the maker's analytics plugin (module "com.vendara.raviru.ga.GAPlugin", reached as
// `gaPlugin` in the page's plugin registry): each operation is one message to the native service
// "GAPlugin" through the plugin bridge, and the answer comes back through the callbacks. The native
// half dispatches the hits to the analytics service; the tracker (`gaHelper`) is its only caller.
import { type ExecFailure, type ExecSuccess, exec } from '../../device/index.ts';
import { placePlugin } from '../registry.ts';

export const PLUGIN_ID = 'com.vendara.raviru.ga';
export const MODULE_ID = 'com.vendara.raviru.ga.GAPlugin';
export const SERVICE = 'GAPlugin';

declare global {
  interface ZavPluginRegistry {
    gaPlugin?: GAPlugin;
  }
}

/** A label or dimension value as the native side takes it. */
export type GAText = string | number | null | undefined;

// When this module loaded: the start of the app's start-up timing, shared by every instance and
// set to false by the tracker once it has taken it.
let startTime: number | false = Date.now();

export class GAPlugin {
  get startTime(): number | false {
    return startTime;
  }

  set startTime(value: number | false) {
    startTime = value;
  }

  init(
    success: ExecSuccess,
    fail: ExecFailure,
    devKey: string,
    prodKey: string,
    period: number,
    debug = false,
  ): void {
    exec(SERVICE, 'initGA', [{ devKey, prodKey, period, debug }], success, fail);
  }

  trackEvent(
    success: ExecSuccess,
    fail: ExecFailure,
    category: string,
    eventAction: string,
    eventLabel?: GAText,
    eventValue?: number,
  ): void {
    const arg = { category, action: eventAction, label: eventLabel, value: eventValue };
    exec(SERVICE, 'trackEvent', [arg], success, fail);
  }

  trackPage(success: ExecSuccess, fail: ExecFailure, pageURL: string): void {
    exec(SERVICE, 'trackPage', [{ url: pageURL }], success, fail);
  }

  trackTime(
    success: ExecSuccess,
    fail: ExecFailure,
    category: string,
    time: number,
    name: string,
    label?: GAText,
  ): void {
    exec(SERVICE, 'trackTime', [{ category, time, name, label }], success, fail);
  }

  newSession(success: ExecSuccess, fail: ExecFailure): void {
    exec(SERVICE, 'startNewSession', [], success, fail);
  }

  sendException(success: ExecSuccess, fail: ExecFailure, fatal: boolean, description: string): void {
    exec(SERVICE, 'sendException', [{ fatal, description }], success, fail);
  }

  setVariable(success: ExecSuccess, fail: ExecFailure, index: number, value: GAText): void {
    exec(SERVICE, 'setVariable', [{ index, value }], success, fail);
  }

  getOptOut(success: ExecSuccess, fail: ExecFailure): void {
    exec(SERVICE, 'getOptOut', [], success, fail);
  }

  /** `option` true opts out; the answer is the resulting opt-out state (boolean, or "true"/"false"). */
  setOptOut(success: ExecSuccess, fail: ExecFailure, option: boolean): void {
    exec(SERVICE, 'setOptOut', [{ option }], success, fail);
  }

  exit(success: ExecSuccess, fail: ExecFailure): void {
    exec(SERVICE, 'exitGA', [], success, fail);
  }
}

/**
 * The page's `gaPlugin`. A native shell may have placed its own already; ours goes in only when
 * there is none, and the registry itself is created when it is missing.
 */
export function getGAPlugin(): GAPlugin {
  return placePlugin('gaPlugin', () => new GAPlugin());
}

getGAPlugin();
