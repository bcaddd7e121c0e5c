// `common.component.notifications.InstructionManager` (`instruction-manager`): runs one coach-mark
// lesson. The marks show in order, each `notificationDelay` ms, over one mask laid on the first
// mark's target (the `maskConfig` of the oldest queued mark, else the active mini app's viewport).
// At the end `queueprocessed` fires, the lesson's setting `lessonName` is stored as true and the
// mask goes. A lesson whose setting is already true shows nothing and ends at once, so its
// `queueprocessed` still fires (a `listeners` entry hears it) and the setting is stored again; it
// masked nothing, so it unmasks nothing (a mask another lesson laid stays).
// `destroy()` stops a lesson part-way: its mask goes, its setting stays unset, so it runs again.
// A tap on the mask or on the mark ends that mark at once (the next follows), and goes no further:
// the tap is taken on its last event (`click`), so nothing of it is left to reach what the mask
// uncovers, and it is stopped at the mask, so nothing beneath or around it acts on it.
// A mark never covers a header bar: one that would is moved down to stand below it.
//
// Lessons take turns, so that the user meets one mark at a time: a lesson that starts while another
// one is showing its marks (or while others already wait) waits until those have ended or been
// stopped, then runs as it would have at its start, its marks in their order, `queueprocessed` at
// its own end. Before it runs it looks again: a lesson learnt meanwhile ends at once as a learnt one
// does; one whose screen has gone (another screen in the mini app's viewport, or a mark's target no
// longer on the page) shows nothing and stays unlearnt, as a stopped lesson does. `destroy()` takes a
// waiting lesson out of the line. A lesson stops with the viewport its marks show in.
import { define } from '../../framework/class/registry.ts';
import { clock } from '../../framework/util/clock.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { Container } from '../../framework/ui/Container.ts';
import { shellSettings } from '../../core/app/shell.ts';
import { activeAppViewport, shellViewport } from '../../core/app/shellViewport.ts';
import type { BannerItem, Notification } from './Notification.ts';
import { NotificationFactory } from './NotificationFactory.ts';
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
  /** While the lesson waits for its turn: its marks, in the order they were added. */
  declare private held: Notification[] | null | undefined;
  /** While the lesson waits: the screen of the mini app's viewport it was started on. */
  declare private heldScreen: Component | null | undefined;
  /** Where its marks show, and the listener that stops the lesson when that goes. */
  declare private stage: Container | null | undefined;
  declare private stageGone: (() => void) | null | undefined;
  declare private ended: boolean | undefined;

  constructor(config: Partial<InstructionManagerSettings> = {}) {
    super(config);
  }

  override get isInstructionManager(): boolean {
    return true;
  }

  protected override start(): void {
    if (this.items && this.learnt()) {
      this.queueEnded();
      return;
    }
    super.start();
  }

  /** Whether the lesson has ended or been stopped; false while it shows its marks or waits its turn. */
  hasEnded(): boolean {
    return !!this.ended || this.isDestroyed;
  }

  /** Queues a mark; the first of a lesson waits while another lesson has the screen. */
  override add(item: BannerItem): Notification {
    if (!this.held && !this.isDestroyed && !this.currentNotification && showing !== this && lessonsBusy()) {
      this.held = [];
      this.heldScreen = activeAppViewport()?.getActiveItem() ?? null;
      waiting.push(this);
    }
    if (!this.held) return super.add(item);
    const banner = NotificationFactory.getNotification(item, this);
    this.held.push(banner);
    return banner;
  }

  /** Its turn has come: it runs as it would have at its start, unless its screen has gone. */
  private takeTurn(): void {
    const held = this.held ?? [];
    const screen = this.heldScreen;
    this.held = null;
    this.heldScreen = null;
    if (this.learnt()) {
      for (const banner of held) banner.destroy();
      this.queueEnded();
      return;
    }
    if (!screenStillShown(held, screen)) {
      for (const banner of held) banner.destroy();
      this.destroy();
      return;
    }
    for (const banner of held) {
      if (!this.queue) this.queue = [];
      this.queue.push(banner);
      if (this.immediatelyProcess && !this.currentNotification) this.processQueue();
    }
  }

  /** A lesson found learnt between two of its marks (another run of it ended meanwhile) shows no more. */
  override processQueue(): void {
    if (this.currentNotification && this.queue?.length && this.learnt()) {
      for (const banner of this.queue) banner.destroy();
      this.queue = [];
    }
    super.processQueue();
  }

  private learnt(): boolean {
    return !!this.lessonName && shellSettings().getSetting(this.lessonName) === true;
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
      showing = this;
      this.holdStage();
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
    this.hideBanner(current);
  }

  protected override queueEnded(): void {
    this.ended = true;
    const masked = showing === this;
    super.queueEnded();
    if (this.lessonName) shellSettings().setSetting(this.lessonName, true);
    // A lesson that showed nothing masked nothing, and leaves alone a mask another one laid.
    if (masked) {
      const target = this.lastTarget ?? this.maskTarget ?? activeAppViewport();
      target?.unmask();
      if (this.maskTarget && this.maskTarget !== target) this.maskTarget.unmask();
    }
    this.maskTarget = null;
    this.lastTarget = null;
    this.leaveTurn();
  }

  /** Stops the lesson where it stands: its mask goes with it, and the lesson is not counted as learnt. */
  override destroy(): void {
    if (this.isDestroyed) return;
    super.destroy();
    for (const banner of this.held ?? []) banner.destroy();
    this.held = null;
    this.heldScreen = null;
    this.lastTarget?.unmask();
    if (this.maskTarget !== this.lastTarget) this.maskTarget?.unmask();
    this.maskTarget = null;
    this.lastTarget = null;
    this.leaveTurn();
  }

  /** Keeps to the viewport its first mark shows in: when that goes, so does the lesson. */
  private holdStage(): void {
    const stage = this.parentComponent ?? shellViewport();
    this.stage = stage;
    this.stageGone = () => this.destroy();
    stage.on('destroy', this.stageGone, { single: true });
  }

  /** Its marks are done with: the next lesson waiting takes its turn. */
  private leaveTurn(): void {
    if (this.stage && this.stageGone) this.stage.un('destroy', this.stageGone);
    this.stage = null;
    this.stageGone = null;
    const at = waiting.indexOf(this);
    if (at >= 0) waiting.splice(at, 1);
    if (showing !== this) return;
    showing = null;
    InstructionManager.passTurn();
  }

  /**
   * The first waiting lesson takes its turn once the work under way has run: a lesson stopped by an
   * event that also stops the next (another screen shown) leaves the line before its turn comes.
   */
  private static passTurn(): void {
    if (turnDue) return;
    turnDue = true;
    queueMicrotask(() => {
      turnDue = false;
      while (!showing && waiting.length > 0) (waiting.shift() as InstructionManager).takeTurn();
    });
  }
}

/** The lesson whose marks are showing, and those waiting for their turn, the oldest first. */
let showing: InstructionManager | null = null;
const waiting: InstructionManager[] = [];

/** Whether a turn is due to the first waiting lesson. */
let turnDue = false;

/**
 * Whether a lesson starting now must wait: others wait already, or another one shows its marks
 * (a mark taken off the page with what held it shows nothing, and holds nobody back).
 */
function lessonsBusy(): boolean {
  if (waiting.length > 0) return true;
  if (!showing || showing.isDestroyed) return false;
  const mark = showing.getCurrentNotification();
  return !mark || mark.isConnected;
}

/**
 * Whether the screen a waiting lesson was started on is still the one shown: the same screen in the
 * mini app's viewport, and every mark's target and mask still on the page and not hidden.
 */
function screenStillShown(marks: Notification[], screen: Component | null | undefined): boolean {
  if (screen && activeAppViewport()?.getActiveItem() !== screen) return false;
  const targets = marks.flatMap((mark) => [mark.showByComponent, mark.maskConfig?.component]);
  return targets.every((target) => !target || onScreen(target));
}

/** In the page, and neither it nor an element around it is hidden. */
function onScreen(element: Element): boolean {
  if (!element.isConnected) return false;
  for (let node: Element | null = element; node; node = node.parentElement) {
    if ((node as HTMLElement).hidden) return false;
  }
  return true;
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
