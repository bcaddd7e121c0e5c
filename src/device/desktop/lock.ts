// Desktop stand-ins of the lock's platform facilities: the iOS fingerprint plugin (availability and
// the system prompt), the Android fingerprint plugin (availability and its dialog) and the iOS
// passcode screen. Tests script their answers and read what they were asked through
// `deviceControl.lock`; unscripted, the iOS checks succeed and the Android device has a reader
// with an enrolled print whose dialog succeeds.
import type {
  AndroidFingerprintPlugin,
  FingerprintAvailability,
  FingerprintDialogConfig,
  PasscodeScreen,
  TouchIdError,
  TouchIdPlugin,
} from '../types.ts';

/** The answer of a scripted check: success, or the plugin's error. */
export type IosAnswer = 'ok' | TouchIdError;
export type AndroidAnswer = 'ok' | string;

interface LockScript {
  iosAvailable: IosAnswer;
  iosPrompt: IosAnswer;
  /** The Android availability answer, or the plugin's error text. */
  androidAvailable: FingerprintAvailability | { error: string };
  androidDialog: AndroidAnswer;
}

interface LockRecord {
  iosPrompts: { message: string; fallbackLabel: string }[];
  androidDialogs: FingerprintDialogConfig[];
  /** The passcode screen's calls in order, with their arguments. */
  passcodeScreen: { call: string; args: unknown[] }[];
}

function initialScript(): LockScript {
  return {
    iosAvailable: 'ok',
    iosPrompt: 'ok',
    androidAvailable: { isAvailable: true, isHardwareDetected: true },
    androidDialog: 'ok',
  };
}

function emptyLockRecord(): LockRecord {
  return { iosPrompts: [], androidDialogs: [], passcodeScreen: [] };
}

const script: LockScript = initialScript();
const record: LockRecord = emptyLockRecord();
let validListener: ((value: string) => void) | null = null;
let screenShowing = false;

/** Plugins answer later, as the native side does. */
function later(fn: () => void): void {
  queueMicrotask(fn);
}

function answerIos(answer: IosAnswer, success: () => void, failure: (error: TouchIdError) => void): void {
  later(() => (answer === 'ok' ? success() : failure(answer)));
}

export const desktopTouchId: TouchIdPlugin = {
  isAvailable(success, failure) {
    answerIos(script.iosAvailable, success, failure);
  },
  verifyFingerprintWithCustomPasswordFallbackAndEnterPasswordLabel(message, fallbackLabel, success, failure) {
    record.iosPrompts.push({ message, fallbackLabel });
    answerIos(script.iosPrompt, success, failure);
  },
};

export const desktopAndroidFingerprint: AndroidFingerprintPlugin = {
  isAvailable(success, failure) {
    const answer = script.androidAvailable;
    later(() => ('error' in answer ? failure(answer.error) : success({ ...answer })));
  },
  show(config, success, failure) {
    record.androidDialogs.push({ ...config });
    const answer = script.androidDialog;
    later(() => (answer === 'ok' ? success() : failure(answer)));
  },
};

function screenCall(call: string, args: unknown[]): void {
  record.passcodeScreen.push({ call, args });
}

export const desktopPasscodeScreen: PasscodeScreen = {
  initialSetup: false,
  lock(...args) {
    screenCall('lock', args);
    screenShowing = true;
  },
  edit(...args) {
    screenCall('edit', args);
    screenShowing = true;
  },
  setMessages(...args) {
    screenCall('setMessages', args);
  },
  pinlockSet(...args) {
    screenCall('pinlockSet', args);
  },
  hide() {
    screenCall('hide', []);
    screenShowing = false;
  },
  onValidPasscode(listener) {
    validListener = listener;
  },
};

export const lockControl = {
  /** The next answers: `iosAvailable`, `iosPrompt` ('ok' or an error), `androidAvailable`, `androidDialog`. */
  script(values: Partial<LockScript>): void {
    Object.assign(script, values);
  },
  get recorded(): Readonly<LockRecord> {
    return record;
  },
  /** Whether the iOS passcode screen covers the app. */
  get passcodeScreenShowing(): boolean {
    return screenShowing;
  },
  /** The user types a correct passcode on the iOS passcode screen, which then goes away. */
  enterValidPasscode(value = '1234'): void {
    if (!screenShowing) return;
    screenShowing = false;
    validListener?.(value);
  },
  reset(): void {
    Object.assign(script, initialScript());
    Object.assign(record, emptyLockRecord());
    desktopPasscodeScreen.initialSetup = false;
    screenShowing = false;
  },
};
