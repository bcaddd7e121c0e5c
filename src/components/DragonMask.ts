// `common.component.DragonMask` (`dragon-mask`): the mask the platform controller lays over the
// active mini app while the sidebar is open. A drag on it moves the sidebar: its start, each move
// and its end are fired as the mask's own events (`dragon-mask-dragstart`, `dragon-mask-drag`,
// `dragon-mask-dragend`, with the mask and the pointer event) and go no further. Anything else is
// handled as on any mask: a tap without a drag fires `tap`.
import type { ReactiveController } from 'lit';
import { define } from '../framework/class/registry.ts';
import { defineComponent } from '../framework/ui/kinds.ts';
import { Mask, type MaskSettings } from '../framework/ui/Mask.ts';

export interface DragonMaskSettings extends MaskSettings {}

/** How far a pointer moves, in px, before its press counts as a drag rather than a tap. */
const DRAG_DISTANCE = 6;

/** Follows the pointers pressed on the mask while it is in the page. */
class MaskDrags implements ReactiveController {
  private _start: { id: number; x: number; y: number } | null = null;
  private _dragging = false;
  /** The click that ends a drag is no tap. */
  private _swallowClick = false;

  constructor(private readonly mask: DragonMask) {
    mask.addController(this);
  }

  hostConnected(): void {
    const mask = this.mask;
    mask.addEventListener('pointerdown', this._pressed);
    mask.addEventListener('pointermove', this._moved);
    mask.addEventListener('pointerup', this._released);
    mask.addEventListener('pointercancel', this._released);
    mask.addEventListener('click', this._clicked, { capture: true });
  }

  hostDisconnected(): void {
    const mask = this.mask;
    mask.removeEventListener('pointerdown', this._pressed);
    mask.removeEventListener('pointermove', this._moved);
    mask.removeEventListener('pointerup', this._released);
    mask.removeEventListener('pointercancel', this._released);
    mask.removeEventListener('click', this._clicked, { capture: true });
    this._start = null;
    this._dragging = false;
  }

  private readonly _pressed = (event: PointerEvent): void => {
    this._start = { id: event.pointerId, x: event.clientX, y: event.clientY };
    this._dragging = false;
    this._swallowClick = false;
  };

  private readonly _moved = (event: PointerEvent): void => {
    const start = this._start;
    if (!start || start.id !== event.pointerId) return;
    if (!this._dragging) {
      const distance = Math.hypot(event.clientX - start.x, event.clientY - start.y);
      if (distance < DRAG_DISTANCE) return;
      this._dragging = true;
      this._follow(event.pointerId);
      this._held(event);
      this.mask.fireEvent('dragon-mask-dragstart', this.mask, event);
      return;
    }
    this._held(event);
    this.mask.fireEvent('dragon-mask-drag', this.mask, event);
  };

  private readonly _released = (event: PointerEvent): void => {
    const start = this._start;
    if (!start || start.id !== event.pointerId) return;
    this._start = null;
    if (!this._dragging) return;
    this._dragging = false;
    this._swallowClick = event.type === 'pointerup';
    this._held(event);
    this.mask.fireEvent('dragon-mask-dragend', this.mask, event);
  };

  private readonly _clicked = (event: MouseEvent): void => {
    if (!this._swallowClick) return;
    this._swallowClick = false;
    event.stopImmediatePropagation();
    event.preventDefault();
  };

  /** A finger that leaves the mask mid-drag still moves the sidebar. */
  private _follow(pointerId: number): void {
    try {
      this.mask.setPointerCapture(pointerId);
    } catch {
      // A pointer that is no longer down cannot be captured; its drag ends with its release.
    }
  }

  private _held(event: Event): void {
    event.stopPropagation();
    event.preventDefault();
  }
}

export class DragonMask extends Mask {
  constructor(config: Partial<DragonMaskSettings> = {}) {
    super(config);
    new MaskDrags(this);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'dragon-mask';
  }
}

defineComponent('dragon-mask', DragonMask);
define('common.component.DragonMask', DragonMask);

declare global {
  interface HTMLElementTagNameMap {
    'dragon-mask': DragonMask;
  }
  interface ZavKinds {
    'dragon-mask': DragonMaskSettings;
  }
  interface ZavEvents {
    /** A drag on the mask began; the mask keeps it to itself. */
    'dragon-mask-dragstart': [mask: DragonMask, event: PointerEvent];
    'dragon-mask-drag': [mask: DragonMask, event: PointerEvent];
    'dragon-mask-dragend': [mask: DragonMask, event: PointerEvent];
  }
}
