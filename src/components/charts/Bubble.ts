// `common.component.charts.Bubble` (`bubble-chart`): a bubble chart drawn by the app on a canvas,
// one bubble per item with an area proportional to its value, packed without overlap by `Packer`
// into a rectangle of the canvas's proportions and scaled into the canvas with a 5 % margin. Labels
// are fitted inside the bubbles, shrinking in 0.25 px steps down to 10 px; items of value 0 and
// items whose label does not fit are listed in the legend under the chart instead. A tap on a
// bubble (its rim included) fires `bubbletap` (chart, item), the item as the caller gave it.
//
// The title, the no-data block and the legend come out of `render()`; the title and the legend
// entries are texts, never markup.
import { html, nothing } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { define } from '../../framework/class/registry.ts';
import { Component, type ComponentSettings } from '../../framework/ui/Component.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { raviru } from '../../core/raviru.ts';
import { Color } from '../../core/util/Color.ts';
import type { Circle } from './Circle.ts';
import { Packer } from './Packer.ts';
import './Bubble.css';

/** An item as the caller gives it; further fields come back unchanged with `bubbletap`. */
export interface BubbleItem {
  value: number;
  /** One or two lines, separated by a line break. */
  label?: string;
  legend?: string;
  color?: string;
  labelColor?: string;
  [field: string]: unknown;
}

/** An item as the chart drew it: its radius, buffered radius and centre in canvas pixels. */
export type PlottedItem = BubbleItem & { r: number; rb: number; x?: number; y?: number };

export interface BubbleSettings extends ComponentSettings {
  plotData: BubbleItem[];
  /** Width ÷ height of the canvas and of the packing rectangle. */
  ratio: number;
  /** The factor on each radius for the packing, so that drawn bubbles keep a gap. */
  radiusBuffer: number;
  title: string | null;
}

interface LegendEntry {
  color: string;
  legend: string;
}

const FONT = "'Helvetica Neue', Helvetica, Arial, sans-serif";
const MIN_FONT = 10;
const MAX_FONT = 30;
const LINE_BREAK = /<br\s*\/?>|\n/i;

export class Bubble extends Component {
  static override properties = {
    ...Component.properties,
    ratio: { type: Number },
    _title: { state: true },
    _drawn: { state: true },
    _legendEntries: { state: true },
  };

  declare ratio: number;
  radiusBuffer!: number;
  /** The drawing canvas. */
  canvas!: HTMLCanvasElement;
  /** The legend entries gathered while drawing. */
  legend!: PlottedItem[] | null;

  declare private _title: string | null;
  /** A bubble is on the canvas; otherwise the no-data block shows. */
  declare private _drawn: boolean;
  declare private _legendEntries: LegendEntry[];
  private _plotData!: PlottedItem[];

  constructor(config: Partial<BubbleSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'x-bubble-chart';
    this.ratio = 0.95;
    this.radiusBuffer = 1.2;
    this.legend = null;
    this._title = null;
    this._drawn = false;
    this._legendEntries = [];
    this._plotData = [];
    this.canvas = document.createElement('canvas');
    this.canvas.className = 'bubble-canvas';
    this.canvas.addEventListener('click', (event) => this._canvasTapped(event));
    this._sizeCanvas();
  }

  // Settings -------------------------------------------------------------------------------------

  get plotData(): PlottedItem[] {
    return this._plotData;
  }

  set plotData(items: BubbleItem[]) {
    this.setPlotData(items);
  }

  override get title(): string {
    return this._title ?? '';
  }

  override set title(text: string | null) {
    this.setTitle(text);
  }

  // Rendering --------------------------------------------------------------------------------------

  protected override render() {
    return html`${this._title ? html`<div class="chart-title" data-name="title">${this._title}</div>` : nothing}
      <div class="bubble-canvas-holder" data-name="canvas" ?hidden=${!this._drawn}>${this.canvas}</div>
      <div class="bubble-no-data" data-name="no-data" ?hidden=${this._drawn}>
        <div class="no-data">${raviru.i18n.get('NO_DATA_TO_DISPLAY')}</div>
      </div>
      <div class="legend" data-name="legend">
        ${this._legendEntries.map((entry) => {
          const border = Color.isColorTooWhite(entry.color) ? Color.BORDERCOLOR : entry.color;
          return html`<div class="legend-entry">
            <span class="badge" style=${styleMap({ backgroundColor: entry.color, borderColor: border })}></span>
            <span class="value">${entry.legend}</span>
          </div>`;
        })}
      </div>`;
  }

  // Operations -------------------------------------------------------------------------------------

  /** Shows a non-empty title that differs from the current one, as text. */
  setTitle(text: string | null): void {
    if (text && text !== this._title) this._title = text;
  }

  /** Packs, scales and draws the items. */
  setPlotData(items: BubbleItem[] | null | undefined): void {
    const plotted: PlottedItem[] = (items ?? []).map((item) => {
      const r = Math.sqrt(Math.max(0, Number(item.value) || 0) / Math.PI);
      return { ...item, r, rb: r * this.radiusBuffer };
    });
    this._plotData = plotted;
    this._sizeCanvas();
    const context = this.canvas.getContext('2d');
    if (plotted.length === 0) {
      context?.clearRect(0, 0, this.canvas.width, this.canvas.height);
      this._drawn = false;
      this._legendEntries = [];
      this.legend = null;
      return;
    }
    const zeros: PlottedItem[] = [];
    const packer = new Packer(
      plotted.filter((item) => item.r > 0).map((item) => item.rb),
      this.ratio,
    );
    const unplaced = this._reconcile(plotted, packer.list, zeros);
    this._scale(plotted, packer);
    const unfitted = this._draw(plotted);
    this.legend = [...zeros, ...unplaced, ...unfitted];
    this._legendEntries = this.legend.map((item) => ({ color: item.color ?? '', legend: item.legend ?? '' }));
    this.legend = null;
  }

  /** The item whose bubble holds the point (canvas pixels), the first in item order; none outside every bubble. */
  itemAt(x: number, y: number): PlottedItem | null {
    return (
      this._plotData.find(
        (item) =>
          item.r > 0 &&
          item.x !== undefined &&
          item.y !== undefined &&
          Math.hypot(x - item.x, y - item.y) <= item.r,
      ) ?? null
    );
  }

  // Helpers ----------------------------------------------------------------------------------------

  private _sizeCanvas(): void {
    const width = window.innerWidth;
    const height = width / this.ratio;
    const scale = window.devicePixelRatio || 1;
    this.canvas.style.width = `${width}px`;
    this.canvas.style.height = `${height}px`;
    this.canvas.width = Math.round(width * scale);
    this.canvas.height = Math.round(height * scale);
    this.canvas.getContext('2d')?.setTransform(scale, 0, 0, scale, 0, 0);
  }

  private get _width(): number {
    return this.canvas.width / (window.devicePixelRatio || 1);
  }

  private get _height(): number {
    return this.canvas.height / (window.devicePixelRatio || 1);
  }

  /**
   * Gives each item the centre of a packed circle of its buffered radius, equal sizes in placement
   * order; items of value 0 go to `zeros`. Returns the items that found no circle.
   */
  private _reconcile(items: PlottedItem[], circles: readonly Circle[], zeros: PlottedItem[]): PlottedItem[] {
    const byRadius = new Map<number, Circle[]>();
    for (const circle of circles) {
      const group = byRadius.get(circle.r) ?? [];
      group.push(circle);
      byRadius.set(circle.r, group);
    }
    const unplaced: PlottedItem[] = [];
    for (const item of items) {
      const circle = byRadius.get(item.rb)?.shift();
      if (circle) {
        item.x = circle.c.x;
        item.y = circle.c.y;
      } else if (item.rb > 0) {
        console.log(`Can't find bubble in packed list for location: ${item.label ?? ''}`);
        unplaced.push(item);
      } else {
        zeros.push(item);
      }
    }
    return unplaced;
  }

  private _scale(items: PlottedItem[], packer: Packer): void {
    const width = this._width;
    const height = this._height;
    const s = Math.min((width * 0.9) / packer.w, (height * 0.9) / packer.h);
    for (const item of items) {
      if (item.x === undefined || item.y === undefined) continue;
      item.x = Math.floor((item.x + packer.w / 2) * s + width * 0.05);
      item.y = Math.floor((item.y + packer.h / 2) * s + height * 0.05);
      item.r = Math.floor(item.r * s);
    }
  }

  /** Draws the bubbles and their labels; returns the items whose label did not fit. */
  private _draw(items: PlottedItem[]): PlottedItem[] {
    const context = this.canvas.getContext('2d');
    const unfitted: PlottedItem[] = [];
    if (!context) return unfitted;
    context.clearRect(0, 0, this._width, this._height);
    let drawn = 0;
    for (const item of items) {
      if (item.r <= 0 || item.x === undefined || item.y === undefined) continue;
      drawn += 1;
      const color = item.color ?? Color.BORDERCOLOR;
      context.beginPath();
      context.arc(item.x, item.y, item.r, 0, Math.PI * 2);
      context.fillStyle = color;
      context.fill();
      if (Color.isColorTooWhite(color)) {
        context.strokeStyle = Color.BORDERCOLOR;
        context.lineWidth = 1.25;
        context.stroke();
      }
      if (!this._fitLabel(context, item)) unfitted.push(item);
    }
    this._drawn = drawn > 0;
    return unfitted;
  }

  /** Draws the label at the largest size between 10 and 30 px that fits the bubble; false when none does. */
  private _fitLabel(context: CanvasRenderingContext2D, item: PlottedItem): boolean {
    const lines = String(item.label ?? '').split(LINE_BREAK);
    const longest = lines.reduce((long, line) => (line.length > long.length ? line : long), '');
    const r = item.r;
    let size = (MAX_FONT - MIN_FONT) * ((2 * r) / this._width) + MIN_FONT;
    let room = 2 * Math.sqrt(Math.abs(r * r - size * size));
    context.save();
    try {
      while (size >= MIN_FONT) {
        context.font = `${size}px ${FONT}`;
        if (context.measureText(longest).width >= room) {
          size -= 0.25;
          room = 2 * Math.sqrt(Math.abs(r * r - size * size));
          continue;
        }
        context.fillStyle = item.labelColor ?? '#fff';
        context.textAlign = 'center';
        const x = item.x ?? 0;
        const y = item.y ?? 0;
        if (lines.length === 2) {
          context.textBaseline = 'bottom';
          context.fillText(lines[0], x, y);
          context.textBaseline = 'top';
          context.fillText(lines[1], x, y);
        } else {
          context.textBaseline = 'middle';
          for (const line of lines) context.fillText(line, x, y);
        }
        return true;
      }
      return false;
    } finally {
      context.restore();
    }
  }

  private _canvasTapped(event: MouseEvent): void {
    const box = this.canvas.getBoundingClientRect();
    const item = this.itemAt(event.clientX - box.left, event.clientY - box.top);
    if (!item) return;
    event.preventDefault();
    const { r: _r, rb: _rb, x: _x, y: _y, ...given } = item;
    this.fireEvent('bubbletap', this, given as BubbleItem);
  }
}

defineComponent('bubble-chart', Bubble);
define('common.component.charts.Bubble', Bubble);

declare global {
  interface HTMLElementTagNameMap {
    'bubble-chart': Bubble;
  }
  interface ZavKinds {
    'bubble-chart': BubbleSettings;
  }
  interface ZavEvents {
    /** A tap landed on the bubble of the item. */
    bubbletap: [chart: Bubble, item: BubbleItem];
  }
}
