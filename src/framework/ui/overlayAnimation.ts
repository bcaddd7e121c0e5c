// Our named element animations ("popIn", "slideOut") played on the overlays Ionic draws: Ionic runs
// its own presentation, so a box's show or hide animation is handed to it as an animation builder
// that moves the overlay's wrapper with our frames and fades its backdrop.
//
// API: `overlayAnimation(setting, entering, wrapperSelector)` an Ionic animation builder, or
// undefined (Ionic's own) when no animation is set. Ionic runs the builder when it presents an
// overlay, so the overlay kit has loaded by then.
import type { Animation } from '@ionic/core/components';
import { type AnimationSetting, elementAnimationFrames } from './anim/animations.ts';
import { overlayKit } from './ionic.ts';

type Builder = (baseEl: HTMLElement) => Animation;

export function overlayAnimation(
  setting: AnimationSetting | null | undefined,
  entering: boolean,
  wrapperSelector: string,
): Builder | undefined {
  if (!setting) return undefined;
  return (baseEl) => {
    const { createAnimation } = overlayKit.get();
    const wrapper = baseEl.querySelector<HTMLElement>(wrapperSelector) ?? baseEl;
    const { keyframes, duration, easing } = elementAnimationFrames(wrapper, setting);
    const last = keyframes.length - 1;
    // Ionic's overlay wrappers start transparent; frames that only move them also show them.
    const frames = keyframes.map((frame, index) => ({
      opacity: 1,
      ...frame,
      offset: last > 0 ? index / last : 1,
    }));
    const backdrop = createAnimation()
      .addElement(baseEl.querySelector('ion-backdrop') ?? [])
      .fromTo(
        'opacity',
        entering ? 0.01 : 'var(--backdrop-opacity)',
        entering ? 'var(--backdrop-opacity)' : 0,
      );
    const moving = createAnimation()
      .addElement(wrapper)
      .keyframes(frames as Parameters<Animation['keyframes']>[0]);
    return createAnimation()
      .addElement(baseEl)
      .duration(duration)
      .easing(easing)
      .addAnimation([backdrop, moving]);
  };
}
