// The upload status bar and the details overlay in a real page: the bar's text, style class,
// indicator and sums for queues of every composition, the overlay's rows, their buttons by status
// and their capped progress, and the stop button removing one upload however often the overlay
// was opened. Screenshots of each bar state and of the overlay go to test-results/shots-upload/.
import '../../../resources/brannick.css';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { until } from '../../../test/support/app.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';
import { PLACEHOLDER_GIF } from '../../components/Image.ts';
import { deviceControl } from '../../device/control.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { type UploadData, UploadStatus } from '../../models/core/Upload.ts';
import { UploadManager as UploadQueue } from '../controller/UploadManager.ts';
import { PROGRESS_WIDTH } from './UploadDetails.ts';

/**
 * The overlay test below pins the numbers behind these names through the row classes: QUEUED
 * renders as `status-0`, ACTIVE as `status-1`, FAILED as `status-2`, FINISHED as `status-3` and
 * PAUSED as `status-4`.
 */
const { QUEUED, ACTIVE, FAILED, FINISHED, PAUSED, ABORTED } = UploadStatus;
const KB = 1024;
// Relative to this file: the test results folder, which no commit holds.
const SHOTS = '../../../test-results/shots-upload';

/**
 * Replaced before each test and destroyed after it; the helpers read it when called, so they work
 * on the current test's queue.
 */
let queue: UploadQueue;

/**
 * The row is spread last, so a test can override any default, including `filePath` and
 * `thumbnail`. The file names come from the position in the list, which the removal test uses to
 * tell which upload has gone. An empty list adds nothing but still runs the update, the one step
 * the "nothing left" case takes before it reads the bar.
 */
function fill(rows: Partial<UploadData>[]): void {
  const uploads = queue.getUploads();
  uploads.add(
    rows.map((row, index) => ({
      fileName: `photo-${index}.jpg`,
      filePath: `file:///data/user/0/com.vendara.raviru/cache/photo-${index}.jpg`,
      thumbnail: '',
      ...row,
    })),
  );
  queue.update();
}

/**
 * The bar's template holds all four marks at all times and the style sheet picks one, so their
 * presence proves nothing and the computed display is read instead. The result is a list, so a bar
 * showing two marks, or none, fails the comparison too.
 */
const indicatorShown = (bar: HTMLElement) =>
  ['upload-spinner', 'upload-error', 'upload-complete', 'upload-paused'].filter(
    (cls) => getComputedStyle(bar.querySelector(`.${cls}`) as Element).display !== 'none',
  );

// The stored uploads are removed before the queue is built, so nothing saved earlier can reach it.
// The bar is created hidden and has to be shown before its height and its marks can be measured.
beforeEach(async () => {
  await page.viewport(390, 844);
  localStorage.removeItem('uploads');
  queue = new UploadQueue();
  await queue.getStatusBar().show(null);
});

// The stored key goes last, which also clears anything written while the queue was in use or being
// destroyed.
afterEach(() => {
  queue.destroy();
  deviceControl.reset();
  localStorage.removeItem('uploads');
});

describe('the status bar', () => {
  // The columns are case, screenshot name, rows, message, style class and indicator. In the first
  // case the count covers the two active rows, but the total takes in the queued one: 1024 + 300 +
  // 2048 = 3372 KB, about 3.29 MB, shown as 3MB. The aborted row's size counts as well: 1024 + 200
  // = 1224 KB gives 1MB, where the active row alone would give 200KB. An aborted upload outranks
  // an active one in the message, and a failed one outranks queued ones.
  it.each([
    [
      'two transfers and one queued',
      'active',
      [
        { status: ACTIVE, totalBytes: 1024 * KB, bytesUploaded: 512 * KB },
        { status: ACTIVE, totalBytes: 300 * KB },
        { status: QUEUED, totalBytes: 2048 * KB, bytesUploaded: 0 },
      ],
      '2 Active Uploads... (512KB of 3MB) ',
      '',
      'upload-spinner',
    ],
    [
      'one transfer',
      'one',
      [{ status: ACTIVE, totalBytes: 2000, bytesUploaded: 1000 }],
      '1 Active Upload... (1KB of 2KB) ',
      '',
      'upload-spinner',
    ],
    [
      'one aborted while another transfers',
      'aborted',
      [
        { status: ABORTED, totalBytes: 1024 * KB, bytesUploaded: 0 },
        { status: ACTIVE, totalBytes: 200 * KB, bytesUploaded: 100 * KB },
      ],
      '1 Upload(s) Aborted... (100KB of 1MB) ',
      'failed-uploads',
      'upload-error',
    ],
    [
      'nothing active, one failed and two queued',
      'failed',
      [{ status: FAILED }, { status: QUEUED }, { status: QUEUED }],
      'Upload(s) Failed',
      'failed-uploads',
      'upload-error',
    ],
    [
      'two queued',
      'queued',
      [{ status: QUEUED }, { status: QUEUED }],
      '2 Upload(s) Queued...',
      'uploads-paused',
      'upload-paused',
    ],
    [
      'one paused',
      'paused',
      [{ status: PAUSED }],
      '1 Upload(s) Paused...',
      'uploads-paused',
      'upload-paused',
    ],
    ['nothing left', 'complete', [], 'All Uploads Processed!', 'uploads-complete', 'upload-complete'],
  ])('with %s shows its text, class and indicator', async (_case, shot, rows, text, cls, indicator) => {
    fill(rows as Partial<UploadData>[]);
    const bar = queue.getStatusBar();
    // The bar renders asynchronously and toggles its style class in `updated`, so text and class
    // are both stale until this resolves.
    await bar.updateComplete;
    // The comparison is exact, so the space that ends the messages with sizes is part of what is
    // expected.
    expect(bar.querySelector('#statusMessage')?.textContent).toBe(text);
    // For the cases whose class is the empty string no state matches, so all three classes must be
    // absent; that is how the spinner is chosen.
    for (const state of ['failed-uploads', 'uploads-complete', 'uploads-paused']) {
      expect(bar.classList.contains(state)).toBe(state === cls);
    }
    expect(indicatorShown(bar)).toEqual([indicator]);
    expect(bar.getBoundingClientRect().height).toBeGreaterThanOrEqual(44);
    await page.screenshot({ path: `${SHOTS}/bar-${shot}.png` });
  });
});

describe('the details overlay', () => {
  // Rows are drawn some time after the store changes, so this polls until their number equals the
  // store's count. The array returned is a snapshot: a later redraw does not update it.
  const rowsShown = async () => {
    const overlay = queue.getDetailsOverlay();
    await until(() => overlay.querySelectorAll('.upload-detail').length === queue.getUploads().getCount());
    return [...overlay.querySelectorAll<HTMLElement>('.upload-detail')];
  };
  // A button that is not allowed stays in the row and keeps its place, so visibility is what tells
  // the two states apart, not whether the element exists.
  const visible = (row: HTMLElement, cls: string) =>
    getComputedStyle(row.querySelector(`button.${cls}`) as Element).visibility === 'visible';

  it('shows one row per upload with its label and the buttons its status allows', async () => {
    // The statuses are deliberately not in numeric order, so the expectation below also shows that
    // rows keep the order in which they were added.
    fill([
      { status: QUEUED, totalBytes: 2048 * KB },
      { status: FAILED, totalBytes: 300 * KB },
      { status: ACTIVE, totalBytes: 1024 * KB, bytesUploaded: 512 * KB },
      { status: FINISHED, totalBytes: 100 * KB, bytesUploaded: 100 * KB },
      { status: PAUSED, totalBytes: 100 * KB, thumbCls: 'video' },
    ]);
    queue.showOverlay();
    const rows = await rowsShown();
    expect(queue.detailsOverlayShowing).toBe(true);
    expect(
      rows.map((row) => [
        row.className,
        row.querySelector('.upload-status')?.textContent,
        visible(row, 'retry'),
        visible(row, 'stop'),
      ]),
    ).toEqual([
      ['upload-detail status-0', 'Queued', false, true],
      ['upload-detail status-2', 'Failed', true, true],
      ['upload-detail status-1', 'Active', false, false],
      ['upload-detail status-3', 'Success', false, false],
      ['upload-detail status-4', 'Paused', false, false],
    ]);
    expect(rows[2].querySelector('.upload-sizes')?.textContent).toBe('512KB of 1MB');
    // The failed row is the one here with both buttons visible, so both can be measured as they
    // appear to the user.
    for (const button of rows[1].querySelectorAll('button')) {
      expect(button.getBoundingClientRect().height).toBeGreaterThanOrEqual(44);
    }
    const overlay = queue.getDetailsOverlay().getBoundingClientRect();
    expect([overlay.width, overlay.height]).toEqual([300, 250]);
    // The overlay has to start at or below the bar's lower edge; the one pixel allows for
    // fractional positions.
    expect(overlay.top).toBeGreaterThanOrEqual(queue.getStatusBar().getBoundingClientRect().bottom - 1);
    // The overlay fades in, and a screenshot taken before the animation ends would catch it half
    // transparent.
    await until(() => queue.getDetailsOverlay().getAnimations().length === 0);
    await page.screenshot({ path: `${SHOTS}/overlay.png` });
  });

  // The photo has an empty thumbnail, so the row falls back to the file itself in an `img`. The
  // video carries the blank placeholder picture, which `renderThumbnail` treats as no thumbnail,
  // so it draws a `video` element from the file.
  it.each([
    ['a photo', 'shot.png', 'picture.png', 'image/jpeg', {}, 'img'],
    [
      'the vehicle video',
      'walk.webm',
      'clip.webm',
      'video/mp4',
      { thumbCls: 'video', thumbnail: PLACEHOLDER_GIF },
      'video',
    ],
  ])(
    'draws the picture of %s from the file on the device',
    async (_case, name, fixture, mimeType, extra, tag) => {
      const filePath = `file:///data/user/0/com.vendara.raviru/cache/${name}`;
      const bytes = new Uint8Array(
        await (await fetch(`${gatewayUrl()}/testkit/files/${fixture}`)).arrayBuffer(),
      );
      // The file is put in place before the row exists, because the row's element starts loading
      // its source as soon as it is rendered.
      deviceControl.addFile(filePath, undefined, bytes);
      fill([{ status: QUEUED, totalBytes: bytes.length, filePath, mimeType, ...extra }]);
      queue.showOverlay();
      const [row] = await rowsShown();
      // `complete` is also true for an image that failed to load, hence the check on its natural
      // width. A video must have decoded a frame and know its size. The element is looked up on
      // each poll, so one replaced by a redraw is not waited on forever.
      const shown = await until(() => {
        const element = row.querySelector<HTMLImageElement | HTMLVideoElement>(
          '.upload-thumb img, .upload-thumb video',
        );
        const drawn =
          element instanceof HTMLVideoElement
            ? element.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && element.videoWidth > 0
            : element instanceof HTMLImageElement && element.complete && element.naturalWidth > 0;
        return drawn && element;
      });
      expect(shown.tagName.toLowerCase()).toBe(tag);
      const box = shown.getBoundingClientRect();
      expect([box.width, box.height]).toEqual([64, 48]);
      await until(() => queue.getDetailsOverlay().getAnimations().length === 0);
      await page.screenshot({ path: `${SHOTS}/overlay-${tag}.png` });
    },
  );

  // 2500 of 1000 bytes is a share of 2.5, which `progressShare` cuts to 1, so the fill is 157 px
  // wide; uncapped it would be 393 px.
  it('caps the progress of a row that reports more than the whole file', async () => {
    fill([{ status: ACTIVE, totalBytes: 1000, bytesUploaded: 2500 }]);
    queue.showOverlay();
    const [row] = await rowsShown();
    expect((row.querySelector('.upload-bar-fill') as HTMLElement).style.width).toBe(`${PROGRESS_WIDTH}px`);
  });

  it('opened several times, removes only the row whose stop button was tapped', async () => {
    fill([{ status: QUEUED }, { status: FAILED }, { status: QUEUED }]);
    const overlay = queue.getDetailsOverlay();
    // Three full rounds of opening and hiding come before the tap. If each opening added another
    // listener for the stop event, one tap would be handled several times, and the list checked at
    // the end is there to expose extra removals.
    for (let time = 0; time < 3; time += 1) {
      queue.showOverlay();
      await until(() => !overlay.hidden);
      await overlay.hide(null);
      await new Promise((resolve) => setTimeout(resolve, 60));
    }
    queue.showOverlay();
    const rows = await rowsShown();
    rows[1].querySelector<HTMLButtonElement>('button.stop')?.click();
    // Nothing is awaited after the click, so the upload must leave the store within the same turn.
    // The names left, 0 and 2, show that the middle row was the one removed.
    expect(
      queue
        .getUploads()
        .getRange()
        .map((upload) => upload.get('fileName')),
    ).toEqual(['photo-0.jpg', 'photo-2.jpg']);
  });

  it('a tap on the mask hides it and unmasks the screen', async () => {
    fill([{ status: QUEUED }]);
    queue.showOverlay();
    // The mask appears some time after the call, so the poll waits for it and hands it back for
    // the tap.
    const mask = await until(() => Viewport.get().getMasked());
    await new Promise((resolve) => setTimeout(resolve, 60));
    mask.fireEvent('tap', mask, new MouseEvent('click'));
    // The flag and the mask are checked only once the overlay is hidden, since hiding may take the
    // length of its fade.
    await until(() => queue.getDetailsOverlay().hidden);
    expect(queue.detailsOverlayShowing).toBe(false);
    expect(Viewport.get().getMasked()).toBeNull();
  });
});
