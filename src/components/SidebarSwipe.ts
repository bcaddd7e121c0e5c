// The header bar's sidebar swipe: once armed (the bar's first paint), every drag start and drag on
// the component that holds the bar go to the platform controller's sidebar, with the item the
// viewport showed when the swipe was first set up. The listeners sit on the holder only while the
// bar is in the page and allows the swipe, so none outlives the bar.
import type { ReactiveController } from 'lit';
import type { Component } from '../framework/ui/Component.ts';
import { Viewport } from '../framework/ui/Viewport.ts';
import { raviru } from '../core/raviru.ts';

export interface SwipeHost extends Component {
  allowSwipeForSidebar: boolean;
}

export class SidebarSwipe implements ReactiveController {
  private _armed = false;
  private _holder: HTMLElement | null = null;
  /** The viewport's active item when the swipe was first set up; undefined before. */
  private _item: Component | null | undefined = undefined;
  private _dragging = false;

  constructor(private readonly bar: SwipeHost) {
    bar.addController(this);
  }

  /** Starts following the bar's holder. */
  arm(): void {
    this._armed = true;
    this._follow();
  }

  hostConnected(): void {
    this._follow();
  }

  hostUpdated(): void {
    this._follow();
  }

  hostDisconnected(): void {
    this._release();
  }

  private _follow(): void {
    const bar = this.bar;
    const holder = this._armed && bar.isConnected && bar.allowSwipeForSidebar ? bar.getParent() : null;
    if (holder === this._holder) return;
    this._release();
    if (!holder) return;
    if (this._item === undefined) this._item = Viewport.get().getActiveItem();
    this._holder = holder;
    holder.addEventListener('pointerdown', this._dragStarted);
    holder.addEventListener('pointermove', this._dragged);
    holder.addEventListener('pointerup', this._dragEnded);
    holder.addEventListener('pointercancel', this._dragEnded);
  }

  private _release(): void {
    const holder = this._holder;
    this._holder = null;
    this._dragging = false;
    if (!holder) return;
    holder.removeEventListener('pointerdown', this._dragStarted);
    holder.removeEventListener('pointermove', this._dragged);
    holder.removeEventListener('pointerup', this._dragEnded);
    holder.removeEventListener('pointercancel', this._dragEnded);
  }

  private readonly _dragStarted = (event: PointerEvent): void => {
    this._dragging = true;
    raviru.app?.getZavController()?.sidebarDragStarted(event, this._item ?? null);
  };

  private readonly _dragged = (event: PointerEvent): void => {
    if (this._dragging) raviru.app?.getZavController()?.sidebarDragged(event, this._item ?? null);
  };

  private readonly _dragEnded = (): void => {
    this._dragging = false;
  };
}
