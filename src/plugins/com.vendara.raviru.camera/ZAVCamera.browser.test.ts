// What the camera, the photo editor and the shot-profile camera send to their native services and
// how their answers reach the caller, as the desktop stand-ins receive and answer them.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installApp, TestApplication } from '../../../test/support/appDouble.ts';
import { raviru } from '../../core/raviru.ts';
import { deviceControl } from '../../device/control.ts';
import { FIXTURE_PHOTO } from '../../device/desktop/plugins.ts';
import { type Aviary, getAviary, OutputFormat, Tools } from '../com.vendara.raviru.aviary/Aviary.ts';
import {
  getShotProfileCamera,
  ShotProfileCamera,
} from '../com.vendara.raviru.shotprofile/ShotProfileCamera.ts';
import {
  DestinationType,
  EncodingType,
  editorPath,
  getZavCamera,
  MediaType,
  PictureSourceType,
} from './ZAVCamera.ts';

let app: TestApplication;
let uninstall: () => void;

beforeAll(() => raviru.i18n.ready());

// A new application for each test starts the count of announced screens at zero and leaves behind
// listeners added to the previous one.
beforeEach(() => {
  app = new TestApplication();
  uninstall = installApp(app);
});

afterEach(() => {
  uninstall();
  // Scripted answers, recorded messages and the chosen system live in the shared device control
  // and would otherwise reach the next test.
  deviceControl.reset();
  vi.restoreAllMocks();
});

/** Runs an operation and resolves with the callback that answered it. */
function outcome(run: (ok: (value: unknown) => void, fail: (error: unknown) => void) => void) {
  // The key tells which callback answered, so a failure resolves as a value to compare and does
  // not reject. The first callback settles the promise and a later one has no effect; if neither
  // is called, the test runs into its timeout.
  return new Promise<{ ok?: unknown; fail?: unknown }>((resolve) =>
    run(
      (ok) => resolve({ ok }),
      (fail) => resolve({ fail }),
    ),
  );
}

describe('zavCamera.getPicture', () => {
  it('sends the sixteen arguments with their defaults, announcing the native screen first', async () => {
    // Starts at -1 so that an event that never fires cannot pass for one fired with no messages
    // sent. A value of 0 means the announcement came before the native call.
    let screensAtSend = -1;
    app.on('pluginshown', () => {
      screensAtSend = deviceControl.plugins.messages().length;
    });
    const answer = await outcome((ok, fail) => getZavCamera().getPicture(ok, fail));
    expect(screensAtSend).toBe(0);
    expect(app.pluginScreens).toBe(1);
    expect(answer).toEqual({ ok: FIXTURE_PHOTO });
    // An absent width and height cross the bridge as null.
    expect(deviceControl.plugins.messages('ZAVCamera')).toEqual([
      {
        service: 'ZAVCamera',
        action: 'takePicture',
        args: [
          50,
          DestinationType.FILE_URI,
          PictureSourceType.CAMERA,
          null,
          null,
          EncodingType.JPEG,
          MediaType.PICTURE,
          false,
          false,
          false,
          '',
          '',
          '',
          'Retake',
          'Cancel',
          'Use',
        ],
      },
    ]);
  });

  it('sends what the caller gives in its place', async () => {
    await outcome((ok, fail) =>
      getZavCamera().getPicture(ok, fail, {
        quality: 80,
        targetWidth: 800,
        targetHeight: 600,
        correctOrientation: true,
        saveToPhotoAlbum: true,
        overlayText: 'Hold the licence flat',
        titleText: 'License Photo',
        filePrefix: 'license_',
        retakeBtnLabel: 'Again',
        cancelBtnLabel: 'Stop',
        useBtnLabel: 'Take',
      }),
    );
    const [message] = deviceControl.plugins.messages('ZAVCamera');
    // The caller names no destination, source, encoding or media type, so 1, 1, 0 and 0 here are
    // the defaults. Written as plain numbers, they also pin the values that the enumerations send
    // to the native side.
    expect(message.args).toEqual([
      80,
      1,
      1,
      800,
      600,
      0,
      0,
      false,
      true,
      true,
      'Hold the licence flat',
      'License Photo',
      'license_',
      'Again',
      'Stop',
      'Take',
    ]);
  });

  // Editing needs allowEdit to be exactly true. Truthy values such as 'true' and 1 leave the flag
  // at index 7 false and the editor unopened; the cast lets them past the declared type.
  it.each<[string, unknown, boolean]>([
    ['allowEdit true with the editor', true, true],
    ['allowEdit "true" (not exactly true)', 'true', false],
    ['allowEdit 1', 1, false],
  ])('%s: editing %s', async (_name, allowEdit, editing) => {
    await outcome((ok, fail) =>
      getZavCamera().getPicture(ok, fail, { allowEdit: allowEdit as boolean, editingTools: ['CROP'] }),
    );
    expect(deviceControl.plugins.messages('ZAVCamera')[0].args[7]).toBe(editing);
    expect(deviceControl.plugins.messages('Aviary')).toHaveLength(editing ? 1 : 0);
  });

  it('without the editor plugin, editing is off and the shot goes straight to the caller', async () => {
    // The editor is removed from the global registry after the modules have loaded, so the camera
    // has to look it up at the time of the call. The instance is remembered so it can be put back.
    const editor = globalThis.plugins?.Aviary;
    delete globalThis.plugins?.Aviary;
    try {
      const answer = await outcome((ok, fail) => getZavCamera().getPicture(ok, fail, { allowEdit: true }));
      expect(answer).toEqual({ ok: FIXTURE_PHOTO });
      expect(deviceControl.plugins.messages('ZAVCamera')[0].args[7]).toBe(false);
      expect(deviceControl.plugins.messages('Aviary')).toEqual([]);
    } finally {
      // Runs even when an expectation above fails, because the later editing tests share this
      // registry and need the editor in it.
      if (globalThis.plugins && editor) globalThis.plugins.Aviary = editor as Aviary;
    }
  });

  it('with editing, hands the stripped path to the editor and the edited picture to the caller', async () => {
    deviceControl.plugins.answer('ZAVCamera', 'takePicture', { success: 'file://localhost/tmp/shot.jpg' });
    deviceControl.plugins.answer('Aviary', 'show', { success: '/tmp/shot-edited.jpg' });
    const answer = await outcome((ok, fail) =>
      getZavCamera().getPicture(ok, fail, { allowEdit: true, editingTools: ['ORIENTATION', 'CROP'] }),
    );
    expect(answer).toEqual({ ok: '/tmp/shot-edited.jpg' });
    // The camera and the editor each announce their own screen.
    expect(app.pluginScreens).toBe(2);
    // toEqual treats a key with an undefined value as absent, so the format, quality and other
    // options not given need no mention here.
    expect(deviceControl.plugins.messages('Aviary')[0].args).toEqual([
      { imagePath: '/tmp/shot.jpg', tools: ['ORIENTATION', 'CROP'], removeFileOnCancel: true },
    ]);
  });

  it('a failed edit after a good shot logs it and reaches the caller’s failure', async () => {
    // Replaced to keep the output quiet and to record the call; the cleanup after each test
    // restores it.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Only the editor's answer is scripted. The camera still returns the fixture photo, so the
    // failure comes from the second step.
    deviceControl.plugins.answer('Aviary', 'show', { failure: 'editor crashed' });
    const answer = await outcome((ok, fail) => getZavCamera().getPicture(ok, fail, { allowEdit: true }));
    expect(answer).toEqual({ fail: 'editor crashed' });
    expect(log).toHaveBeenCalledWith('Aviary Editing Failed: editor crashed');
  });

  it('a cancelled or failed shot goes to the failure callback', async () => {
    deviceControl.plugins.answer('ZAVCamera', 'takePicture', { failure: 'no camera' });
    expect(await outcome((ok, fail) => getZavCamera().getPicture(ok, fail, { allowEdit: true }))).toEqual({
      fail: 'no camera',
    });
    // Even with allowEdit on, a failed shot ends the chain, since there is no picture to edit.
    expect(deviceControl.plugins.messages('Aviary')).toEqual([]);
  });

  it.each([
    ['file://localhost/var/a.jpg', '/var/a.jpg'],
    ['file:///var/a.jpg', '/var/a.jpg'],
    ['/var/a.jpg', '/var/a.jpg'],
    ['file://localhost/x/file://y.jpg', '/x/y.jpg'],
  ])('the editor path of %s is %s', (path, expected) => {
    expect(editorPath(path)).toBe(expected);
  });
});

describe('Aviary.edit', () => {
  it('maps the options onto the fields the native side reads', async () => {
    const answer = await new Promise((resolve) =>
      getAviary().edit({
        imageURI: '/tmp/a.jpg',
        outputFormat: 'PNG',
        quality: 90,
        toolList: ['CROP', 'LIGHTING'],
        hideExitUnsaveConfirmation: true,
        disableVibration: false,
        saveOnNoChanges: true,
        saveToPhotoAlbum: false,
        folderName: 'Sterlane',
        removeFileOnCancel: true,
        success: resolve,
      }),
    );
    expect(answer).toBe(FIXTURE_PHOTO.replace('.jpg', '_edited.jpg'));
    expect(app.pluginScreens).toBe(1);
    // Three options change their names on the way: imageURI becomes imagePath, outputFormat
    // becomes format and toolList becomes tools. Options set to false are sent as false, not
    // dropped.
    expect(deviceControl.plugins.messages('Aviary')).toEqual([
      {
        service: 'Aviary',
        action: 'show',
        args: [
          {
            imagePath: '/tmp/a.jpg',
            format: 'PNG',
            quality: 90,
            tools: ['CROP', 'LIGHTING'],
            hideExitUnsaveConfirmation: true,
            disableVibration: false,
            saveOnNoChanges: true,
            saveToPhotoAlbum: false,
            folderName: 'Sterlane',
            removeFileOnCancel: true,
          },
        ],
      },
    ]);
  });

  it('names its formats and its thirty tools by their own names', () => {
    expect(OutputFormat).toEqual({ JPEG: 'JPEG', PNG: 'PNG', WEBP: 'WEBP' });
    const tools = Object.entries(Tools);
    // Similar names such as RED_EYE and REDEYE, or DRAWING and DRAW, are separate entries and
    // count separately towards the thirty.
    expect(tools).toHaveLength(30);
    for (const [name, value] of tools) expect(value).toBe(name);
    // toBe compares identity: the plugin object exposes the same frozen table, not a copy.
    expect(getAviary().Tools).toBe(Tools);
  });
});

describe('shotProfileCamera', () => {
  // Width and height fall back independently. A width of 1024 alone is paired with the default
  // height of 480, not with one scaled to keep the proportions.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['no size', {}, { targetWidth: 640, targetHeight: 480 }],
    ['width 1024 alone', { targetWidth: 1024 }, { targetWidth: 1024, targetHeight: 480 }],
    ['both', { targetWidth: 1024, targetHeight: 768 }, { targetWidth: 1024, targetHeight: 768 }],
  ])(
    '%s: sends the options with the defaults and labels where they lack them',
    async (_name, given, size) => {
      const options = { style: 'SUV', perspective: 'front-left', perspectiveLabel: 'Front Left', ...given };
      const answer = await outcome((ok, fail) => getShotProfileCamera().getPicture(ok, fail, options));
      expect(answer).toEqual({ ok: FIXTURE_PHOTO });
      expect(app.pluginScreens).toBe(1);
      expect(deviceControl.plugins.messages('ShotProfileCamera')).toEqual([
        {
          service: 'ShotProfileCamera',
          action: 'getPicture',
          args: [
            {
              style: 'SUV',
              perspective: 'front-left',
              perspectiveLabel: 'Front Left',
              ...size,
              cancelBtnLabel: 'Cancel',
              doneBtnLabel: '  Use  ',
              retryBtnLabel: 'Retake',
            },
          ],
        },
      ]);
      // The labels are added to the message and not to the caller's object, which can be used
      // again unchanged.
      expect(options).not.toHaveProperty('cancelBtnLabel');
    },
  );

  it('hands "Cancel" and failures back as the native side answers them', async () => {
    // Cancelling comes through the success callback as the text 'Cancel', so a caller has to tell
    // it apart from a picture's path.
    deviceControl.plugins.answer('ShotProfileCamera', 'getPicture', { success: 'Cancel' });
    expect(await outcome((ok, fail) => getShotProfileCamera().getPicture(ok, fail))).toEqual({
      ok: 'Cancel',
    });
    // Scripting the same service and action again replaces the earlier answer, so the second call
    // fails.
    deviceControl.plugins.answer('ShotProfileCamera', 'getPicture', { failure: 'camera busy' });
    expect(await outcome((ok, fail) => getShotProfileCamera().getPicture(ok, fail))).toEqual({
      fail: 'camera busy',
    });
  });

  it('gives its defaults to lot capture as they are', () => {
    expect(getShotProfileCamera().defaults).toEqual({ targetWidth: 640, targetHeight: 480 });
  });

  it.each<[string, 'iOS' | 'Android', number]>([
    ['iOS', 'iOS', 2],
    ['Android', 'Android', 0],
  ])(
    'on %s, each background event sends cancel %s times after three pictures',
    async (_name, os, cancels) => {
      deviceControl.setOs(os);
      // Made after the system is set, and as a new instance rather than the shared plugin, so
      // nothing from earlier pictures affects the count.
      const camera = new ShotProfileCamera();
      // The pictures run one after another. Were a pause listener added for each of them, the two
      // pauses below would send 3 × 2 = 6 cancels; the expected 2 on iOS is one for each pause.
      for (let i = 0; i < 3; i += 1) await outcome((ok, fail) => camera.getPicture(ok, fail));
      app.fireEvent('pause');
      app.fireEvent('pause');
      // Lets pending microtasks run before the messages are read.
      await Promise.resolve();
      // The three getPicture messages are in the same list, so it is filtered down to the cancels.
      // On Android the expected list is empty.
      expect(
        deviceControl.plugins.messages('ShotProfileCamera').filter((m) => m.action === 'cancel'),
      ).toEqual(
        Array.from({ length: cancels }, () => ({ service: 'ShotProfileCamera', action: 'cancel', args: [] })),
      );
    },
  );
});
