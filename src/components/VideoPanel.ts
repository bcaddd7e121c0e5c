// `common.component.VideoPanel` (`video-panel`): the screen that holds the one video of a record.
// It plays a ready or queued video in place, lays a mask over the stage while there is no video,
// while the server processes it and when processing failed, and offers a delete button and an add
// button whose sheet offers "Record Video", "Choose Video" and "Cancel". The panel only shows and
// keeps the video: the app's video controller binds the buttons (by their actions "delete-video",
// "add-video", and the sheet's "record-video", "choose-video", "cancel", reported by
// `videopanel-sheettap`), records or picks the file and calls `addVideo` and `removeVideo`.
//
// The header bar, the player, the mask and the bottom bar come out of `render()` from the panel's
// state; a user without the video right sees neither button. `addVideo` over a shown video removes
// it first, so `videoremoved` (old video) always comes before `videoadded` (new one). A removed
// video with `cleanupRequired` has its local file deleted through the file-system plugin.
import { html, nothing, type TemplateResult } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import { define } from '../framework/class/registry.ts';
import '../framework/ui/Button.ts';
import type { LayoutType } from '../framework/ui/Layout.ts';
import { defineComponent } from '../framework/ui/kinds.ts';
import '../framework/ui/LoadMask.ts';
import '../framework/ui/Video.ts';
import type { Video } from '../framework/ui/Video.ts';
import { Constants } from '../core/Constants.ts';
import { raviru } from '../core/raviru.ts';
import { FileUtil } from '../core/util/File.ts';
import { Url } from '../core/util/Url.ts';
import { ViewPanel, type ViewPanelSettings } from '../core/util/ViewPanel.ts';
import { helperOf, titleText } from '../core/util/ViewHelper.ts';
import './HeaderBar.ts';
import type { HeaderBar } from './HeaderBar.ts';
import { ZavActionSheet, type ZavActionSheetSettings } from './ZavActionSheet.ts';
import './VideoPanel.css';

export type VideoStatus = keyof typeof Constants.statuses.video;

/** The one video of a record, as `addVideo` and the `video` setting take it. */
export interface VideoRecord {
  /** Local file path or address of the video. */
  path: string;
  status: VideoStatus;
  /** The player starts on its own when shown. */
  autoPlay?: boolean;
  /** Shown in view-only mode. */
  disableAll?: boolean;
  /** The local file at `path` is deleted when the video is removed. */
  cleanupRequired?: boolean;
}

/** A mask of the stage: the key of its text and its style class. */
export interface VideoMaskConfig {
  message: string;
  cls: string;
  /** Shows the spinner. */
  indicator: boolean;
}

/** A button of the add sheet: the key of its text, its action and look. */
export interface VideoSheetButton {
  text: string;
  action: string;
  ui?: string;
}

export interface VideoSheetConfig extends Partial<Omit<ZavActionSheetSettings, 'buttons'>> {
  buttons: VideoSheetButton[];
}

export interface ButtonsAndMaskOptions {
  noMask?: boolean;
  disableAll?: boolean;
}

export interface VideoPanelSettings extends ViewPanelSettings {
  video: VideoRecord | null;
  /** The longest recording in seconds. */
  maxVideoLength: number;
  /** Setting key of the recording coach marks. */
  lessonName: string;
  /** View-only mode: the add button is disabled, the video's delete button is left as it is. */
  disableAll: boolean;
  emptyMask: VideoMaskConfig;
  processingMask: VideoMaskConfig;
  processingFailedMask: VideoMaskConfig;
  addVideoActionSheet: VideoSheetConfig;
}

type MaskKind = 'emptyMask' | 'processingMask' | 'processingFailedMask';

/** What the stage plays: a new key for every video, so each gets a player of its own. */
interface PlayerState {
  key: number;
  url: string;
  autoPlay: boolean;
}

const PLAYABLE: ReadonlySet<string> = new Set([
  Constants.statuses.video.READY,
  Constants.statuses.video.QUEUED,
]);

/**
 * The address the player loads: a local path as a file URL; an address of the gateway with the
 * access value, which a video object never stores (it may be queued, and the queue is stored).
 */
function playerUrl(path: string): string {
  const gateway = raviru.rest.path.split('{appName}')[0];
  const resource = path.startsWith(gateway) ? path.slice(gateway.length) : '';
  if (gateway && /^https?:/.test(path) && /^[^/?#]+\/rest\//.test(resource)) {
    return Url.getMediaUrl('show-car-video', undefined, {}, path);
  }
  return FileUtil.fileUrl(path);
}

export class VideoPanel extends ViewPanel {
  static title = 'VIDEO';

  static override properties = {
    ...ViewPanel.properties,
    disableAll: { type: Boolean },
    _player: { state: true },
    _stageMask: { state: true },
    _deleteDisabled: { state: true },
    _addDisabled: { state: true },
    _buttonsHidden: { state: true },
  };

  declare disableAll: boolean;
  maxVideoLength!: number;
  lessonName!: string;
  emptyMask!: VideoMaskConfig;
  processingMask!: VideoMaskConfig;
  processingFailedMask!: VideoMaskConfig;
  addVideoActionSheet!: VideoSheetConfig;
  /** The add sheet last opened. */
  actionSheet!: ZavActionSheet | null;

  declare private _player: PlayerState | null;
  declare private _stageMask: MaskKind | null;
  declare protected _deleteDisabled: boolean;
  declare private _addDisabled: boolean;
  declare private _buttonsHidden: boolean;
  private _video!: VideoRecord | null;
  private _videoApplied!: boolean;
  private _players!: number;

  constructor(config: Partial<VideoPanelSettings> = {}) {
    super(config);
    if (!this._videoApplied) this.video = null;
    this.updateButtonsAndMask();
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.layout = 'fit' satisfies LayoutType;
    this.disableAll = false;
    this.maxVideoLength = 60;
    this.lessonName = 'video-instructions-shown';
    this.emptyMask = { message: 'NO_VIDEO_DEFAULT', cls: 'empty-mask', indicator: false };
    this.processingMask = { message: 'VIDEO_IS_PROCESSING', cls: 'video-processing-mask', indicator: true };
    this.processingFailedMask = {
      message: 'VIDEO_PROCESSING_FAILED',
      cls: 'video-processing-failed-mask',
      indicator: false,
    };
    this.addVideoActionSheet = {
      buttons: [
        { text: 'RECORD_VIDEO', action: 'record-video' },
        { text: 'CHOOSE_VIDEO', action: 'choose-video' },
        { text: 'CANCEL', action: 'cancel', ui: 'cancel' },
      ],
    };
    this.actionSheet = null;
    this._player = null;
    this._stageMask = null;
    this._deleteDisabled = true;
    this._addDisabled = false;
    this._buttonsHidden = false;
    this._video = null;
    this._videoApplied = false;
    this._players = 0;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The style sheet's rules hold for the kinds built on this panel as well.
    this.classList.add('x-video-panel');
  }

  // Settings -------------------------------------------------------------------------------------

  get video(): VideoRecord | null {
    return this._video;
  }

  /** Buttons and mask follow the video, the view-only mode is the video's, and a playable one gets a player. */
  set video(video: VideoRecord | null) {
    this._videoApplied = true;
    this._video = video ?? null;
    const viewOnly = !!video?.disableAll;
    this.updateButtonsAndMask({ disableAll: viewOnly });
    this.disableAll = viewOnly;
    this._players += 1;
    this._player =
      video && PLAYABLE.has(video.status)
        ? { key: this._players, url: playerUrl(video.path), autoPlay: !!video.autoPlay }
        : null;
  }

  getVideo(): VideoRecord | null {
    return this._video;
  }

  setVideo(video: VideoRecord | null): void {
    this.video = video;
  }

  /** The player of the current video; null while none plays here. */
  get videoCmp(): Video | null {
    if (this.isUpdatePending) this.performUpdate();
    return this.querySelector<Video>(':scope > .x-video-stage > zav-video');
  }

  getVideoCmp(): Video | null {
    return this.videoCmp;
  }

  // Rendering --------------------------------------------------------------------------------------

  protected override render() {
    return html`<zav-headerbar .docked=${'top'} .includeAppBtn=${false} .includeAddBtn=${false}
        .includeBackBtn=${true} .includeCancelBtn=${false} .includeAccountsArrow=${false}
        .includeSubtitle=${false} .titleTxt=${titleText(helperOf(this).getTitle())}></zav-headerbar>
      ${super.render()}${this._renderBar()}`;
  }

  /** The stage stands where a container's markup would: the player and the mask over it. */
  protected override renderLead(): TemplateResult {
    const player = this._player;
    return html`<div class="x-video-stage">
      ${
        player
          ? keyed(
              player.key,
              html`<zav-video .url=${player.url} .enableControls=${true} .autoResume=${player.autoPlay}></zav-video>`,
            )
          : nothing
      }
      ${this._renderMask()}
    </div>`;
  }

  private _renderMask(): TemplateResult | typeof nothing {
    if (!this._stageMask) return nothing;
    const mask = this[this._stageMask];
    return html`<zav-loadmask .cls=${mask.cls} .message=${raviru.i18n.get(mask.message)}
      .indicator=${mask.indicator}></zav-loadmask>`;
  }

  private _renderBar(): TemplateResult {
    const hidden = this._buttonsHidden;
    return html`<div class="x-toolbar x-video-toolbar">
      <zav-button class="x-video-delete" .action=${'delete-video'} .iconCls=${'trash'} .ui=${'plain'}
        .label=${raviru.i18n.get('DELETE_VIDEO')} .hidden=${hidden} .disabled=${this._deleteDisabled}></zav-button>
      <div class="x-spacer"></div>
      <zav-button class="x-video-add" .action=${'add-video'} .iconCls=${'video'} .ui=${'round'}
        .label=${raviru.i18n.get('ADD')} .hidden=${hidden} .disabled=${this._addDisabled}></zav-button>
      <div class="x-spacer"></div>
      <zav-button class="blankbtn" .ui=${'plain'} .disabled=${true} aria-hidden="true"></zav-button>
    </div>`;
  }

  // Operations -------------------------------------------------------------------------------------

  /** The header bar above the stage. */
  override getHeaderBar<T = HeaderBar>(): T | null {
    if (this.isUpdatePending) this.performUpdate();
    return this.querySelector<HeaderBar>(':scope > zav-headerbar') as T | null;
  }

  /** Shows a video; one shown already is removed first (with its event). */
  addVideo(video: VideoRecord): void {
    if (this._video) this.removeVideo();
    this.video = video;
    this.fireEvent('videoadded', this, video);
  }

  /** Stops and drops the player, deletes the local file when the video asks for it, and empties the panel. */
  removeVideo(): void {
    const old = this._video;
    this.stopVideo();
    if (old?.cleanupRequired) FileUtil.remove(old.path);
    this.video = null;
    this.performUpdate();
    this.fireEvent('videoremoved', this, old);
  }

  isVideoPlaying(): boolean {
    return !!this.videoCmp?.isPlaying();
  }

  stopVideo(): void {
    this.videoCmp?.stop();
  }

  /**
   * The buttons and the mask by the video's status. `noMask` keeps the masks off; `disableAll` comes
   * from the options when there are options, else from the panel. Without the video right both
   * buttons are hidden and nothing else changes. A playing video never stays under a mask, view-only
   * or not; in view-only mode its delete button is left as it is and the add button is disabled.
   */
  updateButtonsAndMask(options?: ButtonsAndMaskOptions): void {
    const noMask = !!options?.noMask;
    const disableAll = options ? !!options.disableAll : this.disableAll;
    if (!raviru.app?.hasAccess(Constants.resources.VIDEO)) {
      this._buttonsHidden = true;
      return;
    }
    this._buttonsHidden = false;
    const status = this._video?.status;
    const masked: MaskKind | null = !this._video
      ? 'emptyMask'
      : status === Constants.statuses.video.PROCESSING
        ? 'processingMask'
        : status === Constants.statuses.video.FAILED
          ? 'processingFailedMask'
          : null;
    if (masked) {
      if (!noMask) this._stageMask = masked;
      this._deleteDisabled = true;
    } else {
      this._stageMask = null;
      if (!disableAll) this._deleteDisabled = false;
    }
    if (disableAll) this._addDisabled = true;
  }

  /** Opens a new add sheet; a playing video stops, a waiting one no longer starts behind the sheet. */
  showActionSheet(): ZavActionSheet {
    if (this.isVideoPlaying()) this.stopVideo();
    else if (this._player) {
      this._player = { ...this._player, autoPlay: false };
      const media = this.videoCmp?.getMedia();
      if (media) media.autoplay = false;
    }
    this._stageMask = null;
    const { buttons, ...settings } = this.addVideoActionSheet;
    const sheet = new ZavActionSheet({
      ...settings,
      buttons: buttons.map((button) => ({
        text: raviru.i18n.get(button.text),
        itemId: button.action,
        ui: button.ui,
        handler: () => this.fireEvent('videopanel-sheettap', this, button.action, sheet),
      })),
    });
    this.actionSheet = sheet;
    void sheet.show();
    return sheet;
  }

  /** Once the sheet has hidden, buttons and mask by the video with {noMask} (so view-only counts as off). */
  hideActionSheet(noMask = false): Promise<void> {
    const sheet = this.actionSheet;
    const settle = () => this.updateButtonsAndMask({ noMask });
    if (!sheet || sheet.isDestroyed || sheet.hidden) {
      settle();
      return Promise.resolve();
    }
    sheet.afterHide(settle);
    return sheet.hide();
  }
}

defineComponent('video-panel', VideoPanel);
define('common.component.VideoPanel', VideoPanel);

declare global {
  interface HTMLElementTagNameMap {
    'video-panel': VideoPanel;
  }
  interface ZavKinds {
    'video-panel': VideoPanelSettings;
  }
  interface ZavEvents {
    /** A video was added: the panel and the new video. */
    videoadded: [panel: VideoPanel, video: VideoRecord];
    /** The video was removed: the panel and the old video, null when there was none. */
    videoremoved: [panel: VideoPanel, video: VideoRecord | null];
    /** A button of the panel's add sheet was tapped: its action ("record-video", "choose-video", "cancel"). */
    'videopanel-sheettap': [panel: VideoPanel, action: string, sheet: ZavActionSheet];
  }
}
