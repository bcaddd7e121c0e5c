// Desktop stand-in of the file-system plugin: the device's files are the URLs listed in
// `deviceState.files`; answers come back asynchronously, as from the native side.
import type { FileEntry, FileSystem } from '../types.ts';
import { deviceRecord } from './record.ts';
import { deviceState } from './state.ts';

const NOT_FOUND_ERR = 1;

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
