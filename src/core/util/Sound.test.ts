// Sounds through the media plugin, released when they end, and the beep with a vibration.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceControl } from '../../device/control.ts';
import { Sound } from './Sound.ts';

afterEach(() => {
  deviceControl.reset();
  vi.restoreAllMocks();
});

describe('getMediaPath', () => {
  // Dropping the leading folder and adding the Android prefix are separate steps: "media/own.mp3"
  // has no "resources/" to lose, yet it still gets "/android_asset/www/" on Android.
  it.each([
    ['Android', 'resources/sounds/beep.mp3', '/android_asset/www/sounds/beep.mp3'],
    ['iOS', 'resources/sounds/beep.mp3', 'sounds/beep.mp3'],
    ['Desktop', 'resources/sounds/beep.mp3', 'sounds/beep.mp3'],
    ['Android', 'media/own.mp3', '/android_asset/www/media/own.mp3'],
    ['iOS', 'media/own.mp3', 'media/own.mp3'],
  ])('on %s plays %s from %s (the resources folder is the page root)', (os, path, expected) => {
    deviceControl.setOs(os as 'Android' | 'iOS' | 'Desktop');
    expect(Sound.getMediaPath(path)).toBe(expected);
  });
});

describe('play', () => {
  it('plays once, not on a locked screen, and releases the player when it ends', async () => {
    deviceControl.setOs('Android');
    Sound.play('resources/sounds/ding.mp3');
    // The player is created and started before play returns, so the record can be read at once,
    // while released is still false.
    expect(deviceControl.recorded.sounds).toEqual([
      {
        src: '/android_asset/www/sounds/ding.mp3',
        playAudioWhenScreenIsLocked: false,
        released: false,
      },
    ]);
    // The release comes from the end callback handed to media.create, which runs after play has
    // returned, so it has to be polled for.
    await vi.waitFor(() => expect(deviceControl.recorded.sounds[0].released).toBe(true));
  });

  it('logs a sound that fails to load and releases it', async () => {
    deviceControl.set({ mediaError: { code: 1, message: 'file not found' } });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    Sound.play('resources/sounds/none.mp3');
    // The error callback logs first and releases in the same run, so once the log is seen the
    // release needs no wait of its own.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Loading media failed: file not found'));
    expect(deviceControl.recorded.sounds[0].released).toBe(true);
  });

  it.each([
    ['without the media plugin', false, 'resources/sounds/beep.mp3'],
    ['without a path', true, ''],
  ])('plays nothing %s', (_case, mediaAvailable, path) => {
    deviceControl.set({ mediaAvailable });
    Sound.play(path);
    expect(deviceControl.recorded.sounds).toEqual([]);
  });
});

describe('beepAndVibrate', () => {
  // An explicit undefined still takes the parameter's default of 500, while 200 reaches the
  // vibration unchanged.
  it.each([
    [undefined, 500],
    [200, 200],
  ])('with %s ms beeps and vibrates for %i ms', (milliseconds, expected) => {
    deviceControl.setOs('iOS');
    Sound.beepAndVibrate(milliseconds);
    expect(deviceControl.recorded.sounds.map((sound) => sound.src)).toEqual(['sounds/beep.mp3']);
    expect(deviceControl.recorded.vibrations).toEqual([expected]);
  });
});
