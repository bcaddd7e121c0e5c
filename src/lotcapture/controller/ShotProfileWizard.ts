// `lotcapture.controller.ShotProfileWizard`, its camera side: the guided shot-profile camera is told
// whether the vehicle is a car or a truck, which shot to guide and what to call it, and, when the
// user chose a photo size in the preferences, that size (otherwise the camera's own 640 by 480). A
// vehicle's type is inferred from its model year when the dealership sells both new and used.
import { CommonController } from '../../core/util/Controller.ts';
import { raviru } from '../../core/raviru.ts';
import type { ExecFailure, ExecSuccess } from '../../device/index.ts';
import { define } from '../../framework/class/registry.ts';
import {
  getShotProfileCamera,
  type ShotProfileOptions,
} from '../../plugins/com.vendara.raviru.shotprofile/ShotProfileCamera.ts';
import type { Car } from '../../models/lotcapture/Car.ts';
import { getSetting } from '../../shell/settings.ts';
import type { ConfigOption } from '../DataConfig.ts';
import { RESOLUTION } from '../view/Preferences.ts';
import type { LotCapture } from './LotCapture.ts';

export const TYPE_USED = 1;
export const TYPE_NEW = 2;

export type ShotStyle = 'car' | 'truck';

/** What a caller asks of the guided camera for one shot. */
export interface PictureRequest {
  /** The vehicle's camera style, or an empty text when it has no body style. */
  style: ShotStyle | '';
  /** The shot profile's tag. */
  perspective: string;
  /** The shot profile's id, also the key of its caption. */
  profileId: string;
  onSuccess: ExecSuccess;
  onFailure: ExecFailure;
}

// A free-standing "cab" is a truck's cab; inside a word (Cabriolet) it says nothing.
const TRUCK_WORDS = /truck|cargo|crew|cami\u00f3n|furgoneta|camioneta|\bcab\b/i;

/** "truck" for the body styles the guided camera frames as trucks, else "car". */
export function getShotProfileStyle(bodyStyle: string | null | undefined): ShotStyle {
  return bodyStyle && TRUCK_WORDS.test(bodyStyle) ? 'truck' : 'car';
}

/** The shot's caption on the camera screen, each word capitalised; the VIN shot keeps its own text. */
export function perspectiveLabel(profileId: string): string {
  const text = raviru.i18n.get(profileId);
  if (profileId === 'VIN') return text;
  return text
    .replaceAll('_', ' ')
    .toLowerCase()
    .replace(
      /(^|\s)([^a-z\s]*)([a-z])/g,
      (_all, space: string, lead: string, letter: string) => `${space}${lead}${letter.toUpperCase()}`,
    );
}

/** The stored photo size as the camera takes it, or nothing when none was chosen. */
export function storedResolution(): { targetWidth: number; targetHeight: number } | null {
  const stored = getSetting(RESOLUTION);
  if (typeof stored !== 'string') return null;
  const [width, height] = stored.split('x').map(Number);
  if (!Number.isFinite(width) || !Number.isFinite(height) || !width || !height) return null;
  return { targetWidth: width, targetHeight: height };
}

/**
 * The type of a vehicle that has none: with new and used both configured, new from the current
 * calendar year on (no year counts as used); with one configured type, that one; with none, none.
 */
export function inferType(
  year: number | null | undefined,
  types: readonly ConfigOption<unknown>[],
  now: Date = new Date(),
): number | null {
  if (types.length === 0) return null;
  if (types.length === 1) {
    const only = Number(types[0]?.value);
    return Number.isFinite(only) ? only : null;
  }
  return typeof year === 'number' && year >= now.getFullYear() ? TYPE_NEW : TYPE_USED;
}

export class ShotProfileWizard extends CommonController {
  /** The vehicle being photographed: the one being added, or the editor's saved one. */
  getNewVehicle(): Car | null {
    try {
      return this.getController<LotCapture>('lotcapture.controller.LotCapture')?.getNewVehicle() ?? null;
    } catch {
      return null;
    }
  }

  getShotProfileStyle(bodyStyle: string | null | undefined): ShotStyle {
    return getShotProfileStyle(bodyStyle);
  }

  takePicture(request: PictureRequest): void {
    const options: Partial<ShotProfileOptions> = {
      style: request.style,
      perspective: request.perspective.replace(/\s/g, '-'),
      perspectiveLabel: perspectiveLabel(request.profileId),
      ...storedResolution(),
    };
    getShotProfileCamera().getPicture(request.onSuccess, request.onFailure, options);
  }
}

define('lotcapture.controller.ShotProfileWizard', ShotProfileWizard);
