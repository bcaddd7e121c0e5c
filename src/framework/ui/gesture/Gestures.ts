// Touch gestures on one element of the page (drag, pinch, tap, double tap; see GestureTracker.ts),
// fed from its pointer events. The element takes every touch itself (`touch-action: none`), so the
// browser neither scrolls nor zooms the page under a pinch, and each contact is captured by the
// element until it lifts. A component attaches its gestures while it is in the page:
// `attach()` in connectedCallback, `detach()` in disconnectedCallback.
//
// API: `new Gestures(element, handlers)`, `attach()`, `detach()`; handlers by gesture name, each
// called with the gesture event.
import { type GestureEvent, type GestureName, GestureTracker } from './GestureTracker.ts';

export type GestureHandlers = Partial<Record<GestureName, (event: GestureEvent) => void>>;

export class Gestures {
  private readonly tracker: GestureTracker;
  private attached = false;
  private touchAction = '';

  constructor(
    private readonly element: HTMLElement,
    private readonly handlers: GestureHandlers,
  ) {
    this.tracker = new GestureTracker((name, event) => this.handlers[name]?.(event));
  }

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.touchAction = this.element.style.touchAction;
    this.element.style.touchAction = 'none';
    this.element.addEventListener('pointerdown', this.down);
    this.element.addEventListener('pointermove', this.move);
    this.element.addEventListener('pointerup', this.up);
    this.element.addEventListener('pointercancel', this.cancel);
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.element.style.touchAction = this.touchAction;
    this.element.removeEventListener('pointerdown', this.down);
    this.element.removeEventListener('pointermove', this.move);
    this.element.removeEventListener('pointerup', this.up);
    this.element.removeEventListener('pointercancel', this.cancel);
  }

  private readonly down = (event: PointerEvent): void => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // A contact that cannot be captured (one the page already lost) still counts while it lasts.
    try {
      this.element.setPointerCapture(event.pointerId);
    } catch {}
    this.tracker.down(event.pointerId, event, event.timeStamp, event);
  };

  private readonly move = (event: PointerEvent): void => {
    this.tracker.move(event.pointerId, event, event.timeStamp, event);
  };

  private readonly up = (event: PointerEvent): void => {
    this.tracker.up(event.pointerId, event, event.timeStamp, event);
  };

  private readonly cancel = (event: PointerEvent): void => {
    this.tracker.cancel(event.pointerId, event);
  };
}
