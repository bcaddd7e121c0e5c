// `common.util.Sound`: sounds of the app's resources through the media plugin, and the beep with
// a vibration that the iOS notifications use.
import { deviceInfo, media, vibration } from '../../device/index.ts';
import { define } from '../../framework/class/registry.ts';

export const Sound = define('common.util.Sound', {
  beepFilePath: 'resources/sounds/beep.mp3',

  /** Plays a file of the app once and releases its player; nothing without the plugin or a path. */
  play(path?: string | null): void {
    if (!media.available || !path) return;
    const player = media.create(
      Sound.getMediaPath(path),
      () => player.release(),
      (error) => {
        console.log('Loading media failed: ' + error.message);
        player.release();
      },
    );
    player.play({ playAudioWhenScreenIsLocked: false });
  },

  /** On Android the app's files lie in its asset folder. */
  getMediaPath(path: string): string {
    return deviceInfo.platform.toLowerCase() === 'android' ? '/android_asset/www/' + path : path;
  },

  beep(): void {
    Sound.play(Sound.beepFilePath);
  },

  beepAndVibrate(milliseconds = 500): void {
    Sound.beep();
    vibration.vibrate(milliseconds);
  },
});
