// The video panel with the recorded clip of the gateway stand-in: buttons by the video right, masks
// and the player by the video's status, the add/remove event order, the view-only mode, the add
// sheet whose hiding leaves the mask off when asked, and the removal of a local file that asks for it.

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppDouble } from '../../test/support/appDouble.ts';
import { phoneScreen, shoot } from '../../test/support/screens.ts';
import { raviru } from '../core/raviru.ts';
import { deviceControl } from '../device/control.ts';
import type { Button } from '../framework/ui/Button.ts';
import { startTouchWidgets } from '../framework/ui/ionic.ts';
import { Viewport } from '../framework/ui/Viewport.ts';
import { type VideoPanelSettings, VideoPanel, type VideoRecord } from './VideoPanel.ts';
import { gatewayUrl } from '../../test/support/tabGateway.ts';

/**
 * Serves both as the path of the test videos and as the address expected on the player.
 */
const CLIP = `${gatewayUrl()}/testkit/files/clip.webm`;
/**
 * Default rights of shown(); a test passes an empty object instead to take the video right away.
 */
const VIDEO_RIGHT = { 'MediaLibrary.Video': 6 };

beforeAll(async () => {
  startTouchWidgets('md');
  await phoneScreen();
});

beforeEach(() => {
  deviceControl.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Action sheets are looked up in the whole document and removed separately, so one left open by a
// test cannot cover the next. The viewport and raviru.app outlive a test as well and are cleared
// with them.
afterEach(() => {
  vi.restoreAllMocks();
  for (const overlay of document.querySelectorAll('ion-action-sheet')) overlay.remove();
  Viewport.get().removeAll(true, true);
  deviceControl.reset();
  raviru.app = undefined;
});

/**
 * The app double with its rights is installed before the panel is constructed, so the panel finds
 * them from the start. The config goes to the constructor, which makes a video given here an
 * initial one, unlike one passed to addVideo later.
 */
function shown(config: Partial<VideoPanelSettings> = {}, resources: Record<string, number> = VIDEO_RIGHT) {
  installAppDouble({ resources });
  const panel = new VideoPanel(config);
  Viewport.get().add(panel);
  return panel;
}

/**
 * Finds a button even while it is hidden, which lets looks() tell hidden from disabled.
 */
const button = (panel: VideoPanel, action: string) => panel.down<Button>(`button[action=${action}]`)!;

/** What the user sees: the mask's class and text, the player's address and the two buttons. */
async function looks(panel: VideoPanel) {
  // Mask and player are read from the page, so the pending render has to finish first.
  await panel.updateComplete;
  // The child combinator limits the match to a mask lying directly on the video stage.
  const mask = panel.querySelector('.x-video-stage > zav-loadmask');
  const add = button(panel, 'add-video');
  const remove = button(panel, 'delete-video');
  // The mask is reduced to its first class ending in -mask plus its trimmed text, as in
  // "empty-mask: Add video with camera button". For the buttons hidden wins over disabled, so a
  // button that is both reads as hidden.
  return {
    mask: mask ? `${mask.className.match(/\S+-mask\b/)?.[0]}: ${mask.textContent?.trim()}` : null,
    player: panel.videoCmp?.getMedia()?.getAttribute('src') ?? null,
    add: add.hidden ? 'hidden' : add.disabled ? 'disabled' : 'enabled',
    delete: remove.hidden ? 'hidden' : remove.disabled ? 'disabled' : 'enabled',
  };
}

/**
 * The extra fields are spread last, so they add flags such as disableAll and could also replace
 * the path or status.
 */
const video = (status: VideoRecord['status'], more: Partial<VideoRecord> = {}): VideoRecord => ({
  path: CLIP,
  status,
  ...more,
});

describe('buttons and masks', () => {
  it('without the video right shows neither button and sets no mask', async () => {
    const panel = shown({}, {});
    expect(await looks(panel)).toEqual({ mask: null, player: null, add: 'hidden', delete: 'hidden' });
    // With the right, a PROCESSING video brings up its mask; here the same call must change
    // nothing visible.
    panel.addVideo(video('PROCESSING'));
    expect(await looks(panel)).toEqual({ mask: null, player: null, add: 'hidden', delete: 'hidden' });
    expect(panel.getHeaderBar()?.titleTxt).toBe('Video');
    await shoot('video-panel-no-access');
  });

  // Each row holds the case name, the video, then the expected mask, player address and delete
  // button. Delete is enabled just in the rows that have a player: a PROCESSING or FAILED video is
  // present but cannot be deleted, while QUEUED plays like READY.
  it.each([
    ['no video', null, 'empty-mask: Add video with camera button', null, 'disabled'],
    [
      'processing',
      video('PROCESSING'),
      'video-processing-mask: Processing, please check back shortly',
      null,
      'disabled',
    ],
    [
      'failed',
      video('FAILED'),
      'video-processing-failed-mask: Video processing failed, please try again',
      null,
      'disabled',
    ],
    ['ready', video('READY'), null, CLIP, 'enabled'],
    ['queued', video('QUEUED'), null, CLIP, 'enabled'],
  ])('%s: the mask, the player and the delete button', async (_case, given, mask, player, remove) => {
    const panel = shown({ video: given });
    expect(await looks(panel)).toEqual({ mask, player, add: 'enabled', delete: remove });
  });

  it('a ready video given in view-only mode plays with add disabled and delete left disabled', async () => {
    // disableAll travels in the video record, and the panel takes it over as its own mode.
    // Compared with the plain READY row above, both buttons turn disabled while the player stays.
    const panel = shown({ video: video('READY', { disableAll: true }) });
    expect(await looks(panel)).toEqual({ mask: null, player: CLIP, add: 'disabled', delete: 'disabled' });
    expect(panel.disableAll).toBe(true);
  });

  it('a view-only video added to the empty panel is not left under the empty mask', async () => {
    const panel = shown();
    // This first look also waits for the render, so the empty mask is really on the page before
    // the video arrives and has to be taken off again.
    expect((await looks(panel)).mask).toMatch(/^empty-mask/);
    panel.addVideo(video('READY', { disableAll: true }));
    expect(await looks(panel)).toEqual({ mask: null, player: CLIP, add: 'disabled', delete: 'disabled' });
  });

  it('looks like the screen it is: empty and with a video', async () => {
    const panel = shown();
    await panel.updateComplete;
    await shoot('video-panel-empty');
    panel.addVideo(video('READY'));
    const media = panel.videoCmp!.getMedia()!;
    // A readyState of 2 means the frame at the current position is available; a picture taken
    // earlier could show a blank player.
    await vi.waitFor(() => expect(media.readyState).toBeGreaterThanOrEqual(2), { timeout: 5000 });
    await shoot('video-panel-ready');
  });
});

describe('adding and removing', () => {
  it('addVideo over a shown video fires videoremoved with the old one before videoadded with the new', async () => {
    const first = video('READY');
    const second = video('PROCESSING');
    const panel = shown({ video: first });
    // Both listeners write into one list, because two separate lists would not show which event
    // came first.
    const events: [string, VideoRecord | null][] = [];
    panel.on('videoremoved', (_panel, old) => void events.push(['videoremoved', old]));
    panel.on('videoadded', (_panel, added) => void events.push(['videoadded', added]));
    panel.addVideo(second);
    expect(events).toEqual([
      ['videoremoved', first],
      ['videoadded', second],
    ]);
    // Compares identity: the panel holds the very record it was given, not a copy.
    expect(panel.video).toBe(second);
    expect(await looks(panel)).toMatchObject({
      player: null,
      mask: expect.stringMatching(/^video-processing/),
    });
  });

  // Listeners hear of a removal even when nothing was shown, so a handler of videoremoved has to
  // accept null as the old video.
  it('removeVideo without a video fires videoremoved with null', () => {
    const panel = shown();
    const removed = vi.fn();
    panel.on('videoremoved', removed);
    panel.removeVideo();
    expect(removed).toHaveBeenCalledWith(panel, null);
  });

  it('removeVideo stops the playing clip, drops the player and empties the panel', async () => {
    const panel = shown({ video: video('READY') });
    // The player and its media element are kept in variables because the panel lets go of them on
    // removal, and the test still has to see that the clip was paused and detached.
    const player = panel.videoCmp!;
    const media = player.getMedia()!;
    // Browsers refuse to start playback with sound without a user gesture, so play() could be
    // rejected if the clip were not muted.
    media.muted = true;
    await player.play();
    expect(panel.isVideoPlaying()).toBe(true);
    panel.removeVideo();
    expect(media.paused).toBe(true);
    expect(player.isConnected).toBe(false);
    expect(await looks(panel)).toEqual({
      mask: 'empty-mask: Add video with camera button',
      player: null,
      add: 'enabled',
      delete: 'disabled',
    });
  });

  // Each row gives the case name, the cleanupRequired flag and the files expected to be deleted.
  it.each([
    ['cleanupRequired', true, ['file:///storage/emulated/0/DCIM/clip.webm']],
    ['no cleanupRequired', false, []],
  ])(
    'on a phone, removing a video with %s deletes its file accordingly',
    async (_case, cleanupRequired, removed) => {
      deviceControl.setOs('android');
      const file = 'file:///storage/emulated/0/DCIM/clip.webm';
      deviceControl.set({ files: [file] });
      const panel = shown({
        video: { path: '/storage/emulated/0/DCIM/clip.webm', status: 'QUEUED', cleanupRequired },
      });
      panel.removeVideo();
      // removeVideo is not awaited, so the recorded deletions are polled until they match.
      await vi.waitFor(() => expect(deviceControl.recorded.removedFiles).toEqual(removed));
      expect(deviceControl.state.files).toEqual(cleanupRequired ? [] : [file]);
    },
  );
});

describe('the add sheet', () => {
  it('offers record, choose and cancel, reports the tapped action, and hides without its mask when asked', async () => {
    // A PROCESSING video is used because it normally has a mask, which makes it visible that
    // opening the sheet takes the mask off.
    const panel = shown({ video: video('PROCESSING') });
    const sheet = panel.showActionSheet();
    expect(panel.actionSheet).toBe(sheet);
    expect((await looks(panel)).mask).toBeNull();
    // The sheet is drawn some time after showActionSheet returns. The expectation fails while
    // there is no element or fewer than three buttons, which makes waitFor try again.
    const ionic = await vi.waitFor(() => {
      const drawn = sheet.getSheet();
      expect(drawn?.querySelectorAll('button')).toHaveLength(3);
      return drawn!;
    });
    expect([...ionic.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual([
      'Record Video',
      'Choose Video',
      'Cancel',
    ]);
    const tapped: string[] = [];
    // The sheet reports the tapped action through the panel, and the handler does the hiding
    // itself. Passing true asks for no mask afterwards.
    panel.on('videopanel-sheettap', (_panel, action) => {
      tapped.push(action);
      void panel.hideActionSheet(true);
    });
    expect(sheet.tapButton('record-video')).toBe(true);
    await vi.waitFor(() => expect(sheet.hidden).toBe(true));
    expect(tapped).toEqual(['record-video']);
    // The video is still PROCESSING, so its mask would be back if the hiding had restored it.
    expect(await looks(panel)).toEqual({ mask: null, player: null, add: 'enabled', delete: 'disabled' });
  });

  it('hidden without noMask, the mask of the video comes back; a playing video stops when it opens', async () => {
    const panel = shown({ video: video('READY') });
    const player = panel.videoCmp!;
    player.getMedia()!.muted = true;
    await player.play();
    const sheet = panel.showActionSheet();
    // Checked without waiting: playback has already stopped when showActionSheet returns.
    expect(panel.isVideoPlaying()).toBe(false);
    // Hiding starts only once the sheet has been drawn, so the test covers closing an open sheet.
    await vi.waitFor(() => expect(sheet.getSheet()).not.toBeNull());
    // The video goes while the sheet is open. A READY video has no mask, so the empty mask
    // expected below shows that the mask is chosen from the state at hiding time, not from the
    // state when the sheet opened.
    panel.removeVideo();
    await panel.hideActionSheet(false);
    expect(sheet.hidden).toBe(true);
    expect((await looks(panel)).mask).toBe('empty-mask: Add video with camera button');
  });
});
