// `common.plugin.DraggableListRows`: the list plugin that lets the user drag a row to the right and
// reports the drag once the row passed a share of its width (the sidebar and the notification list
// mark a notification read on it). Only rightward drags start; a list that offers
// `isDraggableRow(record)` vetoes the rows it answers false for. Released before the threshold the
// row slides back; past it `itemdragend` fires with the direction "right": at once when the row went
// beyond its own width, at the row's maximum (then it slides back), and otherwise after the row
// slid off to the right edge; a row that went off jumps back 250 ms after the event.
//
// The listeners sit on the list's element from `init` until `destroy`. The rows leave sideways moves
// of a finger to the drag (DraggableListRows.css), and the click that ends a drag is swallowed, so
// that a drag never also counts as a tap on its row.
import { define } from '../../framework/class/registry.ts';
import type { Model } from '../../framework/data/Model.ts';
import type { List, ListPlugin } from '../../framework/ui/List.ts';
import './DraggableListRows.css';

export type DragDirection = 'right' | 'left';

/** What `itemdragend` tells its listeners of the drag. */
export interface RowDragEnd {
  direction: DragDirection;
  /** The row's left position at release, in px from its start. */
  distance: number;
  pointer: PointerEvent;
}

export interface DraggableListRowsSettings {
  /** Only "horizontal" enables dragging. */
  direction: 'horizontal' | null;
  /** The share of the row's width a row must travel before the drag counts. */
  actionThresholdPercentage: number;
  /** The row's left edge never goes below this position (px). */
  minXThreshold: number | null;
  /** A fixed maximum position of the row's left edge (px). */
  maxXThreshold: number | null;
  /** The maximum travel as a share of the row's width. */
  maxXThresholdPercentage: number | null;
}

interface Veto {
  isDraggableRow?(record: Model): boolean;
}

interface Drag {
  row: HTMLElement;
  record: Model;
  pointerId: number;
  x: number;
  y: number;
  started: boolean;
  startLeft: number;
  threshold: number;
  max: number | null;
  width: number;
}

const SLIDE = 350;
const JUMP_BACK = 250;
/** How far a finger moves before the drag's direction is decided, in px. */
const SLOP = 8;

export class DraggableListRows implements ListPlugin {
  static directions = { HORIZONTAL: 'horizontal' } as const;
  static dragDirections = { RIGHT: 'right', LEFT: 'left' } as const;

  list: List | null = null;
  direction: 'horizontal' | null;
  actionThresholdPercentage: number;
  minXThreshold: number | null;
  maxXThreshold: number | null;
  maxXThresholdPercentage: number | null;
  draggedRow: HTMLElement | null = null;
  draggedRecord: Model | null = null;

  private _drag: Drag | null = null;
  /** A drag just ended: the click the same release makes goes nowhere. */
  private _swallowClick = false;

  constructor(settings: Partial<DraggableListRowsSettings> = {}) {
    this.direction = settings.direction ?? null;
    this.actionThresholdPercentage = settings.actionThresholdPercentage ?? 0.33;
    this.minXThreshold = settings.minXThreshold ?? null;
    this.maxXThreshold = settings.maxXThreshold ?? null;
    this.maxXThresholdPercentage = settings.maxXThresholdPercentage ?? null;
  }

  init(list: List): void {
    this.list = list;
    list.classList.add('x-draggable-rows');
    list.addEventListener('click', this._clicked, true);
    list.addEventListener('pointerdown', this._pressed);
    list.addEventListener('pointermove', this._moved);
    list.addEventListener('pointerup', this._released);
    list.addEventListener('pointercancel', this._released);
  }

  destroy(): void {
    const list = this.list;
    if (!list) return;
    list.classList.remove('x-draggable-rows');
    list.removeEventListener('click', this._clicked, true);
    list.removeEventListener('pointerdown', this._pressed);
    list.removeEventListener('pointermove', this._moved);
    list.removeEventListener('pointerup', this._released);
    list.removeEventListener('pointercancel', this._released);
    this.list = null;
  }

  private readonly _pressed = (event: PointerEvent): void => {
    this._swallowClick = false;
    const list = this.list;
    const row = (event.target as Element | null)?.closest<HTMLElement>('.x-list-item');
    const index = Number(row?.dataset.index);
    const record = Number.isInteger(index) ? list?.getStore()?.getAt(index) : undefined;
    if (!row || !record) return;
    this._drag = {
      row,
      record,
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      started: false,
      startLeft: 0,
      threshold: 0,
      max: null,
      width: 0,
    };
  };

  private readonly _moved = (event: PointerEvent): void => {
    const drag = this._drag;
    if (!drag || drag.pointerId !== event.pointerId) return;
    const dx = event.clientX - drag.x;
    if (!drag.started && !this._start(drag, dx, event.clientY - drag.y)) return;
    if (!drag.started) return;
    event.preventDefault();
    let left = drag.startLeft + dx;
    if (this.minXThreshold !== null && left < this.minXThreshold) left = this.minXThreshold;
    if (drag.max !== null && left >= drag.max) left = drag.max;
    drag.row.style.left = `${left}px`;
    this.list?.fire('itemdrag', this.list, drag.row, this);
  };

  private readonly _released = (event: PointerEvent): void => {
    const drag = this._drag;
    if (!drag || drag.pointerId !== event.pointerId) return;
    this._drag = null;
    if (!drag.started) return;
    // A mouse (and a pen) clicks where it is released; a finger that moved makes no click. The
    // click comes in the same task as the release, so the flag does not outlive it.
    this._swallowClick = true;
    setTimeout(() => {
      this._swallowClick = false;
    }, 0);
    this._end(drag, event);
  };

  private readonly _clicked = (event: MouseEvent): void => {
    if (!this._swallowClick) return;
    this._swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };

  /** Decides, once the finger moved far enough, whether this is a drag of the row; false to wait. */
  private _start(drag: Drag, dx: number, dy: number): boolean {
    if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return false;
    const list = this.list;
    const veto = list as (List & Veto) | null;
    const allowed =
      this.direction === DraggableListRows.directions.HORIZONTAL &&
      dx > 0 &&
      Math.abs(dx) > Math.abs(dy) &&
      (typeof veto?.isDraggableRow !== 'function' || veto.isDraggableRow(drag.record));
    if (!allowed || !list) {
      this._drag = null;
      return false;
    }
    const width = drag.row.offsetWidth;
    drag.started = true;
    drag.width = width;
    drag.startLeft = Number.parseFloat(drag.row.style.left) || 0;
    drag.threshold = width * this.actionThresholdPercentage;
    drag.max =
      this.maxXThreshold ??
      (this.maxXThresholdPercentage === null ? null : width * this.maxXThresholdPercentage);
    drag.row.style.position = 'absolute';
    drag.row.classList.add('x-dragging');
    this.draggedRow = drag.row;
    this.draggedRecord = drag.record;
    list.fire('itemdragstart', list, drag.row, this);
    return true;
  }

  private _end(drag: Drag, pointer: PointerEvent): void {
    const { row, record, startLeft, threshold, max, width } = drag;
    const left = Number.parseFloat(row.style.left) || 0;
    const report = () => {
      const list = this.list;
      if (!list) return;
      const direction = left - startLeft >= 0 ? 'right' : 'left';
      list.fire('itemdragend', list, record, { direction, distance: left - startLeft, pointer });
    };
    const jumpBack = () => setTimeout(() => this._place(row, startLeft), JUMP_BACK);
    row.classList.remove('x-dragging');
    if (left < threshold) {
      void this._slide(row, left, startLeft);
    } else if (left > width) {
      report();
      jumpBack();
    } else if (max !== null) {
      report();
      void this._slide(row, left, startLeft);
    } else {
      void this._slide(row, left, width).then(() => {
        report();
        jumpBack();
      });
    }
    this.draggedRow = null;
    this.draggedRecord = null;
  }

  private async _slide(row: HTMLElement, from: number, to: number): Promise<void> {
    this._place(row, to);
    await row.animate([{ left: `${from}px` }, { left: `${to}px` }], { duration: SLIDE, easing: 'ease-out' })
      .finished;
  }

  private _place(row: HTMLElement, left: number): void {
    row.style.left = left ? `${left}px` : '';
  }
}

define('common.plugin.DraggableListRows', DraggableListRows);

declare global {
  interface ZavEvents {
    itemdragstart: [list: List, row: HTMLElement, plugin: DraggableListRows];
    itemdrag: [list: List, row: HTMLElement, plugin: DraggableListRows];
    /** A row was dragged past its threshold; the drag tells its direction. */
    itemdragend: [list: List, record: Model, drag: RowDragEnd];
  }
}
