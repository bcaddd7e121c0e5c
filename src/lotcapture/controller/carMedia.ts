// The rules of a vehicle's Media tab, apart from its screens: which buckets the list shows and what
// each counts, when the carousel's delete and camera buttons are at hand, which image entry a
// carousel image stands for, where a photo is uploaded and what the queue is handed for it.
import { v4 as uuidv4 } from 'uuid';
import { appRegistry } from '../../core/app/shellViewport.ts';
import { raviru } from '../../core/raviru.ts';
import type { Car, CarImage } from '../../models/lotcapture/Car.ts';
import type { UploadRequest } from '../../shell/controller/UploadManager.ts';
import { getSetting } from '../../shell/settings.ts';
import { PHOTO_WIFI_ONLY } from '../view/Preferences.ts';

export const VIDEO_TAG = '_video_';
export const ALL_IMAGES_TAG = '_all_images_';
export const VIDEO_BUCKET = { id: 'VIDEO', tag: VIDEO_TAG } as const;
export const ALL_IMAGES_BUCKET = { id: 'ALL_IMAGES', tag: ALL_IMAGES_TAG } as const;
/** The photos a shot-profile bucket holds; All Images has no limit. */
export const MAX_IMAGES = 3;
const STOCK_MARK = 'unavailable_stockphoto';
const VIDEO_RIGHT = 'MediaLibrary.Video';

export interface Bucket {
  id: string;
  tag: string;
}

export function isStockPhoto(image: CarImage | null | undefined): boolean {
  return typeof image?.img === 'string' && image.img.includes(STOCK_MARK);
}

/** The images still shown: those the user has not deleted in this edit. */
export function shownImages(images: readonly CarImage[] | null | undefined): CarImage[] {
  return (images ?? []).filter((image) => image.delete !== true);
}

/**
 * The bucket list: Video first for a user with the video right or a vehicle that has a video, All
 * Images next, then the body style's profiles in order; a fixed bucket among them is listed once.
 */
export function mediaBuckets(car: Car, profiles: readonly Bucket[], hasVideoRight: boolean): Bucket[] {
  const fixed: Bucket[] = [];
  if (hasVideoRight || (car.get('video') ?? null) !== null) fixed.push({ ...VIDEO_BUCKET });
  fixed.push({ ...ALL_IMAGES_BUCKET });
  const rest = profiles.filter((profile) => profile.tag !== VIDEO_TAG && profile.tag !== ALL_IMAGES_TAG);
  return [...fixed, ...rest.map((profile) => ({ id: profile.id, tag: profile.tag }))];
}

/** The user's video right, as the account load answered it. */
export function hasVideoRight(): boolean {
  return raviru.app?.hasAccess(VIDEO_RIGHT) === true;
}

/** Each tag's count: the video, every shown image under All Images and under each of its tags. */
export function mediaCounts(car: Car): Map<string, number> {
  const counts = new Map<string, number>([[VIDEO_TAG, car.get('videos')?.length ?? 0]]);
  const images = shownImages(car.get('images'));
  counts.set(ALL_IMAGES_TAG, images.length);
  for (const image of images) {
    for (const tag of new Set(image.tags ?? [])) {
      if (tag === ALL_IMAGES_TAG) continue;
      counts.set(tag, (counts.get(tag) ?? 0) + 1);
    }
  }
  return counts;
}

/** The images a bucket's carousel shows, in list order. */
export function bucketImages(car: Car, tag: string): CarImage[] {
  const images = shownImages(car.get('images'));
  if (tag === ALL_IMAGES_TAG) return images;
  return images.filter((image) => image.tags?.includes(tag));
}

export interface ButtonState {
  mask: boolean;
  deleteEnabled: boolean;
  cameraEnabled: boolean;
}

/**
 * The carousel's buttons for its images (a placeholder counted): nothing at hand on a deleted
 * vehicle; delete only with a photo of the vehicle's own; the camera until a profile holds its
 * limit.
 */
export function buttonState(
  images: readonly (CarImage | null)[],
  options: { removed: boolean; isAll: boolean },
): ButtonState {
  const n = images.length;
  if (options.removed) return { mask: n === 0, deleteEnabled: false, cameraEnabled: false };
  const onlyStock = n === 1 && isStockPhoto(images[0]);
  return {
    mask: n === 0,
    deleteEnabled: n > 0 && !onlyStock,
    cameraEnabled: options.isAll || n < MAX_IMAGES,
  };
}

/** The REST base of the inventory gateway, its tokens filled in. */
export function inventoryBase(): string {
  const { rest } = raviru;
  const version = appRegistry().lotcapture?.restInfo?.version ?? rest.version;
  const account = String(raviru.app?.getZavController()?.getCurrentAccountId() ?? '');
  return rest.path
    .replace('{appName}', 'inventory')
    .replace('{version}', String(version))
    .replace('{currentAccount}', account);
}

/** Where a vehicle's photo goes: to the saved vehicle, or to the account while it is new. */
export function getImgUploadUrl(car: Car): string {
  const uuid = car.get('uuid');
  const account = String(raviru.app?.getZavController()?.getCurrentAccountId() ?? '');
  const segments = uuid ? ['item', uuid, 'images'] : ['image', account];
  return [inventoryBase(), ...segments.map(encodeURIComponent)].join('/');
}

const clientKeys = new WeakMap<Car, string>();

/**
 * The key a vehicle not saved yet is known by in the upload queue: its photos wait there without
 * an item id, and only this key tells one new vehicle's photos from another's. It stays on the
 * phone: it is no field of the record.
 */
export function clientKeyOf(car: Car): string {
  let key = clientKeys.get(car);
  if (!key) {
    key = uuidv4();
    clientKeys.set(car, key);
  }
  return key;
}

/** The queue's entry for one photo of a bucket or a wizard step. */
export function photoEntry(
  car: Car,
  filePath: string,
  tag: string,
  interaction: 'Media Bucket' | 'Shot Profile Wizard',
  placeholderId?: string,
): UploadRequest {
  const entry: UploadRequest = {
    filePath,
    record: car,
    uploadUrl: getImgUploadUrl(car),
    params: { img: JSON.stringify({ tags: [tag] }) },
    remoteUrlAttribute: 'img',
    gaData: { label: 'ZIR Vehicle Photo', interaction },
  };
  if (placeholderId !== undefined) entry.placeholderId = placeholderId;
  if (car.phantom) entry.ownerKey = clientKeyOf(car);
  if (getSetting(PHOTO_WIFI_ONLY) === true) entry.wifiOnly = true;
  return entry;
}

/**
 * The file name a carousel image is known by: its id when its URL holds it, else the URL's last
 * segment without its extension.
 */
export function imageName(id: string, url: string | null | undefined): string {
  if (url?.includes(id)) return id;
  const stem = /\/([\w-]+)\.\w{3}$/.exec(url ?? '');
  return stem?.[1] ?? id;
}

/**
 * Marks the deleted photo in a copy of the list: the entry the carousel image stands for when it
 * is known, else the first shown entry stored under that file name (the whole last segment, so a
 * name whose digits also occur elsewhere in another URL never matches it).
 */
export function markDeleted(
  images: readonly CarImage[],
  target: CarImage | null,
  name: string,
): CarImage[] | null {
  let at = target ? images.indexOf(target) : -1;
  if (at < 0 || images[at]?.delete === true) {
    at = images.findIndex((image) => image.delete !== true && fileStem(image.img) === name);
  }
  if (at < 0) return null;
  return images.map((image, index) => (index === at ? { ...image, delete: true } : image));
}

function fileStem(url: string | null | undefined): string {
  const last = (url ?? '').split(/[?#]/)[0]?.split('/').pop() ?? '';
  return last.replace(/\.\w{3,4}$/, '');
}

/** The mask a placeholder shows for each step of its upload in the queue. */
export const UPLOAD_MASKS: Readonly<Record<string, string>> = Object.freeze({
  uploadqueued: 'UPLOAD_QUEUED',
  uploadstarted: 'UPLOADING',
  retryupload: 'UPLOADING',
  uploadpaused: 'UPLOAD_PAUSED',
  uploadfailed: 'UPLOAD_FAILED',
});

/** What the Media tab reads of a queued or finished upload. */
export interface UploadView {
  get(
    field: 'itemId' | 'itemType' | 'remoteUrl' | 'remoteUrlAttribute' | 'placeholderId' | 'ownerKey',
  ): string | null | undefined;
  get(field: 'params'): Record<string, unknown> | null | undefined;
}

/** Whether an upload is a vehicle photo. */
export function isCarPhoto(upload: UploadView): boolean {
  return upload.get('itemType') === 'model.Car' && upload.get('remoteUrlAttribute') === 'img';
}

/** The shot tags a photo upload was queued with; a lone text is one tag. */
export function uploadTags(upload: UploadView): string[] {
  const raw = upload.get('params')?.img;
  let value: unknown = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return [];
    }
  }
  const tags = typeof value === 'object' && value !== null ? (value as { tags?: unknown }).tags : undefined;
  if (typeof tags === 'string') return [tags];
  return Array.isArray(tags) ? tags.filter((tag): tag is string => typeof tag === 'string') : [];
}

/**
 * Whether a vehicle photo in the queue is this vehicle's: queued under its uuid, or, while the
 * vehicle was new, without an item id and under this vehicle's own key.
 */
export function isPhotoOf(car: Car, upload: UploadView): boolean {
  if (upload.get('itemType') !== 'model.Car') return false;
  const itemId = upload.get('itemId') ?? '';
  if (itemId !== '') return itemId === car.get('uuid');
  const key = upload.get('ownerKey');
  return !!key && key === clientKeys.get(car);
}

/**
 * Adds a finished photo to the vehicle it was taken for. The list is set anew so that the vehicle
 * counts as changed; the added entry is returned, or null when the upload is not this vehicle's.
 */
export function addUploadedImage(car: Car, upload: UploadView): CarImage | null {
  if (!isCarPhoto(upload) || !isPhotoOf(car, upload)) return null;
  const entry: CarImage = { img: upload.get('remoteUrl'), phantom: true, tags: uploadTags(upload) };
  car.set('images', [...(car.get('images') ?? []), entry]);
  return entry;
}
