// Coach-mark lessons on a fake clock: the marks in order, each for the lesson's delay, over one mask
// on the first mark's target that goes after the last; the lesson's setting stored at the end; a
// lesson whose setting is true shows nothing and still ends, firing `queueprocessed`; a lesson
// stopped part-way takes its mask and marks with it and is not counted as learnt. A tap on the mask
// or on a mark ends that mark at once, and reaches nothing beneath the mask or around it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { miniAppRegistry, registerShell, type SettingsStore, shellSettings } from '../../core/app/shell.ts';
import type { SettingValue } from '../../core/app/shell.ts';
import { Container } from '../../framework/ui/Container.ts';
import { FakeClock, useClock } from '../../framework/util/clock.ts';
import { InstructionManager } from './InstructionManager.ts';

/**
 * Rebuilt by `beforeEach`, as are the writes, the stored settings and the target, so no test reads
 * what another one stored.
 */
let fake: FakeClock;
let restoreClock: () => void;
let realSettings: SettingsStore;
/**
 * Holds each `setSetting` call in order, repeats included. `stored` keeps one value for a key, so
 * a lesson that stores its setting twice shows up here and not there.
 */
let writes: [string, unknown][];
let stored: Map<string, SettingValue>;
let target: Container;

/**
 * The microtask rounds let promise chains and the queued turn of the next lesson run. The frame is
 * the browser's own and not the fake clock's, so settling takes real time but never uses up a
 * mark's delay.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) await Promise.resolve();
  await new Promise((resolve) => requestAnimationFrame(resolve));
}

/**
 * Reads the whole document, so it sees marks of all lessons at once. A mark that is in the page
 * but hidden does not count, which is why some tests count the elements themselves as well.
 */
function marksShowing(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.instruction-manager-item')]
    .filter((mark) => !mark.hidden)
    .map((mark) => mark.querySelector('.message')?.textContent ?? '');
}

/**
 * `target` is read when this is called, not when it is defined, so a mark must be built inside a
 * test, after `beforeEach` has made that test's target.
 */
const mark = (message: string) => ({
  data: { message, iconCls: 'tap' },
  maskConfig: { component: target, cls: 'transparent' },
  showAnimation: null,
  hideAnimation: null,
});

beforeEach(() => {
  fake = new FakeClock(new Date(2024, 6, 1, 8, 0));
  restoreClock = useClock(fake);
  target = new Container({});
  document.body.append(target);
  // Taken before `registerShell` replaces the settings below. Read any later, it would hold the
  // fake store, and `afterEach` would put the fake back.
  realSettings = shellSettings();
  writes = [];
  stored = new Map();
  registerShell({
    settings: {
      // An unset key gives null. The manager counts a lesson as learnt on exactly `true`, so null
      // lets it run.
      getSetting: (key) => stored.get(key) ?? null,
      setSetting: (key, value) => {
        writes.push([key, value]);
        // `true` stays a boolean because the manager compares with `=== true`. Other values become
        // text, so a stored `false` reads back as 'false', which is not learnt either.
        stored.set(key, value === true ? true : String(value));
      },
      clearSetting: (key) => {
        stored.delete(key);
      },
    },
  });
});

// Emptying the body matters beyond this file's own elements. The manager's module remembers the
// showing lesson between tests, and some tests end with a mark still up. Once that mark is out of
// the page, the manager no longer counts its lesson as busy, and the next test's lesson starts
// without waiting.
afterEach(() => {
  restoreClock();
  registerShell({ settings: realSettings });
  document.body.replaceChildren();
});

describe('a lesson', () => {
  it('shows its two marks in turn over one mask, then stores its setting and unmasks', async () => {
    const ended: string[] = [];
    new InstructionManager({
      lessonName: 'demo-instructions-shown',
      notificationDelay: 2500,
      parentComponent: target,
      items: [mark('Tap here first'), mark('Then tap here')],
      listeners: { queueprocessed: () => ended.push(`end, masked: ${!!target.getMasked()}`) },
    });
    await settle();
    expect(marksShowing()).toEqual(['Tap here first']);
    const mask = target.getMasked();
    // The first mark lays the mask with no spinner and no text, and passes on the `cls` of that
    // mark's `maskConfig`.
    expect(mask?.indicator).toBe(false);
    expect(mask?.message).toBe('');
    expect(mask?.classList.contains('transparent')).toBe(true);

    // One millisecond short of the 2500 ms delay the first mark must still stand. The single tick
    // that follows reaches the limit and brings the second.
    fake.tick(2499);
    await settle();
    expect(marksShowing()).toEqual(['Tap here first']);
    fake.tick(1);
    await settle();
    expect(marksShowing()).toEqual(['Then tap here']);
    // The mask is laid for the first mark alone, so the second must find the very same element and
    // not a fresh one of the same look.
    expect(target.getMasked()).toBe(mask);
    expect(writes).toEqual([]);

    fake.tick(2500);
    await settle();
    expect(marksShowing()).toEqual([]);
    // The listener still sees the mask because the end runs in a fixed order: the event fires, the
    // setting is stored, then the mask goes. By the time this line runs the target is already
    // bare, so the order shows only in the text the listener noted.
    expect(ended).toEqual(['end, masked: true']);
    expect(writes).toEqual([['demo-instructions-shown', true]]);
    expect(target.getMasked()).toBeNull();
  });

  it('shows nothing once its setting is true, and still ends and stores the setting again', () => {
    // Written straight into the map, past `setSetting`, so `writes` stays empty and the one entry
    // expected below can come only from the lesson itself.
    stored.set('demo-instructions-shown', true);
    const ended: string[] = [];
    const manager = new InstructionManager({
      lessonName: 'demo-instructions-shown',
      parentComponent: target,
      items: [mark('Never shown')],
      listeners: { queueprocessed: () => ended.push('end') },
    });
    // There is no settling before this check: a learnt lesson ends inside its constructor. A
    // listener added with `on` afterwards would come too late, so it has to be given in
    // `listeners`.
    expect(ended).toEqual(['end']);
    expect(writes).toEqual([['demo-instructions-shown', true]]);
    expect(manager.getCurrentNotification()).toBeNull();
    expect(document.querySelectorAll('.instruction-manager-item')).toHaveLength(0);
    expect(target.getMasked()).toBeNull();
  });

  it('stopped part-way takes its mark and mask with it, stores nothing, and shows no later mark', async () => {
    const ended: string[] = [];
    const manager = new InstructionManager({
      lessonName: 'demo-instructions-shown',
      notificationDelay: 2500,
      parentComponent: target,
      items: [mark('Tap here first'), mark('Then tap here')],
      listeners: { queueprocessed: () => ended.push('end') },
    });
    await settle();
    expect(marksShowing()).toEqual(['Tap here first']);
    manager.destroy();
    await settle();
    expect(target.getMasked()).toBeNull();
    // Twice the delay, enough for both marks to have run out had a timer survived `destroy`.
    // Neither the event nor the setting may follow, since a stopped lesson does not go through the
    // normal end.
    fake.tick(5000);
    await settle();
    expect(marksShowing()).toEqual([]);
    expect(ended).toEqual([]);
    expect(writes).toEqual([]);
  });

  it('takes no tap on a mark', async () => {
    const taps: unknown[] = [];
    const manager = new InstructionManager({ lessonName: 'tap-lesson', parentComponent: target });
    manager.on('tap', (data) => taps.push(data));
    // The lesson was built without items, so this mark enters through `add` and not through the
    // constructor. It asks to be tappable, and the manager's `tap` listener must still hear
    // nothing.
    manager.add({ ...mark('Look here'), tappable: true });
    await settle();
    expect(manager.isInstructionManager).toBe(true);
    document.querySelector<HTMLElement>('.instruction-manager-item')?.click();
    fake.tick(5);
    await settle();
    expect(taps).toEqual([]);
  });

  it('ends a mark at the tap that dismisses it, and lets that tap reach nothing else', async () => {
    // Real clicks need real boxes. The target is 320 by 300 and the row covers 100 to 144 from its
    // top, so the click at y 120 falls over the row and the one at y 280 falls well below it.
    target.style.cssText = 'display: block; position: relative; width: 320px; height: 300px';
    const row = document.createElement('div');
    row.style.cssText = 'position: absolute; top: 100px; left: 0; right: 0; height: 44px';
    const reached: string[] = [];
    // The press and release are watched as well as the click, since a row could act on any of
    // them. The document listeners catch events that bubble past the mask, which listeners on the
    // row alone would miss.
    for (const name of ['pointerdown', 'pointerup', 'click']) {
      row.addEventListener(name, () => reached.push(`row ${name}`));
      document.addEventListener(name, () => reached.push(`page ${name}`));
    }
    target.append(row);
    new InstructionManager({
      lessonName: 'demo-instructions-shown',
      notificationDelay: 2500,
      parentComponent: target,
      items: [mark('Tap here first'), mark('Then tap here')],
    });
    await settle();
    expect(marksShowing()).toEqual(['Tap here first']);
    const mask = target.getMasked() as HTMLElement;

    // On the mask, just where the row lies beneath it.
    await userEvent.click(mask, { position: { x: 160, y: 120 } });
    await settle();
    // The fake clock is never moved in this test, so the tap alone can have brought the second
    // mark.
    expect(marksShowing()).toEqual(['Then tap here']);
    // Anywhere else on the mask, which ends the lesson.
    await userEvent.click(mask, { position: { x: 10, y: 280 } });
    await settle();
    expect(marksShowing()).toEqual([]);
    expect(target.getMasked()).toBeNull();
    // A lesson tapped through to its end counts as learnt, just like one whose marks ran out their
    // time.
    expect(writes).toEqual([['demo-instructions-shown', true]]);
    expect(reached).toEqual([]);

    // With the lesson over, a tap there is the row's again.
    await userEvent.click(row);
    // The row's listeners do work once the mask is gone, so the empty list above was the mask's
    // doing and not a row that could not be reached.
    expect(reached).toContain('row click');
  });
});

describe('a mark and the header bar', () => {
  it.each([
    ['a mark at the top of the screen', null],
    ['a mark hung below a target behind the header', 'tc-bc?'],
  ])('%s stands below the header bar, its title in sight', async (_name, alignment) => {
    target.style.cssText = 'position: relative; display: block; width: 390px; height: 600px';
    // The screen's header bar, as the page has it: the bar's element at the top.
    const header = document.createElement('zav-headerbar');
    header.textContent = 'Tasks';
    // The bar needs an explicit size, because the manager leaves bars of zero width or height out
    // when it looks for what a mark covers.
    header.style.cssText = 'position: absolute; top: 0; left: 0; right: 0; display: block; height: 44px';
    target.append(header);
    const anchor = new Container({});
    // The anchor ends 10px down, inside the 44px bar, so a mark hung under it would start over the
    // title. The manager moves such a mark to the bar's bottom plus a gap of 6: from 10 to 44 + 6
    // = 50, measured from the top of the target.
    anchor.style.cssText = 'position: absolute; top: 0; left: 20px; width: 100px; height: 10px';
    target.append(anchor);
    new InstructionManager({
      lessonName: 'header-instructions-shown',
      notificationDelay: 2500,
      parentComponent: target,
      items: [
        alignment
          ? { ...mark('Tap here'), showByComponent: anchor, showByAlignment: alignment }
          : mark('Tap here'),
      ],
    });
    // The mark is laid out once it has shown.
    const box = () => document.querySelector('.instruction-manager-item')?.getBoundingClientRect();
    // Polls in real time, apart from the fake clock. While no mark exists the height is undefined,
    // which fails the check and makes it try again.
    await vi.waitFor(() => expect(box()?.height).toBeGreaterThan(0));
    const shown = box()!;
    expect(shown.top).toBeGreaterThanOrEqual(header.getBoundingClientRect().bottom);
  });
});

describe('lessons that meet', () => {
  // Each lesson shows its marks for 1000 ms over the target; the table plays what happens and notes
  // every mark that came up, in order, while a watch on the page counts the marks in it.
  interface Play {
    /** Starts a lesson of one mark for each message. */
    lesson(name: string, messages: string[], anchor?: HTMLElement): InstructionManager;
    /** Moves the clock on and lets the page settle. */
    wait(ms: number): Promise<void>;
    /**
     * Adds a plain element to the target for marks to stand by. A play can remove it while a
     * lesson waits.
     */
    anchor(): HTMLElement;
    cards: Container;
    other: Container;
  }
  interface Case {
    name: string;
    play(play: Play): Promise<void>;
    /** The marks shown, in the order they came. */
    shown: string[];
    /** The lessons whose `queueprocessed` fired, in order. */
    ended: string[];
    /** The lesson settings stored. */
    stored: [string, unknown][];
  }

  const cases: Case[] = [
    {
      name: 'two started together: the second waits for the first to end',
      // The four steps end First 1, First 2, Second 1 and Second 2 in turn. The second lesson's
      // time starts when its turn comes, at 2000 ms, and not when it was created, so it finishes
      // at 4000.
      async play({ lesson, wait }) {
        lesson('first-lesson', ['First 1', 'First 2']);
        lesson('second-lesson', ['Second 1', 'Second 2']);
        for (let step = 0; step < 4; step += 1) await wait(1000);
      },
      shown: ['First 1', 'First 2', 'Second 1', 'Second 2'],
      ended: ['first-lesson', 'second-lesson'],
      stored: [
        ['first-lesson', true],
        ['second-lesson', true],
      ],
    },
    {
      name: 'one started while another shows its first mark: it follows the other one’s last',
      // First 1 still has 600 ms to go when the second lesson starts. The newcomer must hold its
      // mark back until First 2 is done too, not slip in between the two.
      async play({ lesson, wait }) {
        lesson('first-lesson', ['First 1', 'First 2']);
        await wait(400);
        lesson('second-lesson', ['Second 1']);
        for (let step = 0; step < 3; step += 1) await wait(1000);
      },
      shown: ['First 1', 'First 2', 'Second 1'],
      ended: ['first-lesson', 'second-lesson'],
      stored: [
        ['first-lesson', true],
        ['second-lesson', true],
      ],
    },
    {
      name: 'the first stopped part-way: the second starts, the first stays unlearnt',
      async play({ lesson, wait }) {
        const first = lesson('first-lesson', ['First 1', 'First 2']);
        lesson('second-lesson', ['Second 1']);
        await wait(400);
        first.destroy();
        // The turn passes in a microtask after `destroy`, so this settles without moving the
        // clock. Ticking 1000 ms straight away would run before Second 1 had appeared, and its
        // delay would not have begun.
        await wait(0);
        await wait(1000);
      },
      shown: ['First 1', 'Second 1'],
      ended: ['second-lesson'],
      stored: [['second-lesson', true]],
    },
    {
      name: 'one stopped while it waits: it never shows, and the next one still comes',
      async play({ lesson, wait }) {
        lesson('first-lesson', ['First 1']);
        const second = lesson('second-lesson', ['Second 1']);
        lesson('third-lesson', ['Third 1']);
        // A waiting lesson that is stopped just leaves the line. It holds no turn to pass on, so
        // First 1 keeps showing and the third lesson moves up behind it.
        second.destroy();
        for (let step = 0; step < 2; step += 1) await wait(1000);
      },
      shown: ['First 1', 'Third 1'],
      ended: ['first-lesson', 'third-lesson'],
      stored: [
        ['first-lesson', true],
        ['third-lesson', true],
      ],
    },
    {
      name: 'the second’s target taken off the page while it waited: it shows nothing, unlearnt',
      async play({ lesson, wait, anchor }) {
        const target = anchor();
        lesson('first-lesson', ['First 1']);
        lesson('second-lesson', ['Second 1'], target);
        // The target goes while the lesson is in line, so the check made when its turn comes finds
        // it off the page. The lesson is then destroyed instead of ended, which is why it is in
        // neither `ended` nor `stored`.
        target.remove();
        await wait(1000);
        lesson('third-lesson', ['Third 1']);
        await wait(1000);
      },
      shown: ['First 1', 'Third 1'],
      ended: ['first-lesson', 'third-lesson'],
      stored: [
        ['first-lesson', true],
        ['third-lesson', true],
      ],
    },
    {
      name: 'another screen shown where the second’s target was while it waited: it shows nothing',
      async play({ lesson, wait, cards, other }) {
        const target = document.createElement('div');
        target.textContent = 'Target';
        // The target sits in the card about to be replaced and stays in the page with it. Testing
        // whether it is connected would not be enough: the manager has to look at the elements
        // around it too.
        (cards.getActiveItem() as Container).append(target);
        lesson('first-lesson', ['First 1']);
        lesson('second-lesson', ['Second 1'], target);
        await cards.setActiveItem(other, null);
        await wait(1000);
      },
      shown: ['First 1'],
      ended: ['first-lesson'],
      stored: [['first-lesson', true]],
    },
    {
      name: 'the same lesson started twice: the second finds it learnt, shows nothing and still ends',
      // Neither run is learnt when it is created, so the second joins the line. When its turn
      // comes the first has stored the setting, and the second ends without a mark, storing it
      // again. That needs no time of its own, so one step covers both.
      async play({ lesson, wait }) {
        lesson('datebar-lesson', ['Tap here']);
        lesson('datebar-lesson', ['Tap here again']);
        await wait(1000);
      },
      shown: ['Tap here'],
      ended: ['datebar-lesson', 'datebar-lesson'],
      stored: [
        ['datebar-lesson', true],
        ['datebar-lesson', true],
      ],
    },
  ];

  it.each(cases)('$name', async ({ play, shown, ended, stored }) => {
    target.style.cssText = 'position: relative; display: block; width: 390px; height: 600px';
    const cards = new Container({ layout: 'card', items: [new Container({}), new Container({})] });
    const other = cards.getItems()[1] as Container;
    target.append(cards);
    await cards.setActiveItem(0, null);
    let most = 0;
    const inPage = () => document.querySelectorAll('.instruction-manager-item').length;
    // Catches overlaps that come and go between two checks of the test. It counts hidden marks
    // too, as a mark left in the page unseen would also be one too many.
    const watch = new MutationObserver(() => {
      most = Math.max(most, inPage());
    });
    watch.observe(document.body, { childList: true, subtree: true, attributes: true });
    const seen: string[] = [];
    const note = () => {
      // A mark still up at the next look is noted once, because a text equal to the last one is
      // skipped. Two neighbouring marks with the same message would therefore merge, so the cases
      // give each mark its own.
      for (const text of marksShowing()) if (seen.at(-1) !== text) seen.push(text);
    };
    const ends: string[] = [];
    const wait = async (ms: number) => {
      fake.tick(ms);
      await settle();
      // An anchored mark stands by its target once the positioning has measured both.
      await vi.waitFor(() => {
        const mark = document.querySelector<HTMLElement>('.instruction-manager-item');
        // With no mark in the page the value is undefined, which passes at once, so a step that
        // ends the last lesson does not hang here.
        expect(mark?.style.visibility).not.toBe('hidden');
      });
      expect(inPage()).toBeLessThanOrEqual(1);
      note();
    };
    const lesson = (name: string, messages: string[], anchor?: HTMLElement) => {
      const started = new InstructionManager({
        lessonName: name,
        notificationDelay: 1000,
        parentComponent: target,
        items: messages.map((message) => ({
          ...mark(message),
          ...(anchor ? { showByComponent: anchor as never, showByAlignment: 'tl-bl?' } : {}),
        })),
        listeners: { queueprocessed: () => ends.push(name) },
      });
      // Looks right after the constructor too, so a mark that is already up is noted before the
      // play moves the clock.
      note();
      return started;
    };
    const anchor = () => {
      const element = document.createElement('div');
      element.textContent = 'Target';
      target.append(element);
      return element;
    };
    await wait(0);
    await play({ lesson, wait, anchor, cards, other });
    // Each play finishes with a `wait`, so the watch has already reported its last changes.
    // Disconnecting discards reports not yet delivered.
    watch.disconnect();

    expect(seen).toEqual(shown);
    expect(ends).toEqual(ended);
    expect(writes).toEqual(stored);
    expect(most).toBeLessThanOrEqual(1);
    expect(inPage()).toBe(0);
    expect(target.getMasked()).toBeNull();
  });

  it('a lesson learnt already ends at once beside another one showing and leaves that one’s mask', async () => {
    // Both mask the mini app's viewport, the lessons' default.
    const registry = miniAppRegistry();
    // The copy changes one member, so that the active viewport is the target. The marks below name
    // no mask target and fall back to this viewport, which makes both lessons point at the same
    // mask.
    registerShell({ registry: { ...registry, getActiveAppViewport: () => target as never } });
    try {
      const shown = {
        data: { message: 'First 1', iconCls: 'tap' },
        showAnimation: null,
        hideAnimation: null,
      };
      new InstructionManager({
        lessonName: 'first-lesson',
        notificationDelay: 1000,
        parentComponent: target,
        items: [shown],
      });
      await settle();
      const mask = target.getMasked();
      expect(mask).not.toBeNull();
      stored.set('second-lesson', true);
      const ends: string[] = [];
      new InstructionManager({
        lessonName: 'second-lesson',
        parentComponent: target,
        items: [{ ...shown, data: { message: 'Never shown' } }],
        listeners: { queueprocessed: () => ends.push('second-lesson') },
      });
      // Checked without settling: the learnt test comes before the lesson would join the line, so
      // it does not wait for the one showing.
      expect(ends).toEqual(['second-lesson']);
      expect(target.getMasked()).toBe(mask);
      expect(marksShowing()).toEqual(['First 1']);
      fake.tick(1000);
      await settle();
      expect(target.getMasked()).toBeNull();
    } finally {
      // `afterEach` puts back the settings alone, so the registry has to be restored here, even
      // when an expectation fails.
      registerShell({ registry });
    }
  });

  it('a lesson stopped while its first mark is still being placed by its target leaves no mark', async () => {
    const button = document.createElement('div');
    button.style.cssText = 'width: 80px; height: 40px';
    target.append(button);
    const lesson = new InstructionManager({
      lessonName: 'first-lesson',
      parentComponent: target,
      items: [{ ...mark('By the button'), showByComponent: button as never, showByAlignment: 'tl-bl?' }],
    });
    // Stopped in the same run of code that created it, before the mark's placing by the button can
    // have finished.
    lesson.destroy();
    expect(target.getMasked()).toBeNull();
    // The next lesson's mark is placed after the stopped one would have been.
    new InstructionManager({
      lessonName: 'second-lesson',
      parentComponent: target,
      items: [{ ...mark('Next'), showByComponent: button as never, showByAlignment: 'tl-bl?' }],
    });
    await vi.waitFor(() => expect(marksShowing()).toContain('Next'));
    await vi.waitFor(() =>
      expect(document.querySelector<HTMLElement>('.instruction-manager-item')?.style.visibility).not.toBe(
        'hidden',
      ),
    );
    await settle();
    // An exact match once the later mark is in place: had the stopped lesson's mark still come up,
    // it would be listed here beside it.
    expect(marksShowing()).toEqual(['Next']);
  });

  it('a mark whose time is up before it stands by its target still goes, and the next lesson comes', async () => {
    const button = document.createElement('div');
    button.style.cssText = 'width: 80px; height: 40px';
    target.append(button);
    const ends: string[] = [];
    new InstructionManager({
      lessonName: 'first-lesson',
      notificationDelay: 1000,
      parentComponent: target,
      items: [{ ...mark('By the button'), showByComponent: button as never, showByAlignment: 'tl-bl?' }],
      listeners: { queueprocessed: () => ends.push('first-lesson') },
    });
    // The time runs out while the mark is still being placed.
    fake.tick(1000);
    // Created before the page could settle, so the first lesson's mark may still be on its way
    // out. This lesson must come up whether it starts at once or has to wait.
    new InstructionManager({
      lessonName: 'second-lesson',
      notificationDelay: 1000,
      parentComponent: target,
      items: [mark('Next')],
      listeners: { queueprocessed: () => ends.push('second-lesson') },
    });
    await vi.waitFor(() => expect(marksShowing()).toEqual(['Next']));
    // The first lesson ended once, although its mark ran out of time before it was placed. The
    // late placing must neither bring the mark back nor end the lesson a second time.
    expect(ends).toEqual(['first-lesson']);
    fake.tick(1000);
    await settle();
    expect(ends).toEqual(['first-lesson', 'second-lesson']);
  });
});
