// Desktop stand-ins of the maker's native plugin services beside analytics: the camera, the guided
// shot-profile camera, the photo editor, the dialer, device information and the mail composer. Each
// records the messages it receives (after the bridge's JSON round trip, as the native side gets
// them) and answers as its native half would; a test scripts an action's answer (a picture's path,
// "Cancel", a failure, a composed message) through `deviceControl.plugins`; the idle timer's calls
// also go to `deviceControl.recorded.idleTimer`. Unless a test says otherwise, the mail composer
// opens a composer sheet the user fills in and answers with Send or Cancel. A picture the cameras
// and the editor hand back unscripted is a file on the device, holding the stand-in camera's image,
// as on a phone.
import { registerService } from '../exec.ts';
import { showDesktopComposer } from './mailComposer.ts';
import type { ExecFailure, ExecSuccess } from '../types.ts';
import { cameraPhotoBytes } from './cameraPhoto.ts';
import { deviceRecord } from './record.ts';
import { deviceState } from './state.ts';

export interface PluginMessage {
  service: string;
  action: string;
  args: unknown[];
}

/**
 * How an action answers: through its success or its failure callback, not at all, or through the
 * stand-in's own screen, which answers once the user is done with it.
 */
export type PluginAnswer = { success: unknown } | { failure: unknown } | 'silent' | 'interactive';

/** The picture every camera hands back unless a test says otherwise. */
export const FIXTURE_PHOTO = 'file:///var/mobile/Containers/Data/Application/sterlane/tmp/photo_001.jpg';
const EDITED_PHOTO = FIXTURE_PHOTO.replace('.jpg', '_edited.jpg');
/** The native console log the device-info service returns on a device unless a test sets another. */
export { FIXTURE_CONSOLE_LOG } from './state.ts';

function defaultAnswers(): Map<string, PluginAnswer> {
  return new Map<string, PluginAnswer>([
    ['ShotProfileCamera.cancel', 'silent'],
    ['PhoneDialer.dialPhone', 'silent'],
    ['ZAVInfo.forceCrash', 'silent'],
    ['ZAVInfo.setUserId', 'silent'],
    ['ZAVInfo.setUserName', 'silent'],
    // A composer the user sees: Send and Cancel answer as the phone's composer does.
    ['MailComposer.show', 'interactive'],
  ]);
}

const messages: PluginMessage[] = [];
let answers = defaultAnswers();
/** Answers for the next calls of an action, one each, before its standing answer. */
const scripts = new Map<string, PluginAnswer[]>();

function bridged(args: unknown[]): unknown[] {
  return JSON.parse(JSON.stringify(args)) as unknown[];
}

function answerWith(answer: PluginAnswer | undefined, success: ExecSuccess, failure: ExecFailure): void {
  if (answer === undefined || answer === 'silent' || answer === 'interactive') return;
  if ('success' in answer) success(structuredClone(answer.success));
  else failure(structuredClone(answer.failure));
}

type Computed = (args: unknown[]) => PluginAnswer;
type Screen = (args: unknown[], success: ExecSuccess, failure: ExecFailure) => void;

/** The stand-in screens of the actions that a user answers ('interactive'). */
const screens: Record<string, Screen> = {
  'MailComposer.show': (args, success, failure) =>
    showDesktopComposer((args[0] ?? {}) as Record<string, unknown>, success, failure),
};

/** The camera leaves its picture on the device, as a phone's camera leaves the file it took. */
function photographed(path: string): PluginAnswer {
  const bytes = cameraPhotoBytes();
  if (!deviceState.files.includes(path)) deviceState.files.push(path);
  deviceState.fileBytes[path] = bytes;
  deviceState.fileSizes[path] = bytes.length;
  return { success: path };
}

/** A service whose actions record their message, then answer as scripted (or as computed). */
function service(name: string, actions: readonly string[], computed: Record<string, Computed> = {}) {
  registerService(
    name,
    Object.fromEntries(
      actions.map((action) => [
        action,
        (args: unknown[], success: ExecSuccess, failure: ExecFailure) => {
          messages.push({ service: name, action, args: bridged(args) });
          const key = `${name}.${action}`;
          const next = scripts.get(key)?.shift();
          const answer = next ?? answers.get(key) ?? computed[action]?.(args);
          if (answer === 'interactive') screens[key]?.(bridged(args), success, failure);
          else answerWith(answer, success, failure);
        },
      ]),
    ),
  );
}

service('ZAVCamera', ['takePicture'], { takePicture: () => photographed(FIXTURE_PHOTO) });
service('ShotProfileCamera', ['getPicture', 'cancel'], { getPicture: () => photographed(FIXTURE_PHOTO) });
service('Aviary', ['show'], { show: () => photographed(EDITED_PHOTO) });
service('PhoneDialer', ['dialPhone']);
service('MailComposer', ['show']);
service(
  'ZAVInfo',
  [
    'appVersion',
    'getAppInfo',
    'getCameraInfo',
    'forceCrash',
    'disableIdleTimer',
    'enableIdleTimer',
    'setUserId',
    'setUserName',
    'getConsoleLog',
  ],
  {
    appVersion: () => ({ success: deviceState.appVersion }),
    getAppInfo: () => {
      const info: unknown[] = [deviceState.uuid, deviceState.appVersion];
      if (deviceState.hasTelephony !== undefined) info.push(deviceState.hasTelephony);
      return { success: info };
    },
    getCameraInfo: () => ({ success: deviceState.cameraInfo }),
    getConsoleLog: () => ({ success: deviceState.consoleLog }),
    disableIdleTimer: () => {
      deviceRecord.idleTimer.push('disableIdleTimer');
      return { success: 'OK' };
    },
    enableIdleTimer: () => {
      deviceRecord.idleTimer.push('enableIdleTimer');
      return { success: 'OK' };
    },
  },
);

export const pluginControl = {
  /** The messages received since the last clear, oldest first; of one service when named. */
  messages(serviceName?: string): PluginMessage[] {
    return messages
      .filter((message) => serviceName === undefined || message.service === serviceName)
      .map((message) => structuredClone(message));
  },

  clear(): void {
    messages.length = 0;
  },

  /** From now on the action answers so ("ZAVCamera", "takePicture", {success: path}). */
  answer(serviceName: string, action: string, answer: PluginAnswer): void {
    answers.set(`${serviceName}.${action}`, answer);
  },

  /** The next calls of the action answer so, one each in turn; then its standing answer again. */
  script(serviceName: string, action: string, next: readonly PluginAnswer[]): void {
    const key = `${serviceName}.${action}`;
    scripts.set(key, [...(scripts.get(key) ?? []), ...next]);
  },

  reset(): void {
    messages.length = 0;
    answers = defaultAnswers();
    scripts.clear();
  },
};

export type PluginControl = typeof pluginControl;
