// Desktop stand-ins of the media-capture plugin (video) and of the camera plugin's library picker.
// Each answers as scripted in `deviceState`: a capture with its recorded clips (which then exist
// as files of their size) or an error code, a pick with the chosen file's path or the picker's
// failure message. The options each was opened with are recorded.
import type { CameraPicker, MediaCapture } from '../types.ts';
import { deviceRecord } from './record.ts';
import { deviceState } from './state.ts';

export const desktopCapture: MediaCapture = {
  captureVideo(success, failure, options = {}) {
    deviceRecord.captures.push({ ...options });
    const answer = deviceState.nextCapture;
    queueMicrotask(() => {
      if ('error' in answer) return failure({ ...answer.error });
      for (const file of answer.files) {
        if (!deviceState.files.includes(file.fullPath)) deviceState.files.push(file.fullPath);
        deviceState.fileSizes[file.fullPath] = file.size;
      }
      success(answer.files.map((file) => ({ ...file })));
    });
  },
};

export const desktopPicker: CameraPicker = {
  getPicture(success, failure, options = {}) {
    deviceRecord.picks.push({ ...options });
    const answer = deviceState.nextPick;
    queueMicrotask(() => ('error' in answer ? failure(answer.error) : success(answer.path)));
  },
};
