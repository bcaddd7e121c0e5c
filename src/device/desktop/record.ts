// What the desktop stand-ins were asked to do, for tests to read through `deviceControl.recorded`:
// the files removed, the sounds played, the vibrations, the status-bar and the splash-screen calls.

export interface PlayedSound {
  src: string;
  playAudioWhenScreenIsLocked: boolean | undefined;
  released: boolean;
}

/** A transfer the stand-in was asked for: where to, with what, and how it ended so far. */
export interface RecordedTransfer {
  fileUrl: string;
  server: string;
  options: Record<string, unknown>;
  outcome: 'running' | 'sent' | 'failed' | 'aborted';
}

export interface DeviceRecord {
  removedFiles: string[];
  /** Every transfer started, oldest first. */
  transfers: RecordedTransfer[];
  /** The idle-timer calls of the device-info service, in order. */
  idleTimer: ('disableIdleTimer' | 'enableIdleTimer')[];
  /** The options of every video capture and library pick opened. */
  captures: Record<string, unknown>[];
  picks: Record<string, unknown>[];
  sounds: PlayedSound[];
  vibrations: number[];
  statusBar: { call: 'styleDefault' | 'styleLightContent' | 'backgroundColorByHexString'; value?: string }[];
  splashScreen: ('show' | 'hide')[];
}

export function emptyRecord(): DeviceRecord {
  return {
    removedFiles: [],
    transfers: [],
    idleTimer: [],
    captures: [],
    picks: [],
    sounds: [],
    vibrations: [],
    statusBar: [],
    splashScreen: [],
  };
}

export const deviceRecord: DeviceRecord = emptyRecord();
