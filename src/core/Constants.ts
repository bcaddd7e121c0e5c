// `common.Constants`: the enumerations several subsystems share. Every value is fixed when this
// module loads; `deferDelays.AUTO_FOCUS` is decided then from the current OS and never again. The
// z-order levels `zIndices` are handed to the framework's z-order manager as this module loads.
import { ZOrder } from '../framework/ui/ZOrder.ts';
import { raviru } from './raviru.ts';

export const Constants = Object.freeze({
  resources: Object.freeze({
    VIDEO: 'MediaLibrary.Video',
  }),

  deferDelays: Object.freeze({
    AUTO_FOCUS: raviru.isCurrentOs('Android') ? 600 : 350,
  }),

  /** Index numbers of the tracker's custom dimensions; there is no dimension 1. */
  gaDimensions: Object.freeze({
    USER: 2,
    ACCOUNT: 3,
    CONNECTIVITY: 4,
    INTERACTION: 5,
    KEYWORD: 6,
    SECOND_KEYWORD: 7,
    PROGRAM_NAME: 8,
    MINI_APP: 9,
  }),

  gaCategories: Object.freeze({
    AUTHENTICATION: 'Authentications',
    BUTTONS: 'Buttons',
    CAROUSEL: 'Carousels',
    FILES: 'Files',
    FORM: 'Forms',
    NAVIGATION: 'Navigation',
    LIST: 'Lists',
    PLUGINS: 'Plugins',
    POPUP: 'Popups',
    TEXT_MESSAGES: 'Text Messages',
    WTF_MESSAGES: 'WTF Messages',
    TESTING: 'Testing',
    CLIENT_SPEED: 'Client Speeds',
    NETWORK_SPEED: 'Network Speeds',
  }),

  /** Looked up by a key held in a variable too ("CANCELED", "SUCCEEDED"), so the keys are interface. */
  gaActions: Object.freeze({
    ACTIVATED: 'Activated Item',
    HID: 'Hid',
    CANCELED: 'Canceled',
    FAILED: 'Failed',
    MARKED: 'Marked',
    SUCCEEDED: 'Succeeded',
    QUEUED: 'Queued',
    UPDATED: 'Updated',
    LOGGED_IN: 'Logged In',
    LOGGED_OUT: 'Logged Out',
    SEARCHED: 'Searched',
    SENT: 'Sent',
    SHOWED: 'Showed',
    SUBMITTED: 'Submitted',
    SWIPED: 'Swiped',
    UPLOADED: 'Uploaded',
    TAPPED: 'Tapped',
    CLOSED: 'Closed',
    ATTACHED_TO_EMAIL: 'Attached To Email',
    VIEWED_EMAIL_ATTACHMENT: 'Viewed Email Attachment',
  } as Record<string, string>),

  statuses: Object.freeze({
    video: Object.freeze({
      READY: 'READY',
      FAILED: 'FAILED',
      QUEUED: 'QUEUED',
      PROCESSING: 'PROCESSING',
    }),
  }),

  notifications: Object.freeze({
    OUT_OF_APP: 'OUT_OF_APP',
  }),

  /** Z-order levels; a higher number lies above a lower one. */
  zIndices: Object.freeze({
    PINLOCK: 9999,
    CRITICAL_NOTIFICATIONS: 2000,
    GLOBAL_POP_OVER_DIALOGS: 1600,
    GLOBAL_POP_OVERS: 1500,
    NONCRITICAL_NOTIFICATIONS: 999,
    INFORMATIONAL_POPUPS: 9,
    SIDEBAR: 2,
  }),

  legal: Object.freeze({
    GENERAL_LEGAL: 'GENERAL_LEGAL',
    LICENSE_SCANNER: 'LICENSE_SCANNER',
    MANATEE_LEGAL: 'MANATEE_LEGAL',
  }),

  /** Fingerprint results; there is no code -5, and IS_SIMULATOR is the plugin's whole error text. */
  touchID: Object.freeze({
    FAILED: -1,
    CANCELED: -2,
    PASSWORD: -3,
    UI_CANCELED_BY_SYSTEM: -4,
    NO_BIOMETRY: -6,
    NO_FINGERPRINTS: -7,
    INTERACTION_REQUIRED: -1004,
    IS_SIMULATOR: 'The simulator is not supported.',
  }),

  sidebarGroupOrder: Object.freeze({
    APPLICATIONS: 1,
    NOTIFICATIONS: 2,
    SETTINGS: 3,
  }),

  features: Object.freeze({
    VIN_DECODING: 'VIN_DECODING',
  }),

  reauthentication: Object.freeze({
    /** Two hours before the sign-in token expires, the user is warned. */
    EXPIRATION_GRACE_PERIOD: 7200000,
  }),

  /** Day numbers, Sunday 0 to Saturday 6. */
  week: Object.freeze({
    BEGINS: 0,
    ENDS: 6,
  }),
});

export type ZIndexName = keyof typeof Constants.zIndices;

type ZIndexTable = typeof Constants.zIndices;

// The framework's layers stack at these levels, by these names.
declare module '../framework/ui/ZOrder.ts' {
  interface ZOrderLevels extends ZIndexTable {}
}

ZOrder.setLevels(Constants.zIndices);
