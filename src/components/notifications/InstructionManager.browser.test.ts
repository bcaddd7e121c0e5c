// Coach-mark lessons on a fake clock: the marks in order, each for the lesson's delay, over one mask
// on the first mark's target that goes after the last; the lesson's setting stored at the end; a
// lesson whose setting is true shows nothing and still ends, firing `queueprocessed`; a lesson
// stopped part-way takes its mask and marks with it and is not counted as learnt. A tap on the mask
// or on a mark ends that mark at once, and reaches nothing beneath the mask or around it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { registerShell, type SettingsStore, shellSettings } from '../../core/app/shell.ts';
import type { SettingValue } from '../../core/app/shell.ts';
import { Container } from '../../framework/ui/Container.ts';
import { FakeClock, useClock } from '../../framework/util/clock.ts';
import { InstructionManager } from './InstructionManager.ts';

let fake: FakeClock;
let restoreClock: () => void;
let realSettings: SettingsStore;
let writes: [string, unknown][];
let stored: Map<string, SettingValue>;
let target: Container;

async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) await Promise.resolve();
  await new Promise((resolve) => requestAnimationFrame(resolve));
}

function marksShowing(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.instruction-manager-item')]
    .filter((mark) => !mark.hidden)
    .map((mark) => mark.querySelector('.message')?.textContent ?? '');
}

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
  realSettings = shellSettings();
  writes = [];
  stored = new Map();
  registerShell({
    settings: {
      getSetting: (key) => stored.get(key) ?? null,
      setSetting: (key, value) => {
        writes.push([key, value]);
        stored.set(key, value === true ? true : String(value));
      },
      clearSetting: (key) => {
        stored.delete(key);
      },
    },
  });
});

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
    expect(mask?.indicator).toBe(false);
    expect(mask?.message).toBe('');
    expect(mask?.classList.contains('transparent')).toBe(true);

    fake.tick(2499);
    await settle();
    expect(marksShowing()).toEqual(['Tap here first']);
    fake.tick(1);
    await settle();
    expect(marksShowing()).toEqual(['Then tap here']);
    expect(target.getMasked()).toBe(mask);
    expect(writes).toEqual([]);

    fake.tick(2500);
    await settle();
    expect(marksShowing()).toEqual([]);
    expect(ended).toEqual(['end, masked: true']);
    expect(writes).toEqual([['demo-instructions-shown', true]]);
    expect(target.getMasked()).toBeNull();
  });

  it('shows nothing once its setting is true, and still ends and stores the setting again', () => {
    stored.set('demo-instructions-shown', true);
    const ended: string[] = [];
    const manager = new InstructionManager({
      lessonName: 'demo-instructions-shown',
      parentComponent: target,
      items: [mark('Never shown')],
      listeners: { queueprocessed: () => ended.push('end') },
    });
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
    manager.add({ ...mark('Look here'), tappable: true });
    await settle();
    expect(manager.isInstructionManager).toBe(true);
    document.querySelector<HTMLElement>('.instruction-manager-item')?.click();
    fake.tick(5);
    await settle();
    expect(taps).toEqual([]);
  });

  it('ends a mark at the tap that dismisses it, and lets that tap reach nothing else', async () => {
    target.style.cssText = 'display: block; position: relative; width: 320px; height: 300px';
    const row = document.createElement('div');
    row.style.cssText = 'position: absolute; top: 100px; left: 0; right: 0; height: 44px';
    const reached: string[] = [];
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
    expect(marksShowing()).toEqual(['Then tap here']);
    // Anywhere else on the mask, which ends the lesson.
    await userEvent.click(mask, { position: { x: 10, y: 280 } });
    await settle();
    expect(marksShowing()).toEqual([]);
    expect(target.getMasked()).toBeNull();
    expect(writes).toEqual([['demo-instructions-shown', true]]);
    expect(reached).toEqual([]);

    // With the lesson over, a tap there is the row's again.
    await userEvent.click(row);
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
    header.style.cssText = 'position: absolute; top: 0; left: 0; right: 0; display: block; height: 44px';
    target.append(header);
    const anchor = new Container({});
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
    await settle();
    await settle();
    const shown = document.querySelector('.instruction-manager-item')!.getBoundingClientRect();
    expect(shown.height).toBeGreaterThan(0);
    expect(shown.top).toBeGreaterThanOrEqual(header.getBoundingClientRect().bottom);
  });
});
