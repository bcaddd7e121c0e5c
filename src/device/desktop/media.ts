// Desktop stand-ins of the media, vibration and status-bar plugins. A desktop browser plays no app
// sounds: a sound is recorded and ends at once, or fails as scripted. Vibration uses the browser's
// own where there is one; the status-bar colour becomes the page's theme colour.
import type { MediaPlayer, MediaPlugin, StatusBar, Vibration } from '../types.ts';
import { deviceRecord, type PlayedSound } from './record.ts';
import { deviceState } from './state.ts';

export const desktopMedia: MediaPlugin = {
  get available() {
    return deviceState.mediaAvailable;
  },

  create(src, onEnded = () => {}, onError = () => {}): MediaPlayer {
    let sound: PlayedSound | undefined;
    return {
      src,
      play(options) {
        sound = { src, playAudioWhenScreenIsLocked: options?.playAudioWhenScreenIsLocked, released: false };
        deviceRecord.sounds.push(sound);
        const error = deviceState.mediaError;
        queueMicrotask(() => (error ? onError({ ...error }) : onEnded()));
      },
      stop() {},
      release() {
        if (sound) sound.released = true;
      },
    };
  },
};

export const desktopVibration: Vibration = {
  vibrate(milliseconds) {
    deviceRecord.vibrations.push(milliseconds);
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
      navigator.vibrate(milliseconds);
  },
};

function setThemeColor(color: string): void {
  if (typeof document === 'undefined') return;
  let meta = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = color;
}

export const desktopStatusBar: StatusBar = {
  styleDefault() {
    deviceRecord.statusBar.push({ call: 'styleDefault' });
  },
  styleLightContent() {
    deviceRecord.statusBar.push({ call: 'styleLightContent' });
  },
  backgroundColorByHexString(color) {
    deviceRecord.statusBar.push({ call: 'backgroundColorByHexString', value: color });
    setThemeColor(color);
  },
};
