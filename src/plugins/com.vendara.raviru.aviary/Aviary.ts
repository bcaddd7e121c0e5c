// Script side of the maker's photo editor (module "com.vendara.raviru.aviary.Aviary", reached as
// `Aviary` in the plugin registry): straightens and crops a picture in a native screen. One message
// to the native service "Aviary", action "show", with the options under the names the native side
// reads; the edited picture's path comes back to the option `success`, failures to `error`.
import { type ExecFailure, exec } from '../../device/index.ts';
import { announcePluginScreen } from '../native.ts';
import { placePlugin } from '../registry.ts';

export const PLUGIN_ID = 'com.vendara.raviru.aviary';
export const MODULE_ID = 'com.vendara.raviru.aviary.Aviary';
export const SERVICE = 'Aviary';

/** Each valued with its own name. */
function named<const T extends readonly string[]>(names: T): { readonly [K in T[number]]: K } {
  return Object.freeze(Object.fromEntries(names.map((name) => [name, name]))) as {
    readonly [K in T[number]]: K;
  };
}

export const OutputFormat = named(['JPEG', 'PNG', 'WEBP'] as const);

export const Tools = named([
  'SHARPNESS',
  'BRIGHTNESS',
  'CONTRAST',
  'SATURATION',
  'EFFECTS',
  'RED_EYE',
  'REDEYE',
  'CROP',
  'WHITEN',
  'DRAWING',
  'DRAW',
  'STICKERS',
  'TEXT',
  'BLEMISH',
  'MEME',
  'ADJUST',
  'ENHANCE',
  'COLORTEMP',
  'COLOR',
  'BORDERS',
  'COLOR_SPLASH',
  'SPLASH',
  'TILT_SHIFT',
  'ORIENTATION',
  'FRAMES',
  'FOCUS',
  'BLUR',
  'VIGNETTE',
  'LIGHTING',
  'OVERLAYS',
] as const);

export type AviaryTool = keyof typeof Tools;
export type AviaryFormat = keyof typeof OutputFormat;

export interface EditOptions {
  /** A plain file path (no "file://"). */
  imageURI: string;
  outputFormat?: AviaryFormat;
  quality?: number;
  toolList?: AviaryTool[];
  hideExitUnsaveConfirmation?: boolean;
  disableVibration?: boolean;
  saveOnNoChanges?: boolean;
  saveToPhotoAlbum?: boolean;
  folderName?: string;
  removeFileOnCancel?: boolean;
  /** The edited picture's path. */
  success?: (path: string) => void;
  error?: ExecFailure;
}

export class Aviary {
  readonly OutputFormat = OutputFormat;
  readonly Tools = Tools;

  edit(options: EditOptions): void {
    announcePluginScreen();
    const shown = {
      imagePath: options.imageURI,
      format: options.outputFormat,
      quality: options.quality,
      tools: options.toolList,
      hideExitUnsaveConfirmation: options.hideExitUnsaveConfirmation,
      disableVibration: options.disableVibration,
      saveOnNoChanges: options.saveOnNoChanges,
      saveToPhotoAlbum: options.saveToPhotoAlbum,
      folderName: options.folderName,
      removeFileOnCancel: options.removeFileOnCancel,
    };
    exec(SERVICE, 'show', [shown], (path) => options.success?.(path as string), options.error);
  }
}

declare global {
  interface ZavPluginRegistry {
    Aviary?: Aviary;
  }
}

export function getAviary(): Aviary {
  return placePlugin('Aviary', () => new Aviary());
}

getAviary();
