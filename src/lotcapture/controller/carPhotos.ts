// The photo side of `lotcapture.controller.Cars`: a bucket of the Media tab opens its carousel; the
// camera button takes a photo with the guided camera or picks one from the library, and the photo
// goes into the upload queue at once, its placeholder masked with each step of its upload; a
// finished upload joins the vehicle it was taken for; a photo is deleted by marking its entry. The
// queue's photos of a new vehicle wait under the vehicle's own key until its first save gives them
// its uuid; they are withdrawn when the vehicle is given up.
import { activeAppViewport, isBackingUp } from '../../core/app/shellViewport.ts';
import { raviru } from '../../core/raviru.ts';
import { ZavActionSheet } from '../../components/ZavActionSheet.ts';
import type { ExecFailure } from '../../device/index.ts';
import type { AnimationSetting } from '../../framework/ui/anim/animations.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { Container } from '../../framework/ui/Container.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { queryFirst } from '../../framework/ui/query/ComponentQuery.ts';
import { type Upload, UploadStatus } from '../../models/core/Upload.ts';
import type { Car as CarRecord } from '../../models/lotcapture/Car.ts';
import {
  DestinationType,
  getZavCamera,
  MediaType,
  PictureSourceType,
} from '../../plugins/com.vendara.raviru.camera/ZAVCamera.ts';
import type { UploadManager } from '../../shell/controller/UploadManager.ts';
import type { CarMedia } from '../component/vehicles/CarMedia.ts';
import '../component/vehicles/CarMediaCarousel.ts';
import { CarMediaCarousel, type CarouselImage } from '../component/vehicles/CarMediaCarousel.ts';
import type { Car } from '../view/vehicles/Car.ts';
import {
  ALL_IMAGES_BUCKET,
  addUploadedImage,
  bucketImages,
  buttonState,
  getImgUploadUrl,
  imageName,
  isCarPhoto,
  isPhotoOf,
  isStockPhoto,
  markDeleted,
  photoEntry,
  UPLOAD_MASKS,
  VIDEO_TAG,
} from './carMedia.ts';
import { getShotProfileStyle, type ShotProfileWizard, storedResolution } from './ShotProfileWizard.ts';

const OPEN_DELAY = 250;
const RESUME_DELAY = 500;
const SLIDE_LEFT: AnimationSetting = { type: 'slide', direction: 'left' };
const { QUEUED, FINISHED, ABORTED } = UploadStatus;
const CAR = 'model.Car';

/** What the photos need of the controller they are part of. */
export interface PhotosHost {
  handleRoute(
    view: Component,
    container?: Container | null,
    animation?: AnimationSetting | null,
  ): Promise<void>;
  redirectTo(route: string): void;
  /** The vehicle being added, while one is. */
  newVehicle(): CarRecord | null;
  wizard(): ShotProfileWizard | null;
  uploads(): UploadManager | null;
}

export type QueueEvent = keyof typeof UPLOAD_MASKS;

const text = (key: string) => raviru.i18n.get(key);

interface PinLock {
  pausePinLock?(): void;
  resumePinLock?(): void;
}

function pinLock(): PinLock | null {
  return (raviru.app?.getZavController() as PinLock | null | undefined) ?? null;
}

export class CarPhotos {
  constructor(private readonly host: PhotosHost) {}

  getEditor(): Car | null {
    const found = queryFirst<Car>('car');
    return found && !found.isDestroyed ? found : null;
  }

  getCarousel(): CarMediaCarousel | null {
    const found = queryFirst<CarMediaCarousel>('carmedia-carousel');
    return found && !found.isDestroyed ? found : null;
  }

  /** The vehicle whose photos are on screen or on their way: the one being added, else the editor's. */
  vehicle(): CarRecord | null {
    return this.host.newVehicle() ?? this.getEditor()?.vehicle ?? null;
  }

  // The bucket list and the carousel ---------------------------------------------------------------

  onCarMediaTapped(record: { get(name: 'id' | 'tag'): string | null }): void {
    const id = record.get('id') ?? '';
    const type = record.get('tag') === VIDEO_TAG ? 'video' : 'images';
    setTimeout(
      () => this.host.redirectTo(`lotcapture/carmedia/${encodeURIComponent(id)}/${type}`),
      OPEN_DELAY,
    );
  }

  showCarMediaCarousel(id: string, type: string): Promise<void> {
    const vehicle = this.getEditor()?.vehicle;
    if (isBackingUp() || type !== 'images' || !vehicle) return Promise.resolve();
    const carousel = this.getCarousel() ?? new CarMediaCarousel();
    carousel.tagId = id;
    carousel.tag = this._tagOf(id);
    for (const entry of bucketImages(vehicle, carousel.tag)) carousel.addImage(entry);
    this.updateBtns(carousel);
    const viewport = activeAppViewport() as unknown as Container | null;
    return this.host.handleRoute(carousel, viewport, SLIDE_LEFT);
  }

  /** The delete and camera buttons, and the empty hint, for the photos the carousel holds. */
  updateBtns(carousel: CarMediaCarousel | null = this.getCarousel()): void {
    const vehicle = this.getEditor()?.vehicle;
    if (!carousel || !vehicle) return;
    const images = carousel.getImages();
    const state = buttonState(
      images.map((image) => image.entry ?? null),
      { removed: vehicle.get('removed') === true, isAll: carousel.isAll },
    );
    carousel.showEmptyMask(state.mask);
    carousel.button('delete-photo')?.setDisabled(!state.deleteEnabled);
    carousel.button('add-photo')?.setDisabled(!state.cameraEnabled);
  }

  // Adding a photo ---------------------------------------------------------------------------------

  onAddPhotoBtnTapped(): ZavActionSheet | null {
    const carousel = this.getCarousel();
    const vehicle = this.getEditor()?.vehicle;
    if (!carousel || !vehicle) return null;
    const placeholder = carousel.addImage(null);
    void carousel.getCarousel()?.setActiveItem(placeholder);
    this.updateBtns(carousel);
    const tag = carousel.tag;
    const sheet: ZavActionSheet = new ZavActionSheet({
      label: text('PHOTOS'),
      buttons: [
        {
          text: text('TAKE_PHOTO'),
          itemId: 'take-photo',
          handler: () => sheet.afterHide(() => this.takePicture(vehicle, carousel, tag)),
        },
        {
          text: text('CHOOSE_PHOTO'),
          itemId: 'choose-photo',
          handler: () =>
            sheet.afterHide(() =>
              this.choosePicture(
                (uri) => this.onPhoto(uri, tag),
                () => this.onPhotoFail(),
              ),
            ),
        },
        {
          text: text('CANCEL'),
          itemId: 'cancel',
          ui: 'cancel',
          handler: () => {
            this._dropPlaceholder(carousel);
            void sheet.hide();
          },
        },
      ],
    });
    const viewport = activeAppViewport() as unknown as Container | null;
    viewport?.add(sheet);
    void sheet.show();
    return sheet;
  }

  takePicture(vehicle: CarRecord, carousel: CarMediaCarousel, tag: string): void {
    const bodyStyle = vehicle.get('bodyStyle');
    const wizard = this.host.wizard();
    if (!wizard) {
      this.onPhotoFail();
      return;
    }
    wizard.takePicture({
      style: bodyStyle ? getShotProfileStyle(bodyStyle) : '',
      perspective: tag,
      profileId: carousel.tagId ?? '',
      onSuccess: (uri) => this.onPhoto(uri, tag),
      onFailure: () => this.onPhotoFail(),
    });
  }

  /** A picture of the phone's library, at the chosen photo size; the PIN lock waits meanwhile. */
  choosePicture(success: (uri: string, tag: string) => void, failure: ExecFailure): void {
    const size = storedResolution() ?? { targetWidth: 640, targetHeight: 480 };
    const tag = this.getCarousel()?.tag ?? ALL_IMAGES_BUCKET.tag;
    pinLock()?.pausePinLock?.();
    getZavCamera().getPicture((uri) => success(uri, tag), failure, {
      quality: 50,
      destinationType: DestinationType.FILE_URI,
      sourceType: PictureSourceType.PHOTOLIBRARY,
      mediaType: MediaType.PICTURE,
      allowEdit: false,
      ...size,
    });
  }

  onPhoto(answer: unknown, tag: string): void {
    const uri = typeof answer === 'string' ? answer : (answer as { src?: unknown } | null)?.src;
    const carousel = this.getCarousel();
    const vehicle = this.getEditor()?.vehicle;
    if (typeof uri !== 'string' || uri === '' || uri === 'Cancel' || !carousel || !vehicle) {
      this.onPhotoFail();
      pinLock()?.resumePinLock?.();
      return;
    }
    this._replaceStockPhoto(vehicle, carousel);
    const images = carousel.getImages();
    const placeholder = images.at(-1);
    if (placeholder) {
      void carousel.getCarousel()?.setActiveItem(placeholder);
      placeholder.mask({ message: text('UPLOAD_QUEUED'), indicator: false });
      placeholder.setSrc(uri);
      placeholder.classList.remove('placeholder');
    }
    if (!vehicle.phantom) vehicle.set('images', [...(vehicle.get('images') ?? [])]);
    this.host.uploads()?.add(photoEntry(vehicle, uri, tag, 'Media Bucket', placeholder?.id));
    pinLock()?.resumePinLock?.();
  }

  onPhotoFail(): void {
    const carousel = this.getCarousel();
    if (carousel) this._dropPlaceholder(carousel);
    setTimeout(() => pinLock()?.resumePinLock?.(), RESUME_DELAY);
  }

  // The queue's steps on a placeholder, and a finished upload --------------------------------------

  /** Masks the placeholder of a vehicle photo in the open carousel with the step its upload is at. */
  uploadStep(event: QueueEvent, upload: Upload): void {
    if (upload.get('itemType') !== CAR) return;
    const image = this._placeholderOf(upload);
    image?.mask({ message: text(UPLOAD_MASKS[event] ?? 'UPLOAD_QUEUED'), indicator: false });
  }

  imageUploaded(upload: Upload): void {
    if (!isCarPhoto(upload)) return;
    const vehicle = this.vehicle();
    if (!vehicle) return;
    const added = addUploadedImage(vehicle, upload);
    if (!added) return;
    this._mediaOf()?.updateCounts();
    const image = this._placeholderOf(upload);
    if (image) {
      image.entry = added;
      image.setSrc(added.img ?? null);
      image.unmask();
    }
  }

  // Deleting a photo -------------------------------------------------------------------------------

  async onMediaDelete(): Promise<void> {
    const answer = await MessageBox.shared.open({
      title: text('DELETE'),
      message: text('DELETE_PHOTO_QUESTION'),
      buttons: [MessageBox.NO, { itemId: 'delete', text: text('DELETE'), ui: 'decline' }],
    });
    if (answer.buttonId !== 'delete') return;
    const carousel = this.getCarousel();
    const vehicle = this.getEditor()?.vehicle;
    const image = carousel?.getActiveImage();
    if (!carousel || !vehicle || !image) return;
    const marked = markDeleted(
      vehicle.get('images') ?? [],
      image.entry ?? null,
      imageName(image.id, image.src),
    );
    if (marked) vehicle.set('images', marked);
    this._mediaOf()?.updateCounts();
    carousel.getCarousel()?.remove(image, true);
    this.updateBtns(carousel);
  }

  // Handing the queue's photos to the right vehicle ------------------------------------------------

  /** Uploads of a new vehicle stop while its first save runs; the paused ones are returned. */
  beforeVehicleSave(vehicle: CarRecord): Upload[] {
    const manager = this.host.uploads();
    if (!manager || !vehicle.phantom) return [];
    const paused = this._photosOf(manager, vehicle);
    for (const upload of paused) manager.pauseUpload(upload);
    return paused;
  }

  /** The saved vehicle's waiting photos go to its own address. */
  vehicleAdded(vehicle: CarRecord, paused: readonly Upload[]): void {
    const manager = this.host.uploads();
    const uuid = vehicle.get('uuid');
    if (!manager || !uuid) return;
    const waiting = new Set([...paused, ...this._photosOf(manager, vehicle)]);
    for (const upload of waiting) {
      if (upload.get('status') === FINISHED || upload.get('status') === ABORTED) continue;
      upload.set({ itemId: uuid, uploadUrl: getImgUploadUrl(vehicle), status: QUEUED });
    }
    void manager.getUploads().sync();
    manager.processQueue();
  }

  /** A first save that failed sends the photos it paused again, still under the vehicle's key. */
  vehicleAddFailed(paused: readonly Upload[]): void {
    const manager = this.host.uploads();
    if (!manager || paused.length === 0) return;
    for (const upload of paused) manager.queueUpload(upload);
    void manager.getUploads().sync();
    manager.processQueue();
  }

  addVehicleCancelled(vehicle: CarRecord): void {
    const manager = this.host.uploads();
    if (manager) for (const upload of this._photosOf(manager, vehicle)) manager.abortUpload(upload);
  }

  vehicleDiscarded(vehicle: CarRecord): void {
    const manager = this.host.uploads();
    const uuid = vehicle.get('uuid');
    if (!manager || !uuid) return;
    for (const upload of manager.getUploadsByItemId(uuid)) manager.abortUpload(upload);
  }

  /**
   * Photos of a vehicle that never reached the gateway: queued while it was new, in an app run that
   * ended before its save. Their vehicle lived only in memory, so nothing can ever take them.
   */
  abortOrphans(): void {
    const manager = this.host.uploads();
    if (!manager) return;
    for (const upload of manager.getUploadsByItemId('')) {
      if (upload.get('itemType') === CAR) manager.abortUpload(upload);
    }
  }

  // Helpers ----------------------------------------------------------------------------------------

  private _photosOf(manager: UploadManager, vehicle: CarRecord): Upload[] {
    return manager
      .getUploadsByItemId('')
      .filter((upload) => isPhotoOf(vehicle, upload) && upload.get('status') !== ABORTED);
  }

  private _tagOf(id: string): string {
    const store = this._mediaOf()?.getCarMediaList()?.getStore();
    const bucket = store?.getRange().find((record) => record.get('id') === id);
    const tag = bucket?.get('tag');
    if (typeof tag === 'string') return tag;
    return id === ALL_IMAGES_BUCKET.id ? ALL_IMAGES_BUCKET.tag : id.toLowerCase().replaceAll('_', ' ');
  }

  private _mediaOf(): CarMedia | null {
    return this.getEditor()?.down<CarMedia>('carmedia') ?? null;
  }

  private _placeholderOf(upload: Upload): CarouselImage | null {
    const id = upload.get('placeholderId');
    if (!id) return null;
    return (
      this.getCarousel()
        ?.getImages()
        .find((image) => image.id === id) ?? null
    );
  }

  private _dropPlaceholder(carousel: CarMediaCarousel): void {
    const last = carousel.getImages().at(-1);
    if (last && !last.entry && last.classList.contains('placeholder'))
      carousel.getCarousel()?.remove(last, true);
    this.updateBtns(carousel);
  }

  /** A vehicle's first photo of its own takes the stock photo's place. */
  private _replaceStockPhoto(vehicle: CarRecord, carousel: CarMediaCarousel): void {
    const images = vehicle.get('images') ?? [];
    if (vehicle.get('useStockPhoto') === true) {
      const shown = carousel.getImages();
      if (carousel.isAll && shown.length > 1 && shown[0]) carousel.getCarousel()?.remove(shown[0], true);
      vehicle.set({ images: [], useStockPhoto: false });
    } else if (images.length === 1 && isStockPhoto(images[0])) {
      vehicle.set('images', []);
    }
  }
}
