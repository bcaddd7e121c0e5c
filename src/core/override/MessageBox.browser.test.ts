// Message boxes as the app changes them, in a real page over Ionic's alert: boxes of their own are
// freed 20 ms after they hide while the shared box lives on, prompt boxes are marked `with-form`
// except on Android, and the boxes move in with the app's animations.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { deviceControl } from '../../device/control.ts';
import { startTouchWidgets } from '../../framework/ui/ionic.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { query } from '../../framework/ui/query/ComponentQuery.ts';
import { DESTROY_DELAY } from './MessageBox.ts';
import { Singletons } from './Singletons.ts';

beforeAll(() => startTouchWidgets('md'));

// Real timers return first, because the hides awaited below might otherwise wait on a faked
// timeout. Restoring the mocks also puts back `Element.prototype.animate`.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  deviceControl.reset();
  for (const box of query<MessageBox>('messagebox:visible')) await box.hide();
  for (const overlay of document.querySelectorAll('ion-alert')) overlay.remove();
});

/**
 * `requestAnimationFrame` is not among the faked functions, so this waits for a real frame even
 * under fake timers.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** Lets Ionic present or dismiss while the page's timers are fake. */
async function settle(find: () => unknown): Promise<void> {
  // At most 100 rounds of 16 ms, or 1600 ms of fake time. The condition is checked before each
  // advance, so no more fake time passes once it holds, which matters to the tests that count the
  // 20 ms afterwards.
  for (let i = 0; i < 100 && !find(); i += 1) {
    await vi.advanceTimersByTimeAsync(16);
    await frame();
  }
  expect(find()).toBeTruthy();
}

/**
 * For tests on real timers: it polls for up to 200 frames until the alert has a button and the box
 * is no longer hidden, and throws if that never happens.
 */
async function presented(box: MessageBox): Promise<HTMLIonAlertElement> {
  for (let i = 0; i < 200; i += 1) {
    const alert = box.getAlert();
    if (alert?.querySelector('button') && !box.hidden) return alert;
    await frame();
  }
  throw new Error('the box did not show');
}

describe('freeing boxes', () => {
  it('frees a box of its own 20 ms after it hides', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const box = new MessageBox();
    const answer = box.open({ title: 'Saved', message: 'Done.', buttons: MessageBox.OK });
    await settle(() => box.getAlert()?.querySelector('button'));
    box.tapButton('ok');
    await settle(() => box.hidden);
    await answer;
    // The delay is checked from both sides: after 19 ms the box must still be alive and in the
    // page, and the 20th millisecond must destroy and detach it.
    await vi.advanceTimersByTimeAsync(DESTROY_DELAY - 1);
    expect([box.isDestroyed, box.isConnected]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect([box.isDestroyed, box.isConnected]).toEqual([true, false]);
  });

  // The timer set by the first hide still fires after the reopening. It then finds the box not
  // hidden and leaves it alone.
  it('keeps a box that was opened again before its time ran out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const box = new MessageBox();
    void box.open({ title: 'One', message: 'First.', buttons: MessageBox.OK });
    await settle(() => box.getAlert()?.querySelector('button'));
    box.tapButton('ok');
    await settle(() => box.hidden);
    void box.open({ title: 'Two', message: 'Second.', buttons: MessageBox.OK });
    await vi.advanceTimersByTimeAsync(DESTROY_DELAY);
    expect(box.isDestroyed).toBe(false);
  });

  // The hide handler returns before setting a timer when the box is the shared one. Waiting ten
  // times the delay, 200 ms, shows that nothing is pending, and the second alert must open on the
  // same object.
  it('keeps the shared box usable after it hid', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const box = MessageBox.shared;
    void box.alert('First', 'One.');
    await settle(() => box.getAlert()?.querySelector('button'));
    box.tapButton('ok');
    await settle(() => box.hidden);
    await vi.advanceTimersByTimeAsync(DESTROY_DELAY * 10);
    expect(box.isDestroyed).toBe(false);
    const again = box.alert('Second', 'Two.');
    await settle(() => box.getAlert()?.querySelector('button'));
    expect(MessageBox.shared).toBe(box);
    box.tapButton('ok');
    expect((await again).buttonId).toBe('ok');
  });
});

describe('prompt boxes', () => {
  // The third column is the expected mark and the fourth chooses between a prompt and an alert.
  // The Android prompt has an input too, but the show handler returns before looking for one.
  it.each([
    ['iOS', 'a prompt', true, true],
    ['iOS', 'a plain alert', false, false],
    ['Android', 'a prompt', false, true],
  ] as const)('on %s, %s: marked with-form %s', async (os, _kind, marked, prompt) => {
    deviceControl.setOs(os);
    const box = new MessageBox();
    // Subscribed before the box opens, so a `show` fired early is not missed.
    const shown = new Promise((resolve) => box.on('show', resolve, { single: true }));
    const answer = prompt ? box.prompt('Name', 'Your name?') : box.alert('Name', 'Nothing to type.');
    await shown;
    const alert = await presented(box);
    expect(alert.classList.contains('with-form')).toBe(marked);
    box.tapButton(prompt ? 'cancel' : 'ok');
    await answer;
  });
});

describe('animations', () => {
  /** The first frame and timing of every animation Ionic plays on an alert's wrapper. */
  function recordWrapperAnimations() {
    const seen: { first: string; duration: unknown; easing: unknown }[] = [];
    // The real `animate` is kept before the spy replaces it. The spy must call it so that the
    // animations still play, and calling the spied method instead would recurse without end.
    const animate = Element.prototype.animate;
    vi.spyOn(Element.prototype, 'animate').mockImplementation(function (this: Element, frames, options) {
      if (this.classList.contains('alert-wrapper')) {
        const list = frames as Keyframe[];
        const timing = options as KeyframeAnimationOptions;
        seen.push({ first: String(list[0]?.transform), duration: timing.duration, easing: timing.easing });
      }
      return animate.call(this, frames, options);
    });
    return seen;
  }

  // The constructor gives the shared box its slide settings only when the current OS is Android.
  // They stay on that box afterwards, since nothing here resets them.
  it('slides the shared box in and out on Android, quicker and easing out', async () => {
    new Singletons();
    const seen = recordWrapperAnimations();
    const box = MessageBox.shared;
    const answer = box.alert('Saved', 'Done.');
    await presented(box);
    box.tapButton('ok');
    await answer;
    // One entry for showing and one for hiding: the box enters from a full width to the right, and
    // leaves starting from its resting place.
    expect(seen).toEqual([
      { first: 'translateX(100%)', duration: 250, easing: 'ease-out' },
      { first: 'translate(0, 0)', duration: 250, easing: 'ease-out' },
    ]);
  });

  // A new box has no animation of its own set and takes the class defaults, which the override
  // reads once as its module loads. Only the starting transforms are compared, not duration or
  // easing.
  it('slides a box of its own with the modal animation of the posed OS', async () => {
    const seen = recordWrapperAnimations();
    const box = new MessageBox();
    const answer = box.alert('Saved', 'Done.');
    await presented(box);
    box.tapButton('ok');
    await answer;
    expect(seen.map((s) => s.first)).toEqual(['translateX(100%)', 'translate(0, 0)']);
  });
});
