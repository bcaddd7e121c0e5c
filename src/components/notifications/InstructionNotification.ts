// `common.component.notifications.InstructionNotification`: a coach mark, the banner of a lesson
// that points at a control with a tip. It always fades in and out and is never tappable.
import type { AnimationSetting } from '../../framework/ui/anim/animations.ts';
import { define } from '../../framework/class/registry.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { type BannerItem, Notification, type NotificationSettings } from './Notification.ts';

export class InstructionNotification extends Notification {
  constructor(config: BannerItem = {}) {
    super({ ...config, tappable: false });
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'instruction-manager-item';
  }

  protected override animations(): [AnimationSetting, AnimationSetting] {
    return ['fadeIn', 'fadeOut'];
  }
}

defineComponent('instruction-notification', InstructionNotification);
define('common.component.notifications.InstructionNotification', InstructionNotification);

declare global {
  interface HTMLElementTagNameMap {
    'instruction-notification': InstructionNotification;
  }
  interface ZavKinds {
    'instruction-notification': NotificationSettings;
  }
}
