// Desktop stand-in of the file-system plugin: the device's files are the URLs listed in
// `deviceState.files`, each of the size `deviceState.fileSizes` gives it and holding the text of
// `deviceState.fileContents` (or its bytes); the app's cache and
// temporary folders are those of `deviceState`. Answers come back asynchronously, as from the
// native side.
import type { AppFolders, FileEntry, FileSystem } from '../types.ts';
import { deviceRecord } from './record.ts';
import { deviceState } from './state.ts';

const NOT_FOUND_ERR = 1;

/** A listed file that names no size of its own. */
export const DEFAULT_FILE_SIZE = 300000;

export function fileSizeOf(url: string): number {
  return deviceState.fileSizes[url] ?? DEFAULT_FILE_SIZE;
}

function mimeTypeOf(url: string): string {
  const extension = url.split('?')[0].split('.').pop()?.toLowerCase() ?? '';
  if (extension === 'mp4' || extension === 'mov') return `video/${extension === 'mov' ? 'quicktime' : 'mp4'}`;
  if (extension === 'png') return 'image/png';
  return 'image/jpeg';
}

function entryFor(url: string): FileEntry {
  return {
    nativeURL: url,
    remove(success, failure) {
      queueMicrotask(() => {
        const error = deviceState.fileRemoveError;
        if (error !== null) return failure({ code: error });
        const index = deviceState.files.indexOf(url);
        if (index < 0) return failure({ code: NOT_FOUND_ERR });
        deviceState.files.splice(index, 1);
        deviceRecord.removedFiles.push(url);
        success();
      });
    },
    file(success, failure) {
      queueMicrotask(() => {
        if (!deviceState.files.includes(url)) return failure({ code: NOT_FOUND_ERR });
        success({ name: url.split('/').pop() ?? '', size: fileSizeOf(url), type: mimeTypeOf(url) });
      });
    },
    readAsText(success, failure) {
      queueMicrotask(() => {
        if (!deviceState.files.includes(url)) return failure({ code: NOT_FOUND_ERR });
        const error = deviceState.fileReadError;
        if (error !== null) return failure({ code: error });
        const bytes = deviceState.fileBytes[url];
        success(deviceState.fileContents[url] ?? (bytes ? new TextDecoder().decode(bytes) : ''));
      });
    },
  };
}

export const desktopFileSystem: FileSystem = {
  resolveLocalFileSystemURL(url, success, failure) {
    queueMicrotask(() => {
      if (deviceState.files.includes(url)) success(entryFor(url));
      else failure({ code: NOT_FOUND_ERR });
    });
  },
};

export const desktopFolders: AppFolders = {
  get cacheDirectory() {
    return deviceState.cacheDirectory;
  },
  get tempDirectory() {
    return deviceState.tempDirectory;
  },
};
