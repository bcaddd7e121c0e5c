// `controller.Videos`: the behaviour of every video panel of the app (`video-panel`). Its add
// button opens the panel's sheet; "Record Video" records one clip with the phone's video capture
// (after the video coach marks, the first time), "Choose Video" picks one from the photo library;
// the size is checked against the upload limit and the video handed to the panel, whose owner
// queues the upload. Deleting asks first.
//
// The PIN lock is paused while the capture screen or the picker is up, so that coming back does not
// lock the app; after a choice it resumes 500 ms later. The screen's idle timer is held from opening
// the picker until the choice ends either way. A capture that ends without a file, or with an empty
// list of files, is the user leaving the capture screen: nothing shows. Only the delete button of
// the question deletes the video; a question taken away unanswered keeps it.
//
// On the desktop build nothing records: the desktop demo video (`getDesktopVideo`) stands in for
// both, its address without the access value, which is added only where a player loads it.
import { appRegistry } from '../../core/app/shellViewport.ts';
import { Constants } from '../../core/Constants.ts';
import { raviru } from '../../core/raviru.ts';
import { CommonController } from '../../core/util/Controller.ts';
import { FileUtil } from '../../core/util/File.ts';
import type { VideoPanel, VideoRecord } from '../../components/VideoPanel.ts';
import { InstructionManager } from '../../components/notifications/InstructionManager.ts';
import {
  type CaptureError,
  CaptureErrorCode,
  exec,
  fileSystem,
  isDesktop,
  libraryPicker,
  type MediaFile,
  mediaCapture,
} from '../../device/index.ts';
import type { Control, ControlMap } from '../../framework/app/Controller.ts';
import { define, lookup } from '../../framework/class/registry.ts';
import type { Button } from '../../framework/ui/Button.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import type { UploadManager } from './UploadManager.ts';

/** The vehicle whose video the desktop build shows; a development setting. */
export const DESKTOP_DEMO_VEHICLE = 'demo-video';

/** The picker's answers when the user cancelled. */
const PICKER_CANCELS = ['no image selected', 'Selection cancelled.'];
const LOCK_RESUME_DELAY = 500;
const MARK_DELAY = 3000;
/** The photo library, videos only, as a file URL. */
const LIBRARY_VIDEOS = { sourceType: 0, mediaType: 1, destinationType: 1, allowEdit: false };

interface BackButtonConf {
  disableButton?(): void;
  enableButton?(): void;
}

interface PinLock {
  pausePinLock?(): void;
  resumePinLock?(): void;
}

/** A table text without its markup: a coach mark shows its message as text. */
function plain(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}

export class Videos extends CommonController {
  override control: ControlMap = {
    'video-panel button[action=add-video]': { tap: 'addVideoBtnTapped' },
    'video-panel button[action=delete-video]': { tap: 'deleteVideoBtnTapped' },
    'video-panel': { 'videopanel-sheettap': 'sheetButtonTapped' },
  } satisfies Control<Videos>;

  addVideoBtnTapped(button: Button): void {
    panelOf(button)?.showActionSheet();
  }

  deleteVideoBtnTapped(button: Button): void {
    const panel = panelOf(button);
    if (!panel) return;
    const { i18n } = raviru;
    void MessageBox.shared.open({
      title: i18n.get('DELETE'),
      message: i18n.get('DELETE_VIDEO_QUESTION'),
      cls: 'x-msgbox-question',
      buttons: [MessageBox.NO, { itemId: 'delete', text: i18n.get('DELETE'), ui: 'decline' }],
      fn: (buttonId) => {
        if (buttonId === 'delete') panel.removeVideo();
      },
    });
  }

  /** The sheet's buttons, by their action. */
  sheetButtonTapped(panel: VideoPanel, action: string): void {
    if (action === 'record-video') this.recordVideoBtnTapped(panel);
    else if (action === 'choose-video') this.chooseVideo(panel);
    else if (action === 'cancel') this.addVideoCancelBtnTapped(panel);
  }

  addVideoCancelBtnTapped(panel: VideoPanel): void {
    void panel.hideActionSheet();
  }

  recordVideoBtnTapped(panel: VideoPanel): void {
    backButton()?.disableButton?.();
    void panel.hideActionSheet(true).then(() => this.showInstructions(panel));
  }

  /** After the coach marks (or at once when the lesson was shown before): records one clip. */
  instructionsShown(panel: VideoPanel): void {
    if (isDesktop()) {
      const demo: MediaFile = {
        name: 'demo.mp4',
        fullPath: this.getDesktopVideo(),
        type: 'video/mp4',
        size: 1000,
      };
      this.videoRecorded(panel, [demo]);
      return;
    }
    backButton()?.enableButton?.();
    if (!mediaCapture) {
      console.warn('No video capture on this device: nothing records');
      return;
    }
    pinLock()?.pausePinLock?.();
    mediaCapture.captureVideo(
      (files) => this.videoRecorded(panel, files),
      (error) => this.videoRecordFailed(panel, error),
      { limit: 1, duration: panel.maxVideoLength },
    );
  }

  videoRecorded(panel: VideoPanel, files: MediaFile[]): void {
    const [file] = files;
    if (!file) {
      this.videoRecordFailed(panel, { code: CaptureErrorCode.CAPTURE_NO_MEDIA_FILES });
      return;
    }
    pinLock()?.resumePinLock?.();
    if (this.uploadManager()?.validateFileSize(file.size) ?? true) {
      panel.addVideo({ path: file.fullPath, autoPlay: false, status: Constants.statuses.video.QUEUED });
    } else {
      FileUtil.remove(file.fullPath);
    }
  }

  videoRecordFailed(panel: VideoPanel, error: CaptureError): void {
    pinLock()?.resumePinLock?.();
    panel.updateButtonsAndMask();
    if (error.code === CaptureErrorCode.CAPTURE_NO_MEDIA_FILES) return;
    const { i18n } = raviru;
    void MessageBox.shared.alert(i18n.get('ERROR'), i18n.get('VIDEO_RECORDING_ERROR') + error.code);
  }

  chooseVideo(panel: VideoPanel): void {
    pinLock()?.pausePinLock?.();
    void panel.hideActionSheet(true).then(() => {
      if (isDesktop()) {
        this.videoChosen(panel, this.getDesktopVideo());
        return;
      }
      idleTimer('disableIdleTimer');
      libraryPicker.getPicture(
        (path) => this.videoChosen(panel, path),
        (message) => this.chooseVideoFailed(panel, message),
        LIBRARY_VIDEOS,
      );
    });
  }

  videoChosen(panel: VideoPanel, path: string): void {
    const video: VideoRecord = {
      path,
      autoPlay: false,
      cleanupRequired: false,
      status: Constants.statuses.video.QUEUED,
    };
    setTimeout(() => pinLock()?.resumePinLock?.(), LOCK_RESUME_DELAY);
    if (isDesktop()) {
      panel.addVideo(video);
      return;
    }
    const url = FileUtil.fileUrl(path);
    const failed = (error: { code: number }) =>
      console.log(`Could not read the chosen video (${error.code}): ${path}`);
    fileSystem.resolveLocalFileSystemURL(
      url,
      (entry) =>
        entry.file((details) => {
          if (this.uploadManager()?.validateFileSize(details.size) ?? true) panel.addVideo(video);
        }, failed),
      failed,
    );
    idleTimer('enableIdleTimer');
  }

  chooseVideoFailed(panel: VideoPanel, message: string): void {
    panel.updateButtonsAndMask();
    idleTimer('enableIdleTimer');
    if (!PICKER_CANCELS.includes(message)) {
      const { i18n } = raviru;
      void MessageBox.shared.alert(i18n.get('ERROR'), i18n.get('CHOOSING_VIDEO_FAILED') + message);
    }
    setTimeout(() => pinLock()?.resumePinLock?.(), LOCK_RESUME_DELAY);
  }

  /**
   * The desktop demo video's address, without the access value: it may be stored and queued, and a
   * player adds the value (`getMediaUrl` with "show-car-video") when it loads it.
   */
  getDesktopVideo(): string {
    const { rest } = raviru;
    const version = appRegistry().lotcapture?.restInfo?.version ?? rest.version;
    const base = rest.path.replace('{appName}', 'inventory').replace('{version}', version);
    const locale = (raviru.app?.getCurrentLocale() ?? raviru.i18n.defaultLocale).replaceAll('_', '-');
    const high = raviru.app?.networkState.connection === 'wifi' ? '&format=high' : '';
    return `${[base, 'item', DESKTOP_DEMO_VEHICLE, 'video'].join('/')}?locale=${locale}${high}`;
  }

  private showInstructions(panel: VideoPanel): void {
    const { i18n } = raviru;
    const minutes = String(panel.maxVideoLength / 60);
    const duration = i18n.get('RECORD_VIDEO_DURATION', null, [{ token: '{0}', replacement: minutes }]);
    const mark = (message: string, extraCls: string) => ({
      data: { message: plain(message), showFullMessage: true },
      extraCls,
      top: 0,
      noLeft: true,
    });
    new InstructionManager({
      lessonName: panel.lessonName,
      notificationDelay: MARK_DELAY,
      items: [
        mark(duration, 'video-instruction'),
        mark(i18n.get('VIDEO_BEST_LANDSCAPE'), 'video-instruction fr-taller'),
      ],
      listeners: { queueprocessed: () => this.instructionsShown(panel) },
    });
  }

  private uploadManager(): UploadManager | null {
    try {
      return this.getController<UploadManager>('controller.UploadManager');
    } catch {
      return null;
    }
  }
}

function panelOf(button: Button): VideoPanel | null {
  return button.up<VideoPanel>('video-panel');
}

function backButton(): BackButtonConf | undefined {
  return lookup<BackButtonConf>('common.util.HardwareButtonConf');
}

function pinLock(): PinLock | null {
  return (raviru.app?.getZavController() as PinLock | null | undefined) ?? null;
}

function idleTimer(action: 'disableIdleTimer' | 'enableIdleTimer'): void {
  if (!isDesktop()) exec('ZAVInfo', action, []);
}

define('controller.Videos', Videos);
