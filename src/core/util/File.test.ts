// Local file URLs, and file removal through the file-system plugin on a phone.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceControl } from '../../device/control.ts';
import { FileUtil } from './File.ts';

afterEach(() => {
  deviceControl.reset();
  vi.restoreAllMocks();
});

describe('fileUrl', () => {
  it.each([
    ['file:///private/var/x.jpg', 'file:///var/x.jpg'],
    ['file:///var/mobile/x.jpg', 'file:///var/mobile/x.jpg'],
    ['file://var/x.jpg', 'file:///var/x.jpg'],
    ['/var/raviru/x.jpg', 'file:///var/raviru/x.jpg'],
    ['/private/var/x.jpg', 'file:///var/x.jpg'],
    ['//storage/emulated/0/x.jpg', 'file:///storage/emulated/0/x.jpg'],
    ['x.jpg', 'x.jpg'],
    ['cdvfile://localhost/persistent/x.jpg', 'cdvfile://localhost/persistent/x.jpg'],
    [
      'content://com.android.providers.media.documents/document/image%3A1234',
      'content://media/external/image/media/1234',
    ],
    [
      'content://com.android.providers.media.documents/document/video%3A77',
      'content://media/external/video/media/77',
    ],
    ['content://media/external/images/media/55', 'content://media/external/images/media/55'],
  ])('%s becomes %s', (path, expected) => {
    expect(FileUtil.fileUrl(path)).toBe(expected);
  });
});

describe('remove', () => {
  function removal(path: string) {
    return new Promise<{ removed?: true; code?: number }>((resolve) => {
      FileUtil.remove(
        path,
        () => resolve({ removed: true }),
        (error) => resolve({ code: error.code }),
      );
    });
  }

  it('removes the file its path names on a phone', async () => {
    deviceControl.setOs('iOS');
    deviceControl.set({ files: ['file:///var/x.jpg', 'file:///var/y.jpg'] });
    expect(await removal('/private/var/x.jpg')).toEqual({ removed: true });
    expect(deviceControl.recorded.removedFiles).toEqual(['file:///var/x.jpg']);
    expect(deviceControl.state.files).toEqual(['file:///var/y.jpg']);
  });

  it('hands a failed removal to the failure callback', async () => {
    deviceControl.setOs('Android');
    deviceControl.set({ files: ['file:///var/x.jpg'], fileRemoveError: 9 });
    expect(await removal('/var/x.jpg')).toEqual({ code: 9 });
    expect(deviceControl.state.files).toEqual(['file:///var/x.jpg']);
  });

  it('only logs when the file cannot be found; neither callback runs', async () => {
    deviceControl.setOs('Android');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const calls: string[] = [];
    FileUtil.remove(
      '/var/none.jpg',
      () => calls.push('success'),
      () => calls.push('failure'),
    );
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Could not find file! 1'));
    expect(calls).toEqual([]);
  });

  it('logs by default when no callbacks are given', async () => {
    deviceControl.setOs('Android');
    deviceControl.set({ files: ['file:///var/x.jpg'] });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    FileUtil.remove('/var/x.jpg');
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Removed file: /var/x.jpg'));
  });

  it('removes nothing in the desktop build and says so', () => {
    deviceControl.set({ files: ['file:///var/x.jpg'] });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    FileUtil.remove('/var/x.jpg');
    expect(log).toHaveBeenCalledWith('On desktop, no file to remove.');
    expect(deviceControl.state.files).toEqual(['file:///var/x.jpg']);
  });
});
