// The video side of `lotcapture.controller.Cars`: the car video panel of the editor's vehicle, its
// playback address, what a video added or removed on the panel does to the vehicle, the upload
// queue's entry for a new video once the vehicle exists, and the processing placeholder for a
// vehicle whose video is still waiting in the queue.
//
// The playback address goes to the player on a copy of the video; the player alone adds the access
// token to it, so the token is never written into the vehicle, logged or tracked. The placeholder stands only for
// a video upload of this vehicle; photos in the queue say nothing about its video.
import { appRegistry as miniApps } from '../../core/app/shellViewport.ts';
import { Constants as CoreConstants } from '../../core/Constants.ts';
import { raviru } from '../../core/raviru.ts';
import { gaHelper } from '../../core/util/GAHelper.ts';
import { PLACEHOLDER_GIF } from '../../components/Image.ts';
import type { AnimationSetting } from '../../framework/ui/anim/animations.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { Container } from '../../framework/ui/Container.ts';
import { queryFirst } from '../../framework/ui/query/ComponentQuery.ts';
import type { Car, CarVideo } from '../../models/lotcapture/Car.ts';
import type { UploadRequest } from '../../shell/controller/UploadManager.ts';
import { appRegistry } from '../../shell/view/AppRegistry.ts';
import { getSetting } from '../../shell/settings.ts';
import { Constants } from '../Constants.ts';
import type { CarMedia } from '../component/vehicles/CarMedia.ts';
import '../component/video/CarVideoPanel.ts';
import { CarVideoPanel, type CarVideoRecord } from '../component/video/CarVideoPanel.ts';
import { VIDEO_WIFI_ONLY } from '../view/Preferences.ts';
import type { Car as CarView } from '../view/vehicles/Car.ts';

export const VIDEO_MIME = 'video/mp4';
export const VIDEO_LABEL = 'ZIR Vehicle Video';
export const DIRECT_TO_VIDEO_ROUTE = 'lotcapture/carmedia/direct-to-video-panel';
const SLIDE_LEFT: AnimationSetting = { type: 'slide', direction: 'left' };
const { QUEUED, READY, PROCESSING } = CoreConstants.statuses.video;

/** What the video flows need of the controller they are part of. */
export interface VideoHost {
  handleRoute(
    view: Component,
    container?: Container | null,
    animation?: AnimationSetting | null,
  ): Promise<void>;
  addUpload(request: UploadRequest): void;
}

/** An upload in the queue, as far as the placeholder reads it. */
export interface QueuedUpload {
  get(field: 'mimeType' | 'itemType'): string | null;
}

function restVersion(): string {
  return String(miniApps().lotcapture?.restInfo?.version ?? raviru.rest.version);
}

/** The inventory gateway's REST base, its app and version filled in. */
function inventoryBase(): string {
  return raviru.rest.path.replace('{appName}', 'inventory').replace('{version}', restVersion());
}

/**
 * Where a READY video of the vehicle plays from: the locale, high quality on Wi-Fi. The access
 * value is not part of it: the panel's player adds it (`getMediaUrl` with "show-car-video") as it
 * loads the video, so the address the vehicle and the panel hold never carries the token.
 */
export function playbackUrl(uuid: string): string {
  const locale = (raviru.app?.getCurrentLocale() ?? raviru.i18n.defaultLocale).replaceAll('_', '-');
  let url = `${inventoryBase()}/item/${encodeURIComponent(uuid)}/video?locale=${locale}`;
  if (raviru.app?.networkState.connection === 'wifi') url += '&format=high';
  return url;
}

/** The panel's video of a vehicle: its first video, a READY one ready to play. */
export function panelVideo(vehicle: Car): CarVideoRecord | null {
  const first = vehicle.get('videos')?.[0] as (CarVideo & Partial<CarVideoRecord>) | undefined;
  if (!first) return null;
  const video = { ...first, path: first.path ?? '', status: first.status ?? PROCESSING } as CarVideoRecord;
  if (video.status === READY) {
    const uuid = vehicle.get('uuid');
    if (uuid) video.path = playbackUrl(uuid);
    video.autoPlay = true;
    video.disableAll = vehicle.get('removed') === true;
  }
  return video;
}

/** The queue's entry for a new video of a saved vehicle. */
export function videoUploadEntry(video: CarVideoRecord, vehicle: Car): UploadRequest {
  const path = video.path;
  return {
    filePath: path,
    fileName: path.split('/').pop() ?? path,
    mimeType: VIDEO_MIME,
    thumbCls: 'video',
    thumbnail: PLACEHOLDER_GIF,
    uploadUrl: [inventoryBase(), 'item', encodeURIComponent(vehicle.get('uuid') ?? ''), 'video'].join('/'),
    remoteUrlAttribute: VIDEO_MIME,
    record: vehicle,
    gaData: { label: VIDEO_LABEL, interaction: 'Media Bucket' },
    wifiOnly: getSetting(VIDEO_WIFI_ONLY) !== false,
    cleanupRequired: video.cleanupRequired !== false,
  };
}

/** Whether the queue holds a video upload among these uploads of a vehicle. */
export function hasQueuedVideo(uploads: readonly QueuedUpload[]): boolean {
  return uploads.some((upload) => upload.get('mimeType') === VIDEO_MIME);
}

/** The vehicle's first video when it is one recorded or chosen in this edit, else null. */
export function waitingVideo(vehicle: Car): CarVideoRecord | null {
  const first = vehicle.get('videos')?.[0] as Partial<CarVideoRecord> | undefined;
  return first?.status === QUEUED && typeof first.path === 'string' ? (first as CarVideoRecord) : null;
}

/** The vehicle's videos as the gateway had them before this edit. */
export function videosBeforeEdit(vehicle: Car): CarVideo[] | null {
  if (!vehicle.isModified('videos')) return vehicle.get('videos') ?? null;
  return (vehicle.getModified().videos as CarVideo[] | null | undefined) ?? null;
}

export class VideoSteps {
  constructor(private readonly host: VideoHost) {}

  private _editor(): CarView | null {
    const editor = queryFirst<CarView>('car');
    return editor && !editor.isDestroyed ? editor : null;
  }

  /** Opens the panel for the editor's vehicle in the active mini app's viewport. */
  showCarVideoPanel(animation: AnimationSetting | null = SLIDE_LEFT): Promise<CarVideoPanel> {
    const vehicle = this._editor()?.vehicle ?? null;
    const panel = new CarVideoPanel({ video: vehicle ? panelVideo(vehicle) : null });
    const viewport = appRegistry.getActiveAppViewport() as Container | null;
    return this.host.handleRoute(panel, viewport, animation).then(() => panel);
  }

  /** The editor's video button: the panel slides in, then its add sheet opens. */
  handleRouteToVideoPanel(): Promise<void> {
    return this.showCarVideoPanel(SLIDE_LEFT).then((panel) => {
      if (!panel.isDestroyed) panel.showActionSheet();
    });
  }

  videoAdded(video: CarVideoRecord): void {
    gaHelper.gaTrackEvent(CoreConstants.gaCategories.FILES, CoreConstants.gaActions.QUEUED, VIDEO_LABEL);
    const vehicle = this._editor()?.vehicle;
    if (!vehicle) return;
    vehicle.set('videos', [{ ...video }]);
    this._rebuildBuckets();
  }

  videoRemoved(): void {
    const vehicle = this._editor()?.vehicle;
    if (!vehicle) return;
    vehicle.set('video', null);
    vehicle.set('videos', []);
    this._rebuildBuckets();
  }

  queueVideo(video: CarVideoRecord, vehicle: Car): void {
    this.host.addUpload(videoUploadEntry(video, vehicle));
  }

  /** The processing placeholder, which leaves the vehicle unchanged. */
  addFakeVideo(vehicle: Car): void {
    const placeholder: CarVideo = {
      locale: 'en_US',
      provider: Constants.providers.CUSTOM,
      status: PROCESSING,
    };
    const videos = [...(vehicle.get('videos') ?? [])];
    videos[0] = placeholder;
    const changed = vehicle.isModified('videos');
    const prior = vehicle.getModified().videos;
    vehicle.set('videos', videos);
    if (!changed) vehicle.unmarkChanged('videos');
    else vehicle.markChanged('videos', prior);
  }

  private _rebuildBuckets(): void {
    this._editor()?.down<CarMedia>('carmedia')?.carMediaTagsLoaded();
  }
}
