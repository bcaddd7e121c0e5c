// `common.util.Sound`: sounds of the app's resources through the media plugin, and the beep with
// a vibration that the iOS notifications use.
import { deviceInfo, media, vibration } from '../../device/index.ts';
import { define } from '../../framework/class/registry.ts';

/** The folder of the app's resources, which the build serves at the page's root. */
const RESOURCES = 'resources/';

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

  /**
   * Where a file of the app's resources is played from. The build serves the resources folder as the
   * page's root, so "resources/sounds/beep.mp3" is "sounds/beep.mp3" beside the page; on Android the
   * page's files lie in the app's asset folder.
   */
  getMediaPath(path: string): string {
    const file = path.startsWith(RESOURCES) ? path.slice(RESOURCES.length) : path;
    return deviceInfo.platform.toLowerCase() === 'android' ? '/android_asset/www/' + file : file;
  },

  beep(): void {
    Sound.play(Sound.beepFilePath);
  },

  beepAndVibrate(milliseconds = 500): void {
    Sound.beep();
    vibration.vibrate(milliseconds);
  },
});
