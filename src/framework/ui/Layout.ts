// How a container arranges its inner items: "auto" (one after the other), "fit" (one item fills
// the container), "card" (only the active item shows; switching may animate), "hbox" and "vbox"
// (a row or a column shared by the items' `flex`). A card layout may carry its own animation, played
// on every switch that does not name one; its `reverse` flag may be changed between switches.
//
// API: `new Layout(config)` from a type name or `{type, animation, pack, align}`; `type`,
// `animation` (normalised, or null), `pack`, `align`, `isCard()`.
import { type AnimationOptions, type AnimationSetting, normalizeAnimation } from './anim/animations.ts';

export type LayoutType = 'auto' | 'fit' | 'card' | 'hbox' | 'vbox';

export interface LayoutConfig {
  type: LayoutType;
  animation?: AnimationSetting | null;
  /** Main-axis packing of a box layout. */
  pack?: 'start' | 'center' | 'end' | 'justify';
  /** Cross-axis alignment of a box layout. */
  align?: 'start' | 'center' | 'end' | 'stretch';
}

export class Layout {
  readonly type: LayoutType;
  animation: AnimationOptions | null;
  readonly pack: NonNullable<LayoutConfig['pack']>;
  readonly align: NonNullable<LayoutConfig['align']>;

  constructor(config: LayoutType | LayoutConfig) {
    const settings = typeof config === 'string' ? { type: config } : config;
    this.type = settings.type;
    // A copy, so that changing the reverse flag of one container's animation changes no other.
    this.animation = settings.animation ? { ...normalizeAnimation(settings.animation) } : null;
    this.pack = settings.pack ?? 'start';
    this.align = settings.align ?? 'stretch';
  }

  isCard(): boolean {
    return this.type === 'card';
  }
}
