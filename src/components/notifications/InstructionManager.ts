// `common.component.notifications.InstructionManager` (`instruction-manager`): runs one coach-mark
// lesson. The marks show in order, each `notificationDelay` ms, over one mask laid on the first
// mark's target (the `maskConfig` of the oldest queued mark, else the active mini app's viewport).
// At the end `queueprocessed` fires, the lesson's setting `lessonName` is stored as true and the
// mask goes. A lesson whose setting is already true shows nothing and ends at once, so its
// `queueprocessed` still fires (a `listeners` entry hears it) and the setting is stored again.
// `destroy()` stops a lesson part-way: its mask goes, its setting stays unset, so it runs again.
import { define } from '../../framework/class/registry.ts';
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

  protected override beforeShow(banner: Notification, oldest: Notification, first: boolean): void {
    if (first) {
      const target = oldest.maskConfig?.component ?? activeAppViewport();
      target?.mask({ message: '', indicator: false, cls: oldest.maskConfig?.cls ?? '' });
      this.maskTarget = target ?? null;
    }
    this.lastTarget = banner.maskConfig?.component ?? null;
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

define('common.component.notifications.InstructionManager', InstructionManager);
