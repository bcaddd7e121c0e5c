// The video controller in a real page posing as an Android phone: recording after the coach marks
// (or at once when the lesson was shown before), the capture's answers, a recording above the
// upload limit, choosing from the library and cancelling the picker, deleting after the question,
// and the desktop demo video's address. The coach marks run on the framework's fake clock; the lock
// resume on fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppDouble, type TestController } from '../../../test/support/appDouble.ts';
import { until } from '../../../test/support/app.ts';
import { VideoPanel } from '../../components/VideoPanel.ts';
import { raviru } from '../../core/raviru.ts';
import { deviceControl } from '../../device/control.ts';
import { Application } from '../../framework/app/Application.ts';
import type { Button } from '../../framework/ui/Button.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { FakeClock, useClock } from '../../framework/util/clock.ts';
import { clearSetting, setSetting } from '../settings.ts';
import './UploadManager.ts';
import type { Videos } from './Videos.ts';
import './Videos.ts';

const CACHE = 'file:///data/user/0/com.vendara.raviru/cache/';
/**
 * Setting that marks the coach marks as already seen. It is cleared before and after each test, so
 * the marks run unless a test sets it.
 */
const LESSON = 'video-instructions-shown';

/**
 * Rebuilt by `beforeEach` for every test; the helpers below read `app` and `panel` when called, so
 * they work only inside a running test.
 */
let app: Application;
let panel: VideoPanel;
let fake: FakeClock;
let restoreClock: () => void;
/**
 * Pause and resume calls in the order they came, so one comparison proves both the order and that
 * neither ran twice.
 */
let lock: string[];

function videos(): Videos {
  return app.getController('controller.Videos') as Videos;
}

/**
 * Searches the whole document, so a mark left over from an earlier test would be counted too;
 * `afterEach` removes them for that reason.
 */
function marksShowing(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.instruction-manager-item')]
    .filter((mark) => !mark.hidden)
    .map((mark) => mark.querySelector('.message')?.textContent ?? '');
}

/**
 * Fires the panel's own sheet event instead of pressing a drawn button; the controller's control
 * map routes it to `sheetButtonTapped`. It returns before the sheet has hidden and the capture or
 * picker has started, so callers must wait for the effect they check.
 */
async function tapSheet(action: string): Promise<void> {
  const sheet = panel.showActionSheet();
  await until(() => !sheet.hidden);
  panel.fireEvent('videopanel-sheettap', panel, action, sheet);
}

/** Lets the sheet hide and the stand-ins answer, on the fake timers. */
async function settle(ms = 0): Promise<void> {
  // Five slices rather than one jump: a timer set by a promise callback in one slice can still run
  // in a later one. With 0 no time passes, but timers already due and pending promises get five
  // turns.
  for (let i = 0; i < 5; i += 1) await vi.advanceTimersByTimeAsync(ms / 5);
}

beforeEach(() => {
  deviceControl.setOs('Android');
  const double = installAppDouble({ resources: { 'MediaLibrary.Video': 6 } });
  lock = [];
  // The controller calls both lock methods only if they exist, so without these two the calls
  // would be skipped silently and `lock` would stay empty.
  const controller = double.controller as TestController & { pausePinLock(): void; resumePinLock(): void };
  controller.pausePinLock = () => lock.push('paused');
  controller.resumePinLock = () => lock.push('resumed');
  fake = new FakeClock(new Date(2026, 0, 5, 9, 0));
  restoreClock = useClock(fake);
  clearSetting(LESSON);
  // Videos looks up the upload manager for its size check and accepts any size when that lookup
  // fails, so the size test depends on both controllers being present.
  app = new Application({ name: 'videos', controllers: ['controller.UploadManager', 'controller.Videos'] });
  app.start();
  // In seconds: the first coach mark shows 120 / 60 = 2 minutes, while the capture gets 120
  // unchanged.
  panel = new VideoPanel({ maxVideoLength: 120 });
  Viewport.get().add(panel);
  // Faked only after the app and panel are set up, and only these four functions; dates and
  // promises stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(async () => {
  // Real timers come back first, so anything the awaited hide below schedules can run by itself.
  vi.useRealTimers();
  restoreClock();
  await MessageBox.shared.hide();
  app.destroy();
  Viewport.get().removeAll(true, true);
  for (const overlay of document.querySelectorAll('ion-action-sheet, ion-alert')) overlay.remove();
  for (const mark of document.querySelectorAll('.instruction-manager-item')) mark.remove();
  clearSetting(LESSON);
  localStorage.removeItem('uploads');
  deviceControl.reset();
  raviru.app = undefined;
});

describe('recording', () => {
  it('shows the two coach marks first, the first naming the limit in minutes, then captures one clip of that limit', async () => {
    const clip = { name: 'walk.mp4', fullPath: `${CACHE}walk.mp4`, type: 'video/mp4', size: 4000000 };
    deviceControl.nextCapture({ files: [clip] });
    await tapSheet('record-video');
    await until(() => marksShowing().length === 1);
    expect(marksShowing()).toEqual(['Your video will be limited to 2 minute(s).']);
    expect(deviceControl.recorded.captures).toEqual([]);
    // Matches the controller's 3000 ms mark delay. The second mark needs another 3000 ms, so the
    // capture starts after 6000 ms on this clock.
    fake.tick(3000);
    await until(() => marksShowing()[0]?.startsWith('For best results'));
    expect(marksShowing()).toEqual(['For best results, turn your phone to landscape.']);
    fake.tick(3000);
    await until(() => deviceControl.recorded.captures.length === 1);
    expect(deviceControl.recorded.captures).toEqual([{ limit: 1, duration: 120 }]);
    await settle();
    expect(panel.getVideo()).toMatchObject({ path: clip.fullPath, autoPlay: false, status: 'QUEUED' });
    // A recording leaves the flag unset, whereas a chosen video sets it to false.
    expect(panel.getVideo()?.cleanupRequired).toBeUndefined();
    // After a recording the lock resumes at once, without the 500 ms wait that follows a choice.
    expect(lock).toEqual(['paused', 'resumed']);
  });

  it('captures at once when the lesson was shown before', async () => {
    setSetting(LESSON, true);
    await tapSheet('record-video');
    await until(() => deviceControl.recorded.captures.length === 1);
    expect(marksShowing()).toEqual([]);
  });

  // The first two cases meet in `videoRecordFailed`: `videoRecorded` turns an empty list into the
  // same "no media files" code that the first case reports directly. Code 0 is not that code, so
  // it opens the box.
  it.each([
    ['left without recording', { error: { code: 3 } }, null],
    ['ended with no file in its list', { files: [] }, null],
    ['failed otherwise', { error: { code: 0 } }, 'Error'],
  ] as const)('a capture that %s shows its box only for a failure', async (_case, answer, title) => {
    setSetting(LESSON, true);
    deviceControl.nextCapture(answer as Parameters<typeof deviceControl.nextCapture>[0]);
    await tapSheet('record-video');
    await until(() => deviceControl.recorded.captures.length === 1);
    await settle();
    // A hidden box counts as null whatever title it holds. Only the end of the message is checked
    // below, because the text before the code comes from the language table.
    expect(MessageBox.shared.hidden ? null : MessageBox.shared.title).toBe(title);
    if (title) expect(MessageBox.shared.message.endsWith('Error Code: 0')).toBe(true);
    expect(panel.getVideo()).toBeNull();
    expect(lock).toEqual(['paused', 'resumed']);
  });

  it('above the upload limit shows the size message and deletes the recorded file', async () => {
    setSetting(LESSON, true);
    // 200 × 1024 × 1024 is 209715200, so this clip is one byte larger, and the size check refuses
    // it.
    const clip = { name: 'long.mp4', fullPath: `${CACHE}long.mp4`, type: 'video/mp4', size: 209715201 };
    deviceControl.nextCapture({ files: [clip] });
    await tapSheet('record-video');
    await until(() => deviceControl.recorded.removedFiles.includes(clip.fullPath));
    expect(MessageBox.shared.title).toBe('File Too Large');
    expect(panel.getVideo()).toBeNull();
  });
});

describe('choosing', () => {
  it('hands the library video to the panel as the user’s own file, holding the idle timer meanwhile', async () => {
    const path = 'file:///storage/emulated/0/DCIM/walk.mp4';
    deviceControl.addFile(path, 5000000);
    deviceControl.nextPick({ path });
    await tapSheet('choose-video');
    await until(() => panel.getVideo() !== null);
    expect(panel.getVideo()).toMatchObject({
      path,
      cleanupRequired: false,
      status: 'QUEUED',
      autoPlay: false,
    });
    expect(deviceControl.recorded.picks).toEqual([
      { sourceType: 0, mediaType: 1, destinationType: 1, allowEdit: false },
    ]);
    expect(deviceControl.recorded.idleTimer).toEqual(['disableIdleTimer', 'enableIdleTimer']);
    // The resume waits on a 500 ms fake timer, so it cannot have run until `settle(500)` moves the
    // time.
    expect(lock).toEqual(['paused']);
    await settle(500);
    expect(lock).toEqual(['paused', 'resumed']);
    // `cleanupRequired: false` must keep the user's library file on the device when the video
    // leaves the panel.
    panel.removeVideo();
    await settle();
    expect(deviceControl.recorded.removedFiles).toEqual([]);
  });

  // The controller compares the whole message with its two cancel texts, so any other wording
  // counts as a failure and is appended to the box's message.
  it.each([
    ['a cancel on Android', 'Selection cancelled.', null],
    ['a cancel on iOS', 'no image selected', null],
    ['a failure', 'Permission denied', 'Error'],
  ])(
    'after %s shows its box only for a failure, gives the idle timer back and resumes the lock 500 ms later',
    async (_case, message, title) => {
      deviceControl.nextPick({ error: message });
      await tapSheet('choose-video');
      await until(() => deviceControl.recorded.idleTimer.length === 2);
      // Uses no time, so the steps below add up exactly: still paused at 400 ms, resumed at 400 +
      // 100 = 500 ms.
      await settle();
      expect(deviceControl.recorded.idleTimer).toEqual(['disableIdleTimer', 'enableIdleTimer']);
      expect(MessageBox.shared.hidden ? null : MessageBox.shared.title).toBe(title);
      if (title) expect(MessageBox.shared.message.endsWith(message)).toBe(true);
      await settle(400);
      expect(lock).toEqual(['paused']);
      await settle(100);
      expect(lock).toEqual(['paused', 'resumed']);
    },
  );
});

describe('deleting', () => {
  it.each([
    ['No keeps the video', 'no', false],
    ['Delete removes it', 'delete', true],
  ])('asks first: %s', async (_case, answer, removed) => {
    panel.addVideo({ path: `${CACHE}walk.mp4`, status: 'READY' });
    await panel.updateComplete;
    const remove = panel.down<Button>('button[action=delete-video]') as Button;
    remove.fireEvent('tap', remove, new MouseEvent('click'));
    expect(MessageBox.shared.title).toBe('Delete');
    expect(MessageBox.shared.message).toBe('Are you sure you want to delete this video?');
    expect(MessageBox.shared.getButtons().map((button) => button.itemId)).toEqual(['no', 'delete']);
    // The alert is drawn after the box opens, so this waits up to 50 × 50 = 2500 ms of fake time.
    // If it never appears, the tap below fails the test instead of hanging it.
    for (let i = 0; i < 50 && !MessageBox.shared.getAlert(); i += 1) await settle(50);
    expect(MessageBox.shared.tapButton(answer)).toBe(true);
    for (let i = 0; i < 50 && !MessageBox.shared.hidden; i += 1) await settle(50);
    await settle(10);
    expect(panel.getVideo() === null).toBe(removed);
  });
});

it('gives the desktop demo video’s address without the access value', () => {
  deviceControl.setOs('Desktop');
  // The address gets `format=high` only on a wifi connection, so the state is set here rather than
  // left to the double.
  (raviru.app as { networkState: { online: boolean; connection: string } }).networkState = {
    online: true,
    connection: 'wifi',
  };
  const base = raviru.rest.path.replace('{appName}', 'inventory').replace('{version}', raviru.rest.version);
  expect(videos().getDesktopVideo()).toBe(`${base}/item/demo-video/video?locale=en-US&format=high`);
});

it('on the desktop, hands the demo video to the panel without the access value, which only the player adds', async () => {
  deviceControl.setOs('Desktop');
  const controller = (raviru.app as unknown as { controller: TestController }).controller;
  controller.setLoginHandler({
    getAccessToken: () => 'DK-IDT demo-token',
    isLoggedIn: () => true,
    clearAuthTokens: () => {},
    restException: () => {},
  });
  await tapSheet('choose-video');
  await until(() => panel.getVideo() !== null);
  const path = videos().getDesktopVideo();
  expect(panel.getVideo()).toMatchObject({ path, cleanupRequired: false });
  expect(path).not.toContain('z=');
  // The player gets its address when the panel redraws, so it is read only after the update.
  await panel.updateComplete;
  // The value is base64 and then percent-encoded, because base64 may end in "=": these 17
  // characters give one, which becomes "%3D" in the address.
  expect(panel.getVideoCmp()?.url).toBe(`${path}&z=${encodeURIComponent(btoa('DK-IDT demo-token'))}`);
});
