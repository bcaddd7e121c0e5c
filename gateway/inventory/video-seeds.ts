// The videos the seeded inventory starts with, and when an uploaded video is ready. Four live
// vehicles of the rooftop 5101 carry one video each: a ready one the dealership uploaded, a ready
// one of another provider, one still processing and one whose processing failed. An uploaded video
// processes until the delay of the collection "video-processing" (`readyAfterMs`, settable through
// the control surface) has passed since its upload; it is then ready at the next request.
import type { GatewayContext } from '../context.ts';
import type { InventoryVehicle, VehicleVideo } from './seed.ts';

export const DEALER_UPLOADED = 'DEALER_UPLOADED';
const SEEDED_ROOFTOP = '5101';
const LIVE = 1;
export const VIDEO_PROCESSING = 'video-processing';
/** An uploaded video processes for a minute unless a test says otherwise. */
const DEFAULT_READY_AFTER_MS = 60_000;

export const SEEDED_VIDEOS: readonly Omit<VehicleVideo, 'id'>[] = Object.freeze([
  { status: 'READY', provider: DEALER_UPLOADED, locale: 'en_US' },
  { status: 'READY', provider: 'LOTVISTA', locale: 'en_US' },
  { status: 'PROCESSING', provider: DEALER_UPLOADED, locale: 'en_US' },
  { status: 'FAILED', provider: DEALER_UPLOADED, locale: 'en_US' },
]);

/** Gives the last live vehicles of the rooftop (the longest in stock) the seeded videos. */
export function withSeededVideos(inventory: InventoryVehicle[]): InventoryVehicle[] {
  const live = inventory.filter(
    (vehicle) => vehicle.accountId === SEEDED_ROOFTOP && vehicle.status === LIVE && !vehicle.removed,
  );
  const chosen = live.slice(-SEEDED_VIDEOS.length);
  chosen.forEach((vehicle, index) => {
    const video: VehicleVideo = { id: `seed-video-${index + 1}`, ...SEEDED_VIDEOS[index]! };
    vehicle.videos = [video];
    vehicle.video = video;
  });
  return inventory;
}

export function defineVideoProcessing(ctx: GatewayContext): void {
  ctx.store.define(VIDEO_PROCESSING, () => ({ readyAfterMs: DEFAULT_READY_AFTER_MS }));
}

export function readyAfterMs(ctx: GatewayContext): number {
  const value = ctx.store.get<{ readyAfterMs?: unknown }>(VIDEO_PROCESSING).readyAfterMs;
  return typeof value === 'number' && value >= 0 ? value : DEFAULT_READY_AFTER_MS;
}
