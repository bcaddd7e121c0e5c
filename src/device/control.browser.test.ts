// The device control object scripts the desktop stand-ins in a real page.
import { afterEach, describe, expect, it } from 'vitest';
import { raviru } from '../core/raviru.ts';
import { deviceControl } from './control.ts';
import {
  deviceInfo,
  exec,
  type FileEntry,
  fileSystem,
  globalization,
  isDesktop,
  media,
  network,
  onDeviceEvent,
  statusBar,
  vibration,
} from './index.ts';

afterEach(() => deviceControl.reset());

describe('device control', () => {
  it('switches the network type and fires the event a phone fires', () => {
    const seen: string[] = [];
    const offs = [
      onDeviceEvent('online', () => seen.push('online')),
      onDeviceEvent('offline', () => seen.push('offline')),
    ];
    expect(network.type).toBe('wifi');
    // `setNetwork` stores the type before it fires the event, so a listener that reads the
    // connection already sees the new one.
    deviceControl.setNetwork('none');
    expect(network.type).toBe('none');
    deviceControl.setNetwork('cellular');
    expect(network.type).toBe('cellular');
    // "unknown" counts as offline just as "none" does, so the three calls give offline, online,
    // offline.
    deviceControl.setNetwork('unknown');
    // Unsubscribing before the last check keeps a mismatch there from leaving both listeners
    // attached.
    for (const off of offs) off();
    expect(seen).toEqual(['offline', 'online', 'offline']);
  });

  it('poses the desktop browser as an iOS or Android device', () => {
    expect(isDesktop()).toBe(true);
    expect(deviceInfo.deviceType).toBe('Desktop');
    deviceControl.setOs('iOS');
    expect(isDesktop()).toBe(false);
    expect(deviceInfo.platform).toBe('iOS');
    expect(deviceInfo.deviceType).toBe('Phone');
    expect(raviru.isCurrentOs('iOS')).toBe(true);
    deviceControl.setOs('Android');
    expect(deviceInfo.platform).toBe('Android');
    expect(raviru.isCurrentOs('Android')).toBe(true);
    deviceControl.setOs('Desktop');
    expect(isDesktop()).toBe(true);
  });

  it('scripts what the device-info service reports through the plugin bridge', async () => {
    deviceControl.set({ uuid: 'device-42', appVersion: '3.7.2', hasTelephony: false });
    const info = await new Promise((resolve, reject) => exec('ZAVInfo', 'getAppInfo', [], resolve, reject));
    expect(info).toEqual(['device-42', '3.7.2', false]);
    // `set` copies the undefined value over the stored one, and the service then answers with two
    // entries instead of three.
    deviceControl.set({ hasTelephony: undefined });
    const older = await new Promise((resolve, reject) => exec('ZAVInfo', 'getAppInfo', [], resolve, reject));
    expect(older).toEqual(['device-42', '3.7.2']);
  });

  it('fails a call of an unknown native service through its failure callback', async () => {
    // Both callbacks resolve, so an unexpected success arrives as "ok" and fails the match below.
    const error = await new Promise((resolve) =>
      exec('NoSuchService', 'act', [], () => resolve('ok'), resolve),
    );
    expect(error).toMatch(/NoSuchService\.act/);
  });

  it('scripts the device locale, and a missing one fails the globalization call', async () => {
    deviceControl.setLocale('fr-CA');
    const name = await new Promise((resolve, reject) => globalization.getLocaleName(resolve, reject));
    expect(name).toEqual({ value: 'fr-CA' });
    deviceControl.setLocale(null);
    // The callbacks are swapped on purpose: the expected failure resolves the promise, and an
    // unexpected name rejects it.
    const failure = await new Promise((resolve, reject) => globalization.getLocaleName(reject, resolve));
    expect(failure).toMatchObject({ code: 1 });
  });
});

describe('file system, media, vibration and status bar stand-ins', () => {
  it('resolves and removes only the files the device holds, and records each removal', async () => {
    // `set` replaces the whole file list, so removing this one file must leave it empty.
    deviceControl.set({ files: ['file:///var/a.jpg'] });
    const missing = await new Promise((resolve) =>
      fileSystem.resolveLocalFileSystemURL('file:///var/b.jpg', () => resolve('found'), resolve),
    );
    expect(missing).toEqual({ code: 1 });
    const entry = await new Promise<FileEntry>((resolve, reject) =>
      fileSystem.resolveLocalFileSystemURL('file:///var/a.jpg', resolve, reject),
    );
    // Removal happens in a microtask, so the record and the list can be checked only after this
    // await.
    await new Promise<void>((resolve, reject) => entry.remove(resolve, reject));
    expect(deviceControl.recorded.removedFiles).toEqual(['file:///var/a.jpg']);
    expect(deviceControl.state.files).toEqual([]);
  });

  it('records sounds and vibrations, and colours the page as the status bar', async () => {
    // The second argument to `create` is the callback that settles this promise; `play` already
    // runs while the promise is being built.
    const ended = new Promise<void>((resolve) => media.create('resources/x.mp3', resolve).play());
    await ended;
    vibration.vibrate(300);
    statusBar.styleLightContent();
    statusBar.backgroundColorByHexString('#074184');
    expect(deviceControl.recorded).toMatchObject({
      sounds: [{ src: 'resources/x.mp3', released: false }],
      vibrations: [300],
      statusBar: [{ call: 'styleLightContent' }, { call: 'backgroundColorByHexString', value: '#074184' }],
    });
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe('#074184');
    // Reset puts new lists into the record, so the next check reads `recorded` again; a list held
    // from before would keep its entries.
    deviceControl.reset();
    expect(deviceControl.recorded.sounds).toEqual([]);
  });
});
