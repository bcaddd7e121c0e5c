// The photos of the vehicle editor with the real upload queue in a page posing as an Android phone
// on a cellular network, so that the Wi-Fi-only photos wait in the queue: a new vehicle's photos
// find their vehicle by its own key when it is saved, cancelled or saved in vain, another new
// vehicle's and an earlier run's stay apart; a discarded edit withdraws the vehicle's own uploads;
// the placeholder's mask follows the queue; the first photo replaces the stock photo; a deletion
// marks the entry of the photo on screen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../test/support/app.ts';
import { GatewayControl } from '../../../test/support/control.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import { raviru } from '../../core/raviru.ts';
import { deviceControl } from '../../device/control.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { Upload, UploadStatus } from '../../models/core/Upload.ts';
import { Car, type CarImage } from '../../models/lotcapture/Car.ts';
import { UploadManager } from '../../shell/controller/UploadManager.ts';
import { CarMediaCarousel } from '../component/vehicles/CarMediaCarousel.ts';
import { PHOTO_WIFI_ONLY } from '../view/Preferences.ts';
import { Car as CarView } from '../view/vehicles/Car.ts';
import { clientKeyOf, photoEntry } from './carMedia.ts';
import { CarPhotos } from './carPhotos.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

const { QUEUED, PAUSED, ABORTED } = UploadStatus;
const session = useSignedIn(async () => new GatewayControl(gatewayUrl()));
const CACHE = 'file:///data/user/0/com.vendara.raviru/cache/';

let manager: UploadManager;
/**
 * `newVehicle` reads this variable at each call, so a test may assign it after `photos` is built.
 * While it is null, `vehicle()` falls back to the vehicle of the editor in the page.
 */
let adding: Car | null;
let photos: CarPhotos;

beforeEach(async () => {
  deviceControl.setOs('Android');
  deviceControl.setNetwork('cellular');
  raviru.uuid = deviceControl.state.uuid;
  await session.signInAs('sam.rivera', 'Lane-Agent-1');
  session.controller.accountId = 5101;
  localStorage.removeItem('uploads');
  localStorage.setItem(PHOTO_WIFI_ONLY, 'true');
  session.app.networkState = { online: true, connection: 'cellular' };
  manager = new UploadManager();
  adding = null;
  // The two routing callbacks do nothing and there is no wizard, so tests put the carousel in the
  // page themselves and call `onPhoto` directly. `uploads` is a closure too and hands out the
  // manager of the current test.
  photos = new CarPhotos({
    handleRoute: async () => undefined,
    redirectTo: () => undefined,
    newVehicle: () => adding,
    wizard: () => null,
    uploads: () => manager,
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  manager.destroy();
  await MessageBox.shared.hide();
  Viewport.get().destroy();
  // `CarPhotos` finds the editor and the carousel by a component query, not by a reference it was
  // given, so components left in the page could be taken for those of the next test.
  document.body.replaceChildren();
  localStorage.removeItem('uploads');
  localStorage.removeItem(PHOTO_WIFI_ONLY);
  deviceControl.reset();
});

/** Queues one photo of the vehicle as the carousel or the wizard does. */
async function queue(car: Car, name: string): Promise<Upload> {
  const path = `${CACHE}${name}`;
  deviceControl.addFile(path, 2048);
  // The entry reaches the store some time after `add` returns, so the count is taken first and
  // awaited to grow by one. The new upload then stands at the old count: with 1 entry before, it
  // is at index 1. This holds only while calls are awaited one after another, as the array
  // literals in the tests do.
  const before = manager.getUploads().getCount();
  manager.add(photoEntry(car, path, 'front', 'Shot Profile Wizard'));
  await until(() => manager.getUploads().getCount() === before + 1);
  return manager.getUploads().getAt(before)!;
}

const state = (upload: Upload) => [upload.get('itemId'), upload.get('status')];

describe('the queue hands a new vehicle its own photos', () => {
  it('a saved vehicle takes its own waiting photos to its address, the other new vehicle keeps its own', async () => {
    const [first, second] = [new Car({}), new Car({})];
    const [a, b] = [await queue(first, 'a.jpg'), await queue(second, 'b.jpg')];
    expect([state(a), state(b)]).toEqual([
      ['', QUEUED],
      ['', QUEUED],
    ]);
    // The first save pauses and returns `a`, but the vehicle has no uuid yet, so `vehicleAdded`
    // returns before it touches the queue. A call made too early must not move any photo, least of
    // all the other vehicle's.
    photos.vehicleAdded(first, photos.beforeVehicleSave(first));
    expect(state(b)).toEqual(['', QUEUED]);
    // The uuid has to be set before `vehicleAdded`, which uses it as the new `itemId` and builds
    // the upload address from the vehicle.
    first.set('uuid', 'f00d0001-aaaa');
    first.phantom = false;
    // With an empty list of paused uploads, `a` can be found only by the vehicle's own key among
    // the entries whose `itemId` is still ''. It goes from paused with '' to queued with
    // f00d0001-aaaa.
    photos.vehicleAdded(first, []);
    expect(state(a)).toEqual(['f00d0001-aaaa', QUEUED]);
    expect(a.get('uploadUrl')).toMatch(/\/inventory\/rest\/v1\/item\/f00d0001-aaaa\/images$/);
    expect(state(b)).toEqual(['', QUEUED]);
    // The other photo keeps the address it was queued with, which ends in the account id 5101 set
    // before each test.
    expect(b.get('uploadUrl')).toMatch(/\/inventory\/rest\/v1\/image\/5101$/);
  });

  // Each row acts on one new vehicle and names the status its photo must end in. The second row
  // feeds the list returned by `beforeVehicleSave` into `vehicleAddFailed`, because the latter
  // queues just the uploads it is handed and does nothing for an empty list.
  it.each([
    ['pauses them for the first save', (car: Car) => photos.beforeVehicleSave(car), PAUSED],
    [
      'queues them again when that save failed',
      (car: Car) => photos.vehicleAddFailed(photos.beforeVehicleSave(car)),
      QUEUED,
    ],
    ['withdraws them when the vehicle is given up', (car: Car) => photos.addVehicleCancelled(car), ABORTED],
  ])('%s, and no other new vehicle', async (_name, act, status) => {
    const [own, other] = [new Car({}), new Car({})];
    const [mine, theirs] = [await queue(own, 'own.jpg'), await queue(other, 'other.jpg')];
    act(own);
    expect([state(mine), state(theirs)]).toEqual([
      ['', status],
      ['', QUEUED],
    ]);
  });

  it("withdraws an earlier run's photos of new vehicles, and nothing else", async () => {
    const orphan = await queue(new Car({}), 'orphan.jpg');
    const saved = new Car({ uuid: 'f00d0002-bbbb' });
    saved.phantom = false;
    const kept = await queue(saved, 'kept.jpg');
    // The three uploads differ in one respect each: the orphan has an empty `itemId` and the car
    // type, the kept one has a uuid, and this one has an empty `itemId` but another type. It shows
    // that the empty id alone is not enough to be withdrawn.
    const contact = new Upload({ itemId: '', itemType: 'model.Contact', status: QUEUED });
    manager.getUploads().add(contact);
    photos.abortOrphans();
    expect([orphan, kept, contact].map((upload) => upload.get('status'))).toEqual([ABORTED, QUEUED, QUEUED]);
  });

  it("a discarded edit withdraws the stored vehicle's uploads only", async () => {
    const [one, two] = [new Car({ uuid: 'f00d0003-cccc' }), new Car({ uuid: 'f00d0004-dddd' })];
    for (const car of [one, two]) car.phantom = false;
    const [mine, theirs] = [await queue(one, 'one.jpg'), await queue(two, 'two.jpg')];
    // The lookup here goes by uuid, not by the vehicle's key. `vehicleDiscarded` returns early
    // without a uuid, since a search for '' would find the waiting photos of every new vehicle.
    photos.vehicleDiscarded(one);
    expect([mine, theirs].map((upload) => upload.get('status'))).toEqual([ABORTED, QUEUED]);
  });
});

/** The editor of a vehicle with its Front carousel on screen, a placeholder last. */
async function carouselOf(vehicle: Car): Promise<{ carousel: CarMediaCarousel; editor: CarView }> {
  const editor = new CarView();
  document.body.append(editor);
  editor.vehicle = vehicle;
  const carousel = new CarMediaCarousel();
  carousel.style.cssText = 'display: flex; height: 600px; width: 390px;';
  document.body.append(carousel);
  // `showCarMediaCarousel` normally fills these in from the bucket; here the carousel bypasses it
  // and goes straight into the page.
  carousel.tagId = 'FRONT';
  carousel.tag = 'front';
  // Tests that need an empty placeholder add it with `addImage(null)` after this, because
  // `onPhoto` and the dropping of a placeholder both look at the last image.
  for (const entry of vehicle.get('images') ?? []) carousel.addImage(entry);
  // The controller reaches the inner carousel with `?.`, so without this wait a removal or a
  // change of the active item could silently do nothing.
  await until(() => carousel.getCarousel());
  return { carousel, editor };
}

function photoUpload(fields: Record<string, unknown>): Upload {
  return new Upload({
    itemType: 'model.Car',
    remoteUrlAttribute: 'img',
    params: { img: '{"tags":["front"]}' },
    remoteUrl: 'https://cdn.example.test/photos/up-1.jpg',
    ...fields,
  });
}

describe('the placeholder of a photo on its way', () => {
  it.each([
    ['uploadqueued', 'Upload Queued'],
    ['uploadstarted', 'Uploading...'],
    ['retryupload', 'Uploading...'],
    ['uploadpaused', 'Upload Paused'],
    ['uploadfailed', 'Upload Failed'],
  ] as const)('after %s reads %s', async (event, message) => {
    const vehicle = new Car({ uuid: 'f00d0005-eeee', images: [] });
    const { carousel } = await carouselOf(vehicle);
    const placeholder = carousel.addImage(null);
    // The upload and the image are tied by `placeholderId` alone: it must equal the id of an image
    // in the open carousel, otherwise no mask is set.
    photos.uploadStep(event, photoUpload({ itemId: 'f00d0005-eeee', placeholderId: placeholder.id }));
    expect(placeholder.getMasked()?.message).toBe(message);
  });

  it("is left alone by another kind of record's upload", async () => {
    const { carousel } = await carouselOf(new Car({ uuid: 'f00d0005-eeee' }));
    const placeholder = carousel.addImage(null);
    // The placeholder id does match here, so the type check at the start of `uploadStep` is what
    // keeps the mask away.
    photos.uploadStep(
      'uploadfailed',
      photoUpload({ itemType: 'model.Contact', placeholderId: placeholder.id }),
    );
    expect(placeholder.getMasked()).toBeNull();
  });

  it('shows the stored photo when its upload has finished, and joins the vehicle', async () => {
    const vehicle = new Car({ uuid: 'f00d0005-eeee', images: [] });
    const { carousel } = await carouselOf(vehicle);
    const placeholder = carousel.addImage(null);
    placeholder.mask({ message: 'Uploading...' });
    photos.imageUploaded(photoUpload({ itemId: 'f00d0005-eeee', placeholderId: placeholder.id }));
    expect(placeholder.getMasked()).toBeNull();
    expect(placeholder.src).toBe('https://cdn.example.test/photos/up-1.jpg');
    // The entry is put together from the upload: `img` from its `remoteUrl`, the tags from the
    // JSON in its `params`.
    expect(vehicle.get('images')).toEqual([
      { img: 'https://cdn.example.test/photos/up-1.jpg', phantom: true, tags: ['front'] },
    ]);
  });

  it('a completion after the editor closed changes nothing', async () => {
    const vehicle = new Car({ uuid: 'f00d0005-eeee', images: [] });
    const { editor } = await carouselOf(vehicle);
    // The query result is refused once destroyed, and no vehicle is being added, so `vehicle()`
    // gives null and `imageUploaded` stops before it changes the record.
    editor.destroy();
    photos.imageUploaded(photoUpload({ itemId: 'f00d0005-eeee' }));
    expect(vehicle.get('images')).toEqual([]);
  });

  it("joins a new vehicle only by that vehicle's key", async () => {
    adding = new Car({});
    const other = new Car({});
    // Both uploads carry an empty `itemId` and both calls see `adding` as the current vehicle,
    // which leaves `ownerKey` as the deciding difference.
    photos.imageUploaded(photoUpload({ itemId: '', ownerKey: clientKeyOf(other) }));
    expect(adding.get('images') ?? []).toEqual([]);
    photos.imageUploaded(photoUpload({ itemId: '', ownerKey: clientKeyOf(adding) }));
    expect(adding.get('images')).toHaveLength(1);
  });
});

describe('a photo arriving', () => {
  const STOCK = 'https://cdn.example.test/photos/stock/unavailable_stockphoto.png';
  // The rows take the two branches of `_replaceStockPhoto`: the flag being true, and the flag
  // being false with exactly one image that is the stock photo.
  it.each([
    ['with the stock photo shown', { useStockPhoto: true, images: [{ img: STOCK, tags: [] }] }],
    ['with only the stock photo listed', { useStockPhoto: false, images: [{ img: STOCK, tags: [] }] }],
  ])('%s replaces it and is queued for the vehicle', async (_name, fields) => {
    const vehicle = new Car({ uuid: 'f00d0006-ffff', ...fields });
    vehicle.phantom = false;
    const { carousel } = await carouselOf(vehicle);
    carousel.addImage(null);
    deviceControl.addFile(`${CACHE}new.jpg`, 2048);
    photos.onPhoto(`${CACHE}new.jpg`, 'front');
    // The list is empty rather than holding the new photo, which joins the vehicle only when its
    // upload has finished.
    expect(vehicle.get('images')).toEqual([]);
    expect(vehicle.get('useStockPhoto')).toBe(false);
    expect(vehicle.isDirty()).toBe(true);
    await until(() => manager.getUploads().getCount() === 1);
    const [upload] = manager.getUploads().getRange();
    expect([upload?.get('itemId'), upload?.get('placeholderId')]).toEqual([
      'f00d0006-ffff',
      carousel.getImages().at(-1)?.id,
    ]);
  });

  it.each([['Cancel'], ['']])('answered %j drops the placeholder and queues nothing', async (answer) => {
    const { carousel } = await carouselOf(new Car({ uuid: 'f00d0006-ffff', images: [] }));
    carousel.addImage(null);
    // Either answer ends in `onPhotoFail`, which removes the last image only if it has no entry
    // and still carries the `placeholder` class. A stored photo in last place would stay.
    photos.onPhoto(answer, 'front');
    expect(carousel.getImages()).toHaveLength(0);
    expect(manager.getUploads().getCount()).toBe(0);
  });
});

describe('deleting the photo on screen', () => {
  it('marks the entry of that photo, even where its name occurs in the vehicle id', async () => {
    // The seeded photo's stem is made of digits that also stand in the vehicle's uuid.
    const images: CarImage[] = [
      { img: 'https://cdn.example.test/photos/a81201f3-0000/1201.png', tags: ['front'] },
      { img: 'https://cdn.example.test/photos/a81201f3-0000/77.png', tags: ['front'] },
    ];
    const vehicle = new Car({ uuid: 'a81201f3-0000', images });
    const { carousel } = await carouselOf(vehicle);
    await carousel.getCarousel()?.setActiveItem(carousel.getImages()[1]!);
    // `onMediaDelete` goes on only for the button id 'delete'; any other answer leaves the vehicle
    // and the carousel as they are.
    vi.spyOn(MessageBox.shared, 'open').mockResolvedValue({ buttonId: 'delete', value: null });
    await photos.onMediaDelete();
    // The vehicle keeps both entries and the second gets `delete: true`, while the carousel drops
    // the image at once. The list therefore stays at 2 and the carousel goes from 2 to 1.
    expect(vehicle.get('images')?.map((image) => image.delete === true)).toEqual([false, true]);
    expect(carousel.getImages().map((image) => image.entry?.img)).toEqual([images[0]?.img]);
  });
});
