// What the desktop stand-ins were asked to do, for tests to read through `deviceControl.recorded`:
// the files removed, the sounds played, the vibrations and the status-bar calls.

export interface PlayedSound {
  src: string;
  playAudioWhenScreenIsLocked: boolean | undefined;
  released: boolean;
}

export interface DeviceRecord {
  removedFiles: string[];
  sounds: PlayedSound[];
  vibrations: number[];
  statusBar: { call: 'styleDefault' | 'styleLightContent' | 'backgroundColorByHexString'; value?: string }[];
}

export function emptyRecord(): DeviceRecord {
  return { removedFiles: [], sounds: [], vibrations: [], statusBar: [] };
}

export const deviceRecord: DeviceRecord = emptyRecord();
