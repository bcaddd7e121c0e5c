// The Media tab's rules on real vehicle records: the buckets a user sees and what each counts, the
// carousel's buttons, where a photo goes and what the queue is handed for it, and which entry a
// deletion marks.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installAppDouble } from '../../../test/support/appDouble.ts';
import { raviru } from '../../core/raviru.ts';
import { Upload } from '../../models/core/Upload.ts';
import { Car, type CarImage } from '../../models/lotcapture/Car.ts';
import { PHOTO_WIFI_ONLY } from '../view/Preferences.ts';
import {
  addUploadedImage,
  ALL_IMAGES_TAG,
  bucketImages,
  buttonState,
  clientKeyOf,
  getImgUploadUrl,
  hasVideoRight,
  imageName,
  markDeleted,
  mediaBuckets,
  mediaCounts,
  photoEntry,
  UPLOAD_MASKS,
  type UploadView,
  VIDEO_TAG,
} from './carMedia.ts';

/**
 * The file name carries the fragment isStockPhoto searches for, so the stock cases below hold only
 * while this URL contains it.
 */
const STOCK = 'https://cdn.example.test/img/unavailable_stockphoto.jpg';
const profiles = [
  { id: 'FRONT', tag: 'front' },
  { id: 'LEFT_SIDE', tag: 'left side' },
  { id: 'ODOMETER', tag: 'odometer' },
];
/**
 * The extra fields are spread last and can override the defaults. Two calls with one name give
 * equal but distinct objects, which the deletion cases rely on to tell identity from equality.
 */
const photo = (name: string, tags: string[], extra: Partial<CarImage> = {}): CarImage => ({
  img: `https://cdn.example.test/img/${name}.jpg`,
  thumb: `https://cdn.example.test/thumb/${name}.jpg`,
  tags,
  ...extra,
});

// The arrow hands back what ready() returns, so Vitest waits for a promise before the mask labels
// are looked up in the last case.
beforeAll(() => raviru.i18n.ready());
beforeEach(() => localStorage.clear());
// Both the stored setting and raviru.app are shared by the whole file. A leftover Wi-Fi setting
// would add wifiOnly to later queue entries, and a leftover app would go on answering the access
// checks.
afterEach(() => {
  localStorage.clear();
  raviru.app = undefined;
});

describe('buckets', () => {
  it.each([
    [
      'with the video right',
      { 'MediaLibrary.Video': 6 },
      {},
      ['VIDEO', 'ALL_IMAGES', 'FRONT', 'LEFT_SIDE', 'ODOMETER'],
    ],
    ['without it', {}, {}, ['ALL_IMAGES', 'FRONT', 'LEFT_SIDE', 'ODOMETER']],
    [
      'without it, the vehicle having a video',
      {},
      { video: { id: 'v1' } },
      ['VIDEO', 'ALL_IMAGES', 'FRONT', 'LEFT_SIDE', 'ODOMETER'],
    ],
  ])('%s', (_name, resources, fields, ids) => {
    // The double has to be in place before hasVideoRight() runs, because that function reads
    // raviru.app and answers false when there is none.
    installAppDouble({ resources: { RaviruLotCapture: 6, ...resources } });
    const car = new Car({ uuid: 'c1', ...fields });
    // In the third row the right is false and the VIDEO bucket comes from the record's video field
    // alone. That differs from the count, which mediaCounts takes from the videos list.
    expect(mediaBuckets(car, profiles, hasVideoRight()).map((bucket) => bucket.id)).toEqual(ids);
  });

  it('lists each fixed bucket once when the profiles hold them already', () => {
    const car = new Car({ uuid: 'c1' });
    const again = [{ id: 'ALL_IMAGES', tag: ALL_IMAGES_TAG }, ...profiles, { id: 'VIDEO', tag: VIDEO_TAG }];
    // The fixed buckets are dropped from the profiles by tag and put in front again, so VIDEO
    // moves from last place to first and the remaining profiles keep their order.
    expect(mediaBuckets(car, again, true).map((bucket) => bucket.id)).toEqual([
      'VIDEO',
      'ALL_IMAGES',
      'FRONT',
      'LEFT_SIDE',
      'ODOMETER',
    ]);
  });

  it.each([
    ['nothing', {}, { [VIDEO_TAG]: 0, [ALL_IMAGES_TAG]: 0 }],
    [
      'tagged photos and a video',
      {
        videos: [{ id: 'v1' }],
        images: [photo('a', ['front']), photo('b', ['front', 'left side']), photo('c', [])],
      },
      { [VIDEO_TAG]: 1, [ALL_IMAGES_TAG]: 3, front: 2, 'left side': 1 },
    ],
    [
      'a deleted photo',
      { images: [photo('a', ['front'], { delete: true }), photo('b', ['front'])] },
      { [VIDEO_TAG]: 0, [ALL_IMAGES_TAG]: 1, front: 1 },
    ],
    [
      'a photo tagged All Images and a tag twice',
      { images: [photo('a', [ALL_IMAGES_TAG, 'odometer', 'odometer'])] },
      { [VIDEO_TAG]: 0, [ALL_IMAGES_TAG]: 1, odometer: 1 },
    ],
    [
      'the stock photo only',
      { useStockPhoto: true, images: [{ img: STOCK, tags: [] }] },
      { [VIDEO_TAG]: 0, [ALL_IMAGES_TAG]: 1 },
    ],
  ])('counts %s', (_name, fields, counts) => {
    // In the second row photo b adds one to both front and left side, while c counts only under
    // All Images: 3, 2 and 1. A tag repeated on one photo counts once, and a profile tag without
    // photos gets no key at all, not a zero.
    expect(Object.fromEntries(mediaCounts(new Car({ uuid: 'c1', ...fields })))).toEqual(counts);
  });

  it('shows a bucket its own shown photos in list order, All Images every shown one', () => {
    const images = [
      photo('a', ['front']),
      photo('b', ['odometer']),
      photo('c', ['front'], { delete: true }),
      photo('d', ['front']),
    ];
    const car = new Car({ uuid: 'c1', images });
    // Photo c has the front tag but is marked deleted, so only entries 0 and 3 remain.
    expect(bucketImages(car, 'front')).toEqual([images[0], images[3]]);
    expect(bucketImages(car, ALL_IMAGES_TAG)).toEqual([images[0], images[1], images[3]]);
  });
});

describe('carousel buttons', () => {
  const some = (n: number) => Array.from({ length: n }, (_, i) => photo(`p${i}`, ['front']));
  // The rows sit on both sides of MAX_IMAGES: two photos keep the camera, three switch it off, and
  // five keep it under All Images. A null placeholder counts as an image and is not stock, so
  // delete is enabled. A removed vehicle is decided first, whatever isAll says, yet its mask still
  // follows the count.
  it.each([
    ['no photo', [], false, false, { mask: true, deleteEnabled: false, cameraEnabled: true }],
    [
      'the stock photo only',
      [{ img: STOCK }],
      false,
      false,
      { mask: false, deleteEnabled: false, cameraEnabled: true },
    ],
    ['a placeholder only', [null], false, false, { mask: false, deleteEnabled: true, cameraEnabled: true }],
    ['two in a profile', some(2), false, false, { mask: false, deleteEnabled: true, cameraEnabled: true }],
    ['three in a profile', some(3), false, false, { mask: false, deleteEnabled: true, cameraEnabled: false }],
    ['five in All Images', some(5), true, false, { mask: false, deleteEnabled: true, cameraEnabled: true }],
    [
      'photos of a deleted vehicle',
      some(2),
      true,
      true,
      { mask: false, deleteEnabled: false, cameraEnabled: false },
    ],
    [
      'a deleted vehicle without photos',
      [],
      false,
      true,
      { mask: true, deleteEnabled: false, cameraEnabled: false },
    ],
  ])('%s', (_name, images, isAll, removed, state) => {
    expect(buttonState(images, { isAll, removed })).toEqual(state);
  });
});

describe('the upload of a photo', () => {
  // Installed before each test because the file-wide afterEach clears raviru.app. The account id
  // in the new vehicle's address is read through it.
  beforeEach(() => installAppDouble({ resources: { RaviruLotCapture: 6 } }));
  // A function, so raviru.rest is read while a test runs. It uses the default REST version and
  // fills no account token, so it equals inventoryBase() only when no lotcapture version overrides
  // that one and the path has no {currentAccount}.
  const base = () =>
    raviru.rest.path.replace('{appName}', 'inventory').replace('{version}', raviru.rest.version);

  it.each([
    ['a saved vehicle', { uuid: '5f1e2d3c' }, '/item/5f1e2d3c/images'],
    ['a new vehicle', {}, '/image/5101'],
  ])('of %s goes to its address', (_name, fields, tail) => {
    expect(getImgUploadUrl(new Car(fields))).toBe(`${base()}${tail}`);
  });

  it.each([
    ['Wi-Fi only', true, { wifiOnly: true }],
    ['any network', false, {}],
  ])('is queued with the bucket tag and the network setting: %s', (_name, wifiOnly, network) => {
    // Stored as text, whereas photoEntry compares the setting with the boolean true, so this row
    // also depends on getSetting converting it.
    if (wifiOnly) localStorage.setItem(PHOTO_WIFI_ONLY, 'true');
    const car = new Car({ uuid: '5f1e2d3c' });
    // The comparison covers the whole entry, so an ownerKey, which photoEntry adds for a phantom
    // record, would fail it. The tags travel as JSON text inside params.img.
    expect(photoEntry(car, 'file:///tmp/p.jpg', 'left side', 'Media Bucket', 'p_ph1')).toEqual({
      filePath: 'file:///tmp/p.jpg',
      record: car,
      uploadUrl: `${base()}/item/5f1e2d3c/images`,
      params: { img: '{"tags":["left side"]}' },
      remoteUrlAttribute: 'img',
      placeholderId: 'p_ph1',
      gaData: { label: 'ZIR Vehicle Photo', interaction: 'Media Bucket' },
      ...network,
    });
  });

  it('of a wizard step has no placeholder', () => {
    const entry = photoEntry(new Car({}), 'file:///tmp/p.jpg', 'front', 'Shot Profile Wizard');
    // Checked as a property because toEqual treats an undefined key like a missing one; photoEntry
    // adds the key only when an id is passed.
    expect(entry).not.toHaveProperty('placeholderId');
    expect(entry.gaData).toEqual({ label: 'ZIR Vehicle Photo', interaction: 'Shot Profile Wizard' });
  });
});

describe('deleting a photo', () => {
  it.each([
    ['its id when the URL holds it', 'photo_42', 'https://cdn/x/photo_42.jpg', 'photo_42'],
    ['the URL stem otherwise', 'ext-7', 'https://cdn/x/photo_42.png', 'photo_42'],
    ['its id when the URL has no stem', 'ext-7', 'https://cdn/x/', 'ext-7'],
  ])('names the image by %s', (_name, id, url, name) => {
    // In the last row the URL ends in a slash, so the pattern finds no name with a three-character
    // extension and the id is the fallback.
    expect(imageName(id, url)).toBe(name);
  });

  it('marks exactly the entry the image stands for, in a copy', () => {
    const images = [photo('1201', ['front']), photo('1201', ['front']), photo('77', [])];
    // Entries 0 and 1 are equal in content, and a search by name would stop at 0. Passing the
    // object itself lets indexOf find 1.
    const marked = markDeleted(images, images[1] ?? null, '1201');
    expect(marked?.map((image) => image.delete === true)).toEqual([false, true, false]);
    // The marked entry is a spread copy, so the caller's list and its objects stay unmarked.
    expect(images.some((image) => image.delete)).toBe(false);
  });

  it('never takes a name whose digits occur in another URL for that photo', () => {
    // The uuid of the vehicle's first photo holds the digits of the seeded photo's stem.
    const images = [
      { img: 'https://cdn/item/a81201f3-0000/images/a81201f3_full.jpg', tags: [] },
      photo('1201', ['front']),
    ];
    // A null target forces the search by name. The first stem is a81201f3_full, which contains
    // 1201 but does not equal it, so the second entry is marked.
    expect(markDeleted(images, null, '1201')?.map((image) => image.delete === true)).toEqual([false, true]);
  });

  it('skips an entry deleted already and finds nothing for an unknown name', () => {
    const images = [photo('9', [], { delete: true }), photo('9', [])];
    // The target is found at 0 but is already deleted, so the search falls back to the name, skips
    // 0 and marks 1.
    expect(markDeleted(images, images[0] ?? null, '9')?.map((image) => image.delete === true)).toEqual([
      true,
      true,
    ]);
    // No match gives null instead of an unchanged copy, so a caller can tell the two apart.
    expect(markDeleted(images, null, 'nothing')).toBeNull();
  });
});

describe('a finished photo upload', () => {
  const upload = (fields: Record<string, unknown>) => {
    const record = new Upload({
      itemType: 'model.Car',
      remoteUrlAttribute: 'img',
      remoteUrl: 'https://cdn.example.test/img/new_1.jpg',
      params: { img: '{"tags":["front"]}' },
      ...fields,
    });
    return record as unknown as UploadView;
  };
  // Built anew for each test, since a successful add replaces the image list and leaves the
  // vehicle dirty.
  const seeded = () => new Car({ uuid: '5f1e2d3c', images: [photo('a', ['front'])] });
  // The uploads queued while the vehicle was new carry its own key.
  let car: Car;
  beforeEach(() => {
    car = seeded();
  });

  it.each([
    ['queued for the vehicle while it was new', { itemId: '', ownerKey: 'own' }, ['front']],
    ['queued under its uuid', { itemId: '5f1e2d3c' }, ['front']],
    [
      'with a single tag as text',
      { itemId: '5f1e2d3c', params: { img: '{"tags":"odometer"}' } },
      ['odometer'],
    ],
    ['with tags given as an object', { itemId: '5f1e2d3c', params: { img: { tags: ['rear'] } } }, ['rear']],
    ['with an unreadable tag value', { itemId: '5f1e2d3c', params: { img: '{tags' } }, []],
  ])('joins the vehicle %s, as a changed list', (_name, fields, tags) => {
    // The key must exist before the upload is matched: isPhotoOf only looks it up and never
    // creates one. The first row has an empty itemId, so it matches by this key even though the
    // vehicle now has a uuid.
    const key = clientKeyOf(car);
    // The 'own' in the table is only a marker; the real key is a random UUID, known once
    // clientKeyOf has run.
    const own = 'ownerKey' in fields ? { ...fields, ownerKey: key } : fields;
    const before = car.get('images');
    // A lone text tag becomes a one-element list. Unparsable tag text yields no tags, but the
    // photo still joins the vehicle.
    expect(addUploadedImage(car, upload(own))).toEqual({
      img: 'https://cdn.example.test/img/new_1.jpg',
      phantom: true,
      tags,
    });
    // A new array, not a push into the old one, is what makes the vehicle count as changed.
    expect(car.get('images')).not.toBe(before);
    expect(car.get('images')?.length).toBe(2);
    expect(car.isDirty()).toBe(true);
    expect(mediaCounts(car).get(ALL_IMAGES_TAG)).toBe(2);
  });

  it.each([
    ['of another vehicle', { itemId: '0000aaaa' }],
    ['of another kind of record', { itemId: '5f1e2d3c', itemType: 'model.Contact' }],
    ['of a video', { itemId: '5f1e2d3c', remoteUrlAttribute: 'video' }],
    ['of another new vehicle', { itemId: '', ownerKey: 'someone-else' }],
    ['an orphan of a new vehicle without a key', { itemId: '' }],
  ])('leaves the vehicle alone when it is %s', (_name, fields) => {
    // With a key on record, the foreign ownerKey is compared with a real value. The row without a
    // key is refused because an absent ownerKey never matches.
    clientKeyOf(car);
    expect(addUploadedImage(car, upload(fields))).toBeNull();
    expect(car.get('images')?.length).toBe(1);
    // The refusal comes before any set, so a foreign upload leaves no unsaved change behind.
    expect(car.isDirty()).toBe(false);
  });

  it('names the mask of each queue step', () => {
    // Comparing entries as a list fixes the order of the steps as well as their labels; a start
    // and a retry share one text.
    expect(Object.entries(UPLOAD_MASKS).map(([event, key]) => [event, raviru.i18n.get(key)])).toEqual([
      ['uploadqueued', 'Upload Queued'],
      ['uploadstarted', 'Uploading...'],
      ['retryupload', 'Uploading...'],
      ['uploadpaused', 'Upload Paused'],
      ['uploadfailed', 'Upload Failed'],
    ]);
  });
});
