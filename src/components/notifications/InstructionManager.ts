// `common.component.notifications.InstructionManager` (`instruction-manager`): runs one coach-mark
// lesson. The marks show in order, each `notificationDelay` ms, over one mask laid on the first
// mark's target (the `maskConfig` of the oldest queued mark, else the active mini app's viewport).
// At the end `queueprocessed` fires, the lesson's setting `lessonName` is stored as true and the
// mask goes. A lesson whose setting is already true shows nothing and ends at once, so its
// `queueprocessed` still fires (a `listeners` entry hears it) and the setting is stored again.
// `destroy()` stops a lesson part-way: its mask goes, its setting stays unset, so it runs again.
// A tap on the mask or on the mark ends that mark at once (the next follows), and goes no further:
// the tap is taken on its last event (`click`), so nothing of it is left to reach what the mask
// uncovers, and it is stopped at the mask, so nothing beneath or around it acts on it.
// A mark never covers a header bar: one that would is moved down to stand below it.
import { define } from '../../framework/class/registry.ts';
import { clock } from '../../framework/util/clock.ts';
import type { Component } from '../../framework/ui/Component.ts';
import { shellSettings } from '../../core/app/shell.ts';
import { activeAppViewport } from '../../core/app/shellViewport.ts';
import type { Notification } from './Notification.ts';
import { NotificationManager, type NotificationManagerSettings } from './NotificationManager.ts';

export interface InstructionManagerSettings extends NotificationManagerSettings {
  /** The name of the setting that keeps the lesson from running again. */
  lessonName: string | null;
}

export class InstructionManager extends NotificationManager {
  static override readonly alias = 'instruction-manager';

  // Declared without initialisers: the base constructor sets them from the config and starts the
  // lesson before a subclass's initialisers would run.
  declare lessonName: string | null;
  declare private maskTarget: Component | null | undefined;
  declare private lastTarget: Component | null | undefined;

  constructor(config: Partial<InstructionManagerSettings> = {}) {
    super(config);
  }

  override get isInstructionManager(): boolean {
    return true;
  }

  protected override start(): void {
    if (this.items && this.lessonName && shellSettings().getSetting(this.lessonName) === true) {
      this.queueEnded();
      return;
    }
    super.start();
  }

  /** A mark that lies over a header bar moves down to stand just below it. */
  protected override afterShow(banner: Notification): void {
    const mark = banner.getBoundingClientRect();
    const bars = [...document.querySelectorAll('zav-headerbar')]
      .map((bar) => bar.getBoundingClientRect())
      .filter((bar) => bar.width > 0 && bar.height > 0);
    const covered = bars.filter(
      (bar) =>
        mark.top < bar.bottom && mark.bottom > bar.top && mark.left < bar.right && mark.right > bar.left,
    );
    if (covered.length === 0) return;
    const below = Math.max(...covered.map((bar) => bar.bottom)) + HEADER_GAP;
    const top = Number.parseFloat(getComputedStyle(banner).top) || 0;
    banner.style.top = `${top + below - mark.top}px`;
  }

  protected override beforeShow(banner: Notification, oldest: Notification, first: boolean): void {
    if (first) {
      const target = oldest.maskConfig?.component ?? activeAppViewport();
      const mask = target?.mask({ message: '', indicator: false, cls: oldest.maskConfig?.cls ?? '' });
      if (mask) holdTaps(mask, () => this.markTapped());
      this.maskTarget = target ?? null;
    }
    holdTaps(banner, () => this.markTapped());
    this.lastTarget = banner.maskConfig?.component ?? null;
  }

  /** A tap on the mask or the mark: the mark showing goes now, as its time being up would take it. */
  private markTapped(): void {
    const current = this.getCurrentNotification();
    if (this.isDestroyed || !current || current.isDestroyed || current.hidden || ending.has(current)) return;
    ending.add(current);
    clock.clearTimeout(this.currentTimeoutId);
    this.currentTimeoutId = null;
    current.hide();
  }

  protected override queueEnded(): void {
    super.queueEnded();
    if (this.lessonName) shellSettings().setSetting(this.lessonName, true);
    const target = this.lastTarget ?? this.maskTarget ?? activeAppViewport();
    target?.unmask();
    if (this.maskTarget && this.maskTarget !== target) this.maskTarget.unmask();
    this.maskTarget = null;
    this.lastTarget = null;
  }

  /** Stops the lesson where it stands: its mask goes with it, and the lesson is not counted as learnt. */
  override destroy(): void {
    if (this.isDestroyed) return;
    super.destroy();
    this.lastTarget?.unmask();
    if (this.maskTarget !== this.lastTarget) this.maskTarget?.unmask();
    this.maskTarget = null;
    this.lastTarget = null;
  }
}

/** The space between a header bar and a mark moved below it. */
const HEADER_GAP = 6;

/** The marks a tap is taking away. */
const ending = new WeakSet<Notification>();

/** Keeps every part of a tap on the element to it, and reports the tap once, at its click. */
function holdTaps(element: HTMLElement, tapped: () => void): void {
  if (element.dataset.holdsTaps) return;
  element.dataset.holdsTaps = 'true';
  const stop = (event: Event) => event.stopPropagation();
  for (const name of ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown', 'mouseup']) {
    element.addEventListener(name, stop);
  }
  element.addEventListener('click', (event) => {
    event.stopPropagation();
    event.preventDefault();
    tapped();
  });
}

define('common.component.notifications.InstructionManager', InstructionManager);
