// Touch gestures from pointer contacts: one finger that moves past a small threshold drags, two
// fingers pinch (the scale counts from the distance at the pinch's start), and two quick taps close
// together are a double tap. A drag starts at the point where the finger went down. A pinch ends when either finger lifts; the finger left on the glass
// starts nothing until every finger has lifted, so a pinch never turns into a drag.
//
// The tracker knows nothing of the page: it is fed contacts (id, page position, time) and reports
// gestures to its listener, so its rules are tested without a browser. Gestures.ts feeds it from
// the page's pointer events.

export type GestureName =
  'dragstart' | 'drag' | 'dragend' | 'pinchstart' | 'pinch' | 'pinchend' | 'tap' | 'doubletap';

export interface Point {
  pageX: number;
  pageY: number;
}

export interface GestureEvent extends Point {
  /** The pinch's factor since its start; 1 for other gestures. */
  scale: number;
  /** The contacts of the gesture: two for a pinch, one otherwise. */
  touches: Point[];
  /** The pointer event that caused it, when there is one. */
  source: Event | null;
}

export type GestureListener = (name: GestureName, event: GestureEvent) => void;

/** How far a finger moves before it drags, in px. */
export const DRAG_THRESHOLD = 8;
/** The longest time between two taps of a double tap, in ms. */
export const DOUBLE_TAP_TIME = 300;
/** The farthest two taps of a double tap lie apart, in px. */
export const DOUBLE_TAP_DISTANCE = 30;

interface Contact extends Point {
  startX: number;
  startY: number;
  startTime: number;
}

type Mode = 'idle' | 'pressed' | 'dragging' | 'pinching' | 'spent';

export class GestureTracker {
  private readonly contacts = new Map<number, Contact>();
  private mode: Mode = 'idle';
  private pinchDistance = 1;
  private lastTap: (Point & { time: number }) | null = null;

  constructor(private readonly listener: GestureListener) {}

  down(id: number, point: Point, time: number, source: Event | null = null): void {
    const { pageX, pageY } = point;
    this.contacts.set(id, { pageX, pageY, startX: pageX, startY: pageY, startTime: time });
    if (this.contacts.size === 1 && this.mode === 'idle') {
      this.mode = 'pressed';
      return;
    }
    if (this.contacts.size === 2 && (this.mode === 'pressed' || this.mode === 'dragging')) {
      if (this.mode === 'dragging') this.emit('dragend', source);
      this.mode = 'pinching';
      this.lastTap = null;
      this.pinchDistance = Math.max(1, distance(...this.pair()));
      this.emit('pinchstart', source);
    }
  }

  move(id: number, point: Point, _time: number, source: Event | null = null): void {
    const contact = this.contacts.get(id);
    if (!contact) return;
    contact.pageX = point.pageX;
    contact.pageY = point.pageY;
    if (this.mode === 'pressed') {
      const moved = Math.hypot(point.pageX - contact.startX, point.pageY - contact.startY);
      if (moved < DRAG_THRESHOLD) return;
      this.mode = 'dragging';
      this.lastTap = null;
      this.emit('dragstart', source);
      this.emit('drag', source);
    } else if (this.mode === 'dragging') {
      this.emit('drag', source);
    } else if (this.mode === 'pinching') {
      this.emit('pinch', source);
    }
  }

  up(id: number, point: Point, time: number, source: Event | null = null): void {
    const contact = this.contacts.get(id);
    if (!contact) return;
    contact.pageX = point.pageX;
    contact.pageY = point.pageY;
    if (this.mode === 'pinching') {
      this.emit('pinchend', source);
      this.mode = 'spent';
    } else if (this.mode === 'dragging') {
      this.emit('dragend', source);
      this.mode = 'spent';
    } else if (this.mode === 'pressed') {
      this.tapped(contact, time, source);
      this.mode = 'spent';
    }
    this.contacts.delete(id);
    if (this.contacts.size === 0) this.mode = 'idle';
  }

  /** The browser took the contact over (a scroll, a system gesture): a gesture under way ends. */
  cancel(id: number, source: Event | null = null): void {
    const contact = this.contacts.get(id);
    if (!contact) return;
    if (this.mode === 'pressed') this.mode = 'spent';
    this.up(id, contact, Number.NEGATIVE_INFINITY, source);
    this.lastTap = null;
  }

  private tapped(contact: Contact, time: number, source: Event | null): void {
    this.emit('tap', source);
    const last = this.lastTap;
    const point = { pageX: contact.pageX, pageY: contact.pageY, time };
    if (
      last &&
      time - last.time <= DOUBLE_TAP_TIME &&
      Math.hypot(point.pageX - last.pageX, point.pageY - last.pageY) <= DOUBLE_TAP_DISTANCE
    ) {
      this.lastTap = null;
      this.emit('doubletap', source);
      return;
    }
    this.lastTap = point;
  }

  private pair(): [Point, Point] {
    const [a, b] = [...this.contacts.values()];
    return [a, b];
  }

  private emit(name: GestureName, source: Event | null): void {
    // A drag starts where the finger went down, so what it grabbed follows it without a jump.
    const touches =
      this.mode === 'pinching'
        ? this.pair()
        : [...this.contacts.values()]
            .slice(0, 1)
            .map((c) => (name === 'dragstart' ? { pageX: c.startX, pageY: c.startY } : c));
    const [first] = touches;
    const pinch = this.mode === 'pinching';
    const pageX = pinch ? (touches[0].pageX + touches[1].pageX) / 2 : first.pageX;
    const pageY = pinch ? (touches[0].pageY + touches[1].pageY) / 2 : first.pageY;
    const scale = pinch ? distance(touches[0], touches[1]) / this.pinchDistance : 1;
    this.listener(name, {
      pageX,
      pageY,
      scale,
      touches: touches.map(({ pageX: x, pageY: y }) => ({ pageX: x, pageY: y })),
      source,
    });
  }
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}
