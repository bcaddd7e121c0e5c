// `lotcapture.component.vehicles.CarVideoPanel` (`carvideo`): the video panel of an inventory
// vehicle: the shared panel with lot capture's own recording lesson, and a stricter delete button.
// Only a video recorded or chosen during this edit (not uploaded yet) and a ready video the
// dealership uploaded itself can be deleted; one still processing, one whose processing failed
// and one of another provider can be watched only.
import { Constants } from '../../../core/Constants.ts';
import {
  type ButtonsAndMaskOptions,
  VideoPanel,
  type VideoPanelSettings,
  type VideoRecord,
} from '../../../components/VideoPanel.ts';
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { Constants as LotConstants } from '../../Constants.ts';

/** A vehicle's video as the panel holds it: the shared record and what the gateway says of it. */
export interface CarVideoRecord extends VideoRecord {
  provider?: string | null;
  locale?: string | null;
}

export const CAR_VIDEO_LESSON = 'carvideo-instructions-shown';

/** Whether the panel may delete this video. */
export function isDeletable(video: CarVideoRecord | null): boolean {
  if (!video) return false;
  const { QUEUED, READY } = Constants.statuses.video;
  return (
    video.status === QUEUED || (video.status === READY && video.provider === LotConstants.providers.CUSTOM)
  );
}

export class CarVideoPanel extends VideoPanel {
  constructor(config: Partial<VideoPanelSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.lessonName = CAR_VIDEO_LESSON;
  }

  override updateButtonsAndMask(options?: ButtonsAndMaskOptions): void {
    super.updateButtonsAndMask(options);
    const video = this.getVideo();
    if (video && !isDeletable(video)) this._deleteDisabled = true;
  }
}

defineComponent('carvideo', CarVideoPanel);
define('lotcapture.component.vehicles.CarVideoPanel', CarVideoPanel);

declare global {
  interface HTMLElementTagNameMap {
    'zav-carvideo': CarVideoPanel;
  }
  interface ZavKinds {
    carvideo: VideoPanelSettings;
  }
}
