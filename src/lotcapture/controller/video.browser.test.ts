// The vehicle video in a page: where a ready video plays from (locale, Wi-Fi, the access value),
// which videos the car video panel may delete, the editor's video button guarded against a double
// tap, the processing placeholder (only for a video upload of the vehicle, and leaving the vehicle
// unchanged), the queue's entry for a new video, and what a discard does to the local file.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../test/support/app.ts';
import { GatewayControl } from '../../../test/support/control.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import { raviru } from '../../core/raviru.ts';
import { deviceControl } from '../../device/control.ts';
import type { Application } from '../../framework/app/Application.ts';
import { Router } from '../../framework/app/Router.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { Car, type CarVideo } from '../../models/lotcapture/Car.ts';
import { appRegistry } from '../../shell/view/AppRegistry.ts';
import { createDataConfig } from '../DataConfig.ts';
import { CarVideoPanel, type CarVideoRecord } from '../component/video/CarVideoPanel.ts';
import type { Field } from '../../framework/ui/form/Field.ts';
import { Cars as CarStore } from '../../models/lotcapture/store/Cars.ts';
import type { Car as CarView } from '../view/vehicles/Car.ts';
import { AppViewport } from '../view/AppViewport.ts';
import { Cars } from './Cars.ts';
import { hasQueuedVideo, panelVideo, playbackUrl, type QueuedUpload, videoUploadEntry } from './video.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

/**
 * One signed-in session is shared by all tests in this file, so whatever a test changes on its app
 * object has to be put back in afterEach.
 */
const session = useSignedIn(async () => new GatewayControl(gatewayUrl()));

let controller: Cars;
let viewport: AppViewport;
let routes: string[];

beforeEach(() => {
  session.controller.accountId = 5101;
  session.controller.realSettings = true;
  session.inApp('lotcapture');
  viewport = new AppViewport();
  appRegistry.setCurrentAppPath('lotcapture');
  // The registry entry holds just the viewport, the part the panel flow asks for:
  // showCarVideoPanel takes its container from getActiveAppViewport. The active path and this
  // entry must therefore stand before a test opens a panel.
  appRegistry.apps.lotcapture = { viewport } as never;
  Viewport.get().add(viewport);
  createDataConfig();
  routes = [];
  controller = new Cars();
  controller.attachTo({
    router: new Router(),
    // Stands in for the application's navigation. It records each route, and for the video panel's
    // route it also calls the handler, because no real route dispatch happens here. The handler's
    // promise is not awaited, so tests poll for the panel and sheet it brings.
    redirectTo: (route: string) => {
      routes.push(route);
      if (route === 'lotcapture/carmedia/direct-to-video-panel') void controller.handleRouteToVideoPanel();
    },
  } as unknown as Application);
});
afterEach(() => {
  vi.restoreAllMocks();
  controller.destroy();
  appRegistry.reset();
  Viewport.get().destroy();
  deviceControl.reset();
  document.body.replaceChildren();
  // The address tests change connection and locale on the shared app; without this reset a later
  // test would build its playback address from the previous case's values.
  session.app.networkState = { online: true, connection: 'wifi' };
  session.app.locale = 'en_US';
});

describe('the playback address of a ready video', () => {
  // A function, so the REST path is read while a test runs and not while the suite is being
  // collected.
  const base = () => raviru.rest.path.replace('{appName}', 'inventory').replace('{version}', 'v1');

  // The last column is the exact query expected. For fr_CA on Wi-Fi the underscore becomes a
  // hyphen, giving locale=fr-CA, and format=high follows; with the connection 4g the address ends
  // after the locale.
  it.each<[string, string, string, string]>([
    ['en_US on Wi-Fi plays high', 'en_US', 'wifi', '?locale=en-US&format=high'],
    ['on a cellular connection without the format', 'en_US', '4g', '?locale=en-US'],
    ['fr_CA with its hyphen', 'fr_CA', 'wifi', '?locale=fr-CA&format=high'],
  ])('%s', (_case, locale, connection, query) => {
    session.app.locale = locale;
    session.app.networkState = { online: true, connection };
    // The blank in the uuid shows that it is encoded as a path segment: "a b" has to come out as
    // a%20b.
    expect(playbackUrl('a b')).toBe(`${base()}/item/a%20b/video${query}`);
  });

  it('reaches the player with the access value once, and the vehicle keeps its video as it was', async () => {
    vi.spyOn(session.app, 'hasAccess').mockReturnValue(true);
    const video: CarVideo = { id: 'v1', status: 'READY', provider: 'DEALER_UPLOADED', locale: 'en_US' };
    // The vehicle has a uuid, without which panelVideo would leave the path empty, and is marked
    // removed, which is what turns disableAll on for a READY video.
    const car = new Car({ uuid: 'u1', videos: [video], removed: true });
    const shown = panelVideo(car);
    expect(shown).toMatchObject({ status: 'READY', autoPlay: true, disableAll: true });
    // At this point only panelVideo has run, so the address must still lack the access value; the
    // player adds it further down.
    expect(shown?.path).not.toContain('z=');
    const panel = new CarVideoPanel({ video: shown });
    document.body.append(panel);
    const player = await until(() => panel.getVideoCmp());
    // The base lets a relative player address parse; for an absolute one it is ignored.
    const played = new URL(player.url, location.href);
    // getAll counts every occurrence, where get would return the first and hide a value appended
    // twice.
    expect(played.searchParams.getAll('z')).toHaveLength(1);
    expect(played.searchParams.get('format')).toBe('high');
    expect(car.get('videos')).toEqual([video]);
    // Serialising the whole record searches all of its fields, so the access value may not turn up
    // outside the videos list either.
    expect(JSON.stringify(car.getData())).not.toContain('z=');
  });
});

describe('the delete button of the car video panel', () => {
  // The rule is about the video; the user here may film.
  beforeEach(() => {
    vi.spyOn(session.app, 'hasAccess').mockReturnValue(true);
  });

  // A QUEUED video is deletable although it names no provider, while a READY one needs
  // DEALER_UPLOADED. The same provider does not help a PROCESSING or FAILED video, and null stands
  // for a panel without a video.
  it.each<[string, CarVideoRecord | null, boolean]>([
    ['a video of this edit', { path: 'file:///v.mp4', status: 'QUEUED' }, true],
    ['a ready dealer video', { path: '/v', status: 'READY', provider: 'DEALER_UPLOADED' }, true],
    ['a ready video of another provider', { path: '/v', status: 'READY', provider: 'LOTVISTA' }, false],
    ['a processing video', { path: '', status: 'PROCESSING', provider: 'DEALER_UPLOADED' }, false],
    ['a failed video', { path: '', status: 'FAILED', provider: 'DEALER_UPLOADED' }, false],
    ['no video (removed)', null, false],
  ])('%s: enabled %s', async (_case, video, enabled) => {
    const panel = new CarVideoPanel({ video });
    document.body.append(panel);
    await panel.updateComplete;
    const button = await until(() => panel.querySelector<HTMLButtonElement>('.x-video-delete button'));
    // The table says whether the button is enabled, the DOM whether it is disabled, hence the
    // negation.
    expect(button.disabled).toBe(!enabled);
    expect(panel.lessonName).toBe('carvideo-instructions-shown');
  });

  it('keeps a removed video deletable no longer', async () => {
    const ready: CarVideoRecord = { path: '/v', status: 'READY', provider: 'DEALER_UPLOADED' };
    const panel = new CarVideoPanel({ video: ready });
    document.body.append(panel);
    panel.removeVideo();
    await panel.updateComplete;
    // With the optional chaining a button that is absent yields undefined and fails the test; it
    // has to be present and disabled.
    expect(panel.querySelector<HTMLButtonElement>('.x-video-delete button')?.disabled).toBe(true);
  });
});

describe('the editor video button', () => {
  it('opens one panel and one add sheet for two taps within 900 ms', async () => {
    // Both taps come in the same tick, before the first one's panel can have finished opening, so
    // the guard cannot depend on a panel already being on screen.
    controller.addVideoBtnTapped();
    controller.addVideoBtnTapped();
    await until(() => document.querySelector('zav-action-sheet'));
    // The wait above ends with the first sheet. A second panel or sheet would arrive later, so the
    // counts are taken only after this pause.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // A single recorded route shows that the second tap was dropped before it could navigate.
    expect(routes).toEqual(['lotcapture/carmedia/direct-to-video-panel']);
    expect(document.querySelectorAll('zav-carvideo')).toHaveLength(1);
    expect(document.querySelectorAll('zav-action-sheet')).toHaveLength(1);
    const sheet = document.querySelector('zav-action-sheet')!;
    // The sheet element exists before its buttons are drawn; returning null until there is at
    // least one keeps the wait going, so the labels are not read from an empty sheet.
    const drawn = await until(() =>
      sheet.getSheet()?.querySelectorAll('button').length ? sheet.getSheet() : null,
    );
    expect([...drawn.querySelectorAll('button')].map((button) => button.textContent?.trim())).toEqual([
      'Record Video',
      'Choose Video',
      'Cancel',
    ]);
  });
});

describe('the processing placeholder', () => {
  // A minimal queue record: get answers the MIME type for that field and the item type for the
  // other one QueuedUpload allows.
  const upload = (mimeType: string | null, itemType = 'model.Car'): QueuedUpload => ({
    get: (field) => (field === 'mimeType' ? mimeType : itemType),
  });

  // One video among photos is enough, since hasQueuedVideo uses some. An upload without a MIME
  // type compares unequal to video/mp4, and an empty queue gives false.
  it.each<[string, QueuedUpload[], boolean]>([
    ['a queued video upload', [upload('image/jpeg'), upload('video/mp4')], true],
    ['queued photos only', [upload('image/jpeg'), upload(null)], false],
    ['nothing queued', [], false],
  ])('stands in for %s: %s', (_case, queued, stands) => {
    expect(hasQueuedVideo(queued)).toBe(stands);
  });

  // The three starting lists reach the same result because addFakeVideo treats null as an empty
  // list and writes to index 0: a missing video is added, and the READY one is replaced, not
  // pushed to second place.
  it.each<[string, CarVideo[] | null]>([
    ['a vehicle without videos', null],
    ['a vehicle whose list came empty', []],
    [
      'a vehicle with a video',
      [{ id: 'old', status: 'READY', provider: 'DEALER_UPLOADED', locale: 'en_US' }],
    ],
  ])('counts one processing video for %s and leaves it unchanged', (_case, videos) => {
    const car = new Car({ uuid: 'u2', videos });
    // Commits the starting videos, so the field counts as unmodified and addFakeVideo takes the
    // branch that unmarks its own change.
    car.commit();
    controller.addFakeVideo(car);
    expect(car.get('videos')?.[0]).toEqual({
      locale: 'en_US',
      provider: 'DEALER_UPLOADED',
      status: 'PROCESSING',
    });
    expect(car.get('videos')).toHaveLength(1);
    // Setting videos would normally mark the record as changed, and the placeholder could then be
    // taken for an edit to save; it must leave no such trace.
    expect(car.isDirty()).toBe(false);
    expect(panelVideo(car)?.status).toBe('PROCESSING');
  });
});

describe('saving and discarding a new video in the editor', () => {
  const LOCAL = 'file:///data/user/0/com.vendara.raviru/cache/walk.mp4';
  // Runs the callback at once instead of after a hide animation, so what a save does after the
  // sheet closes has already happened when saveVehicle returns.
  const sheet = () => ({ afterHide: (fn: () => void) => fn() }) as never;
  let back: ReturnType<typeof vi.spyOn>;
  let queued: [CarVideoRecord, Car][];

  beforeEach(() => {
    // Leaving the editor goes back in the browser history, which would navigate the test page
    // itself. The stub prevents that, and its calls tell when the editor was left.
    back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    queued = [];
    // Records the video and vehicle handed over instead of starting an upload. The void drops the
    // number push returns.
    vi.spyOn(controller, 'queueVideo').mockImplementation(
      (video, vehicle) => void queued.push([video, vehicle]),
    );
  });

  // Opens the editor on a vehicle without videos and adds a local one, as the panel would. The
  // steps depend on their order: the video is set on the vehicle of the open editor, so without a
  // loaded editor it would have nowhere to go.
  async function withNewVideo(cleanupRequired?: boolean): Promise<CarView> {
    const store = new CarStore({ pageSize: 30 });
    await store.load();
    // Null and an empty list both count as no videos. The first page of 30 must contain such a
    // vehicle, otherwise this line throws.
    const uuid = (store.getRange() as Car[]).find((car) => !car.get('videos')?.length)!.get('uuid')!;
    await controller.showCar(uuid);
    const editor = await until(() => document.querySelector<CarView>('zav-car'));
    // The editor element can be found before its vehicle is there, so the wait compares the uuid.
    await until(() => (editor.vehicle?.get('uuid') === uuid ? editor : null));
    // Waits until the type field has received its options, so the form is filled before the video
    // changes the vehicle.
    await until(() =>
      editor.getSummary()?.getField<Field & { options: unknown[] }>('type')?.options.length ? editor : null,
    );
    const video: CarVideoRecord = { path: LOCAL, status: 'QUEUED', autoPlay: false };
    // The key is left out, not set to undefined, when no value is given; a missing value counts as
    // cleanup required, only an explicit false keeps the file.
    if (cleanupRequired !== undefined) video.cleanupRequired = cleanupRequired;
    controller.videoAdded(null as never, video);
    return editor;
  }

  // Narrows the recorded requests to PUTs on a vehicle, so other traffic of the session cannot
  // disturb the counts.
  const puts = async () =>
    (await session.requests('PUT')).filter((request) => request.path.includes('/item/'));

  it('with the same status sends nothing, queues the video for the vehicle and leaves', async () => {
    const editor = await withNewVideo();
    const vehicle = editor.vehicle!;
    expect(vehicle.get('videos')).toHaveLength(1);
    controller.saveVehicle({ status: vehicle.get('status')!, sheet: sheet() });
    expect(queued.map(([video, car]) => [video.path, car])).toEqual([[LOCAL, vehicle]]);
    expect(back).toHaveBeenCalledTimes(1);
    // Absence can only be shown after giving a stray request time to go out.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await puts()).toEqual([]);
  });

  it('with another status saves the status first, without the video, and queues it after the reply', async () => {
    const editor = await withNewVideo();
    const vehicle = editor.vehicle!;
    controller.saveVehicle({ status: 3, sheet: sheet() });
    // Checked in the same tick as the save, before a reply can have arrived: the video must not be
    // queued ahead of the saved status.
    expect(queued).toEqual([]);
    await until(() => back.mock.calls.length > 0 || null);
    const [put] = await puts();
    // The exact body matters: the local file path and its QUEUED state belong to this edit and
    // must not reach the gateway with the status.
    expect(put?.body).toEqual({ uuid: vehicle.get('uuid'), status: 3 });
    expect(queued.map(([video]) => video.path)).toEqual([LOCAL]);
  });

  // The last column lists the files expected to be removed. Leaving cleanupRequired undefined
  // means a recording made by the app, false a file that belongs to the user's library.
  it.each<[string, 'iOS' | 'desktop', boolean | undefined, string[]]>([
    ['on a phone removes the recorded file', 'iOS', undefined, [LOCAL]],
    ['on a phone keeps a file chosen from the library', 'iOS', false, []],
    ['on the desktop build removes nothing', 'desktop', undefined, []],
  ])('a discard %s', async (_case, os, cleanupRequired, removed) => {
    const editor = await withNewVideo(cleanupRequired);
    deviceControl.addFile(LOCAL, 1024);
    // The system is switched only after the editor is open, so just the discard runs under it.
    deviceControl.setOs(os);
    controller.editor.discard(editor, editor.vehicle!);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(deviceControl.recorded.removedFiles).toEqual(removed);
    expect(queued).toEqual([]);
  });
});

describe('the queue entry of a new video', () => {
  it('posts the file to the saved vehicle with its own reply field and no form fields', () => {
    const car = new Car({ uuid: 'u3' });
    // The blank in the name shows that fileName is the plain last path segment, walk around.mp4,
    // without encoding. No cleanupRequired is given, which the entry turns into true.
    const entry = videoUploadEntry({ path: 'file:///data/cache/walk around.mp4', status: 'QUEUED' }, car);
    expect(entry).toMatchObject({
      filePath: 'file:///data/cache/walk around.mp4',
      fileName: 'walk around.mp4',
      mimeType: 'video/mp4',
      thumbCls: 'video',
      remoteUrlAttribute: 'video/mp4',
      record: car,
      gaData: { label: 'ZIR Vehicle Video', interaction: 'Media Bucket' },
      wifiOnly: true,
      cleanupRequired: true,
    });
    expect(entry.uploadUrl).toBe(
      `${raviru.rest.path.replace('{appName}', 'inventory').replace('{version}', 'v1')}/item/u3/video`,
    );
    expect(entry.params).toBeUndefined();
  });
});
