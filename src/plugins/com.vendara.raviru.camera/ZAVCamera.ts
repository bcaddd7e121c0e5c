// Script side of the maker's general camera (module "com.vendara.raviru.camera.zavCamera", reached
// as `zavCamera` in the plugin registry): one picture with an overlay text, a title and the app's
// own button labels, sent to the native service "ZAVCamera" as sixteen positional arguments. With
// editing asked for and the photo editor present, the shot goes through the editor before the
// caller gets it.
import { type ExecFailure, exec } from '../../device/index.ts';
import type { AviaryTool } from '../com.vendara.raviru.aviary/Aviary.ts';
import { announcePluginScreen, text } from '../native.ts';
import { placePlugin, pluginRegistry } from '../registry.ts';

export const PLUGIN_ID = 'com.vendara.raviru.camera';
export const MODULE_ID = 'com.vendara.raviru.camera.zavCamera';
export const SERVICE = 'ZAVCamera';

/** The camera facility's constants, as the native side reads them. */
export const DestinationType = { DATA_URL: 0, FILE_URI: 1, NATIVE_URI: 2 } as const;
export const PictureSourceType = { PHOTOLIBRARY: 0, CAMERA: 1, SAVEDPHOTOALBUM: 2 } as const;
export const EncodingType = { JPEG: 0, PNG: 1 } as const;
export const MediaType = { PICTURE: 0, VIDEO: 1, ALLMEDIA: 2 } as const;

export interface CameraOptions {
  quality: number;
  destinationType: number;
  sourceType: number;
  targetWidth: number;
  targetHeight: number;
  encodingType: number;
  mediaType: number;
  /** Only exactly true asks for the editor, and only when the editor is there. */
  allowEdit: boolean;
  correctOrientation: boolean;
  saveToPhotoAlbum: boolean;
  overlayText: string;
  titleText: string;
  filePrefix: string;
  retakeBtnLabel: string;
  cancelBtnLabel: string;
  useBtnLabel: string;
  /** The editor's tools, when editing. */
  editingTools: AviaryTool[];
}

/** The picture's path. */
export type PictureSuccess = (path: string) => void;

/** The path the editor takes: without its first "file://localhost", then without its first "file://". */
export function editorPath(path: string): string {
  return path.replace('file://localhost', '').replace('file://', '');
}

export class ZAVCamera {
  getPicture(success: PictureSuccess, failure: ExecFailure, options: Partial<CameraOptions> = {}): void {
    announcePluginScreen();
    const editor = options.allowEdit === true ? pluginRegistry().Aviary : undefined;
    const editing = editor !== undefined;
    const args = [
      options.quality ?? 50,
      options.destinationType ?? DestinationType.FILE_URI,
      options.sourceType ?? PictureSourceType.CAMERA,
      options.targetWidth,
      options.targetHeight,
      options.encodingType ?? EncodingType.JPEG,
      options.mediaType ?? MediaType.PICTURE,
      editing,
      options.correctOrientation ?? false,
      options.saveToPhotoAlbum ?? false,
      options.overlayText ?? '',
      options.titleText ?? '',
      options.filePrefix ?? '',
      options.retakeBtnLabel ?? text('RETAKE'),
      options.cancelBtnLabel ?? text('CANCEL'),
      options.useBtnLabel ?? text('USE'),
    ];
    const shot = (path: unknown) => {
      if (!editor) {
        success(path as string);
        return;
      }
      editor.edit({
        imageURI: editorPath(String(path)),
        toolList: options.editingTools,
        removeFileOnCancel: true,
        success,
        // The caller waits for one of its callbacks: a failed edit is its failure too.
        error: (error) => {
          console.log(`Aviary Editing Failed: ${String(error)}`);
          failure(error);
        },
      });
    };
    exec(SERVICE, 'takePicture', args, shot, failure);
  }
}

declare global {
  interface ZavPluginRegistry {
    zavCamera?: ZAVCamera;
  }
}

export function getZavCamera(): ZAVCamera {
  return placePlugin('zavCamera', () => new ZAVCamera());
}

getZavCamera();
