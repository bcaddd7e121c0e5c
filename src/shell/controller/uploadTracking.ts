// Usage tracking of the upload queue: the "Files" events of an upload that carries tracking
// values (`gaData`), with its interaction set first so the event is counted under it.
import { Constants } from '../../core/Constants.ts';
import { gaHelper } from '../../core/util/GAHelper.ts';
import type { Upload } from '../../models/core/Upload.ts';

/** The tracking values a caller hands over with an upload. */
export interface GaData {
  label?: string;
  interaction?: string;
}

const { FILES } = Constants.gaCategories;

export function gaDataOf(upload: Upload): GaData | null {
  const data = upload.get('gaData');
  return data && typeof data === 'object' ? (data as GaData) : null;
}

/** Tracks a "Files" event of an upload that carries tracking values; others are not tracked. */
export function trackUpload(upload: Upload, action: string, value?: number): void {
  const ga = gaDataOf(upload);
  if (!ga) return;
  gaHelper.gaSetVariable(Constants.gaDimensions.INTERACTION, ga.interaction ?? '');
  gaHelper.gaTrackEvent(FILES, action, ga.label, value);
}

/** The queueing of a photo is tracked without an interaction. */
export function trackQueued(gaData: GaData | undefined, remoteUrlAttribute: string | undefined): void {
  if (remoteUrlAttribute === 'img' && gaData) {
    gaHelper.gaTrackEvent(FILES, Constants.gaActions.QUEUED, gaData.label);
  }
}
