// `zav.raviru`: the build's configuration and the few operations every subsystem uses. The gateway
// host and the desktop pass phrase are build settings (VITE_GATEWAY_HOST, VITE_DESKTOP_PASSPHRASE);
// the default host is the page's own origin, which is the gateway stand-in under `npm start`.
import { deviceInfo } from '../device/info.ts';
import { isDesktop } from '../device/mode.ts';
import type { ApplicationObject } from './appTypes.ts';
import { I18n } from './i18n/I18n.ts';
import { pageStorage } from './i18n/storage.ts';
import { signInTexts, tableLoaders } from './i18n/tables.ts';

export type OsName = 'iOS' | 'Android' | 'Desktop';

export interface RestSettings {
  /** Base path template: the gateway host followed by "/{appName}/rest/{version}". */
  path: string;
  /** Request time-out in milliseconds; raised on cellular connections. */
  timeout: number;
  version: string;
  appName: string;
}

export interface Permissions {
  readonly NO_ACCESS: 0;
  readonly READ_ONLY_ACCESS: 5;
  readonly WRITE_ACCESS: 6;
}

/** What the core asks of the application object (the app-wide event bus) before it exists. */
export interface AppEventBus {
  fireEvent(name: string, ...args: unknown[]): boolean;
}

const env = import.meta.env ?? {};

function gatewayHost(): string {
  const configured = (env.VITE_GATEWAY_HOST as string | undefined)?.trim();
  if (configured) return configured.replace(/\/+$/, '');
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:4280';
}

/** The request time-out this build starts with; the network handling restores it on Wi-Fi. */
export const DEFAULT_TIMEOUT = 20000;

const BODY_MASK_DELAY = 1000;

export const raviru = {
  dev: false,
  remoteData: false,
  appVersion: '3.7.1',
  androidBuildNum: '870',
  iosBuildNum: '1191',
  fakeOs: ((env.VITE_FAKE_OS as OsName | undefined) ?? 'Android') as OsName,
  programId: (env.VITE_PROGRAM_ID as string | undefined) ?? 'brannick',
  companyName: 'Brannick',
  appDisplayName: 'Sterlane',
  rest: {
    path: `${gatewayHost()}/{appName}/rest/{version}`,
    timeout: DEFAULT_TIMEOUT,
    version: 'v1',
    appName: 'core',
  } as RestSettings,
  permissions: { NO_ACCESS: 0, READ_ONLY_ACCESS: 5, WRITE_ACCESS: 6 } as Permissions,
  /** Base address of the public zip-code service (VITE_ZIPCODE_BASE); the stand-in's on the page's origin. */
  zipCodeBase:
    (env.VITE_ZIPCODE_BASE as string | undefined)?.trim() ||
    `${typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:4280'}/__zip`,
  /** Device identifier reported at launch; the key of stored secrets. Never logged. */
  uuid: undefined as string | undefined,
  /** The application object, set at start-up. */
  app: undefined as ApplicationObject | undefined,
  /** The text lookup over the tables this build carries (each loads with `i18n.ready` or `i18n.load`). */
  i18n: new I18n({
    early: signInTexts,
    loaders: tableLoaders,
    storage: pageStorage(),
    isLive: (): boolean => raviru.isLive(),
    companyName: (): string => raviru.companyName,
  }),

  /** On a desktop, whether `fakeOs` is exactly that name; on a device, the device's own OS. */
  isCurrentOs(name: string): boolean {
    if (isDesktop()) return name === raviru.fakeOs;
    return deviceInfo.platform === name;
  },

  /** "slideIn"/"slideOut" on Android, "popIn"/"popOut" elsewhere. */
  getModalAnimation(direction: 'in' | 'out' = 'in'): string {
    const base = raviru.isCurrentOs('Android') ? 'slide' : 'pop';
    return base + direction.charAt(0).toUpperCase() + direction.slice(1);
  },

  /** True unless the REST path holds "qa" between two other characters (a test gateway). */
  isLive(): boolean {
    return !/.qa./.test(raviru.rest.path);
  },

  /** Removes the start-up indicator 1000 ms after it is found; nothing when it is gone. */
  destroyBodyMask(): void {
    const indicator = document.body.querySelector('#appLoadingIndicator');
    if (indicator) setTimeout(() => indicator.remove(), BODY_MASK_DELAY);
  },
};

export type Raviru = typeof raviru;

/** The desktop build's pass phrase for stored secrets: a build setting, never logged. */
export function desktopPassPhrase(): string {
  return (env.VITE_DESKTOP_PASSPHRASE as string | undefined) || 'lane';
}
