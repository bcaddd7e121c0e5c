// A floating panel over the screen: pop-ups, menus, anchored pop-overs. It floats in the container
// it is added to (the viewport when it is shown without one), may be modal (a mask behind it),
// centred, placed by `left`/`top`/... or anchored to a component by `showBy`, and stacks at its
// `zIndex` level (see ZOrder.ts). Created hidden; the creator calls `show`.
//
// API: settings `modal`, `centered`, `hideOnMaskTap`, `zIndex`, `left`, `top`, `right`, `bottom`,
// `width`, `height`, `minWidth`, `maxWidth`, `minHeight`, `maxHeight`, `showAnimation`,
// `hideAnimation`. Operations: `show(animation?)`, `hide(animation?)`, `showBy(component,
// alignment?)` (alignment "sheet corner-target corner", as "tc-bc": the sheet's top centre at the
// target's bottom centre; "?" at the end keeps it on screen), `getModal()` (the mask behind it),
// `setZIndex(level)`. The mask's `tap` hides the sheet when `hideOnMaskTap` is set. The
// positioning helper behind `showBy` is a kit that loads on the first `showBy`.
import type { Placement } from '@floating-ui/dom';
import { type Kit, lazyKit } from '../kit/lazyKit.ts';
import type { AnimationSetting } from './anim/animations.ts';
import type { Component } from './Component.ts';
import { Container, type ContainerSettings } from './Container.ts';
import { defineComponent } from './kinds.ts';
import { Mask } from './Mask.ts';
import './Sheet.css';
import { Viewport } from './Viewport.ts';
import { type Level, ZOrder } from './ZOrder.ts';

type Length = string | number | null;

const positioning: Kit<typeof import('@floating-ui/dom')> = lazyKit(
  'positioning',
  () => import('@floating-ui/dom'),
);

const PLACES = [
  'left',
  'top',
  'right',
  'bottom',
  'width',
  'height',
  'minWidth',
  'maxWidth',
  'minHeight',
  'maxHeight',
] as const;

/** Sheet corner "-" target corner, as the app writes anchors, to the placements of the positioning helper. */
const PLACEMENTS: Record<string, Placement> = {
  'tc-bc': 'bottom',
  'tl-bl': 'bottom-start',
  'tr-br': 'bottom-end',
  'bc-tc': 'top',
  'bl-tl': 'top-start',
  'br-tr': 'top-end',
  'cl-cr': 'right',
  'tl-tr': 'right-start',
  'bl-br': 'right-end',
  'cr-cl': 'left',
  'tr-tl': 'left-start',
  'br-bl': 'left-end',
};

type Places = { [K in (typeof PLACES)[number]]: Length };

export interface SheetSettings extends ContainerSettings, Places {
  /** A mask behind the sheet. */
  modal: boolean;
  centered: boolean;
  hideOnMaskTap: boolean;
  /** The level it stacks at (see ZOrder.ts). */
  zIndex: Level | null;
}

// The placement settings, declared once for all ten (Lit makes their accessors).
export interface Sheet extends Places {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: see the interface above
export class Sheet extends Container {
  static override properties = {
    ...Container.properties,
    modal: { type: Boolean },
    centered: { type: Boolean },
    ...Object.fromEntries(PLACES.map((place) => [place, { attribute: false }])),
  };

  declare modal: boolean;
  declare centered: boolean;
  hideOnMaskTap!: boolean;

  private _zIndex!: Level | null;
  private _modalMask!: Mask | null;

  constructor(config: Partial<SheetSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.hidden = true;
    this.modal = false;
    this.centered = false;
    this.hideOnMaskTap = false;
    this._zIndex = null;
    this._modalMask = null;
    for (const place of PLACES) this[place] = null;
  }

  override isFloating(): boolean {
    return true;
  }

  override connectedCallback(): void {
    this.classList.add('x-sheet');
    super.connectedCallback();
  }

  protected override updated(changed: Map<PropertyKey, unknown>): void {
    super.updated(changed);
    this.classList.toggle('x-centered', this.centered);
    for (const place of PLACES) {
      if (!changed.has(place)) continue;
      const value = this[place];
      this.style[place] = typeof value === 'number' ? `${value}px` : (value ?? '');
    }
  }

  // Stacking -------------------------------------------------------------------------------------

  get zIndex(): Level | null {
    return this._zIndex;
  }

  set zIndex(level: Level | null) {
    this._zIndex = level;
    this.applyLevel();
  }

  setZIndex(level: Level | null): void {
    this.zIndex = level;
  }

  /** The element that stacks at the sheet's level; overlays drawn by Ionic replace it. */
  protected layerElement(): HTMLElement | null {
    return this;
  }

  protected applyLevel(): void {
    const layer = this.layerElement();
    if (layer) ZOrder.apply(layer, this._zIndex);
    if (this._modalMask) ZOrder.apply(this._modalMask, this._zIndex);
  }

  getModal(): Mask | null {
    return this._modalMask;
  }

  // Showing --------------------------------------------------------------------------------------

  override async show(animation?: AnimationSetting | null): Promise<void> {
    // A sheet destroyed while it was on its way (its place still being measured) stays gone.
    if (this.isDestroyed) return;
    if (!this.isConnected) Viewport.get().add(this);
    await super.show(animation);
  }

  /** Shows the sheet next to a component, placed by the alignment ("tc-bc" when absent). */
  async showBy(target: Component, alignment = 'tc-bc', animation?: AnimationSetting | null): Promise<void> {
    const { computePosition, flip, shift } = await positioning.load();
    if (this.isDestroyed) return;
    this.centered = false;
    if (!this.isConnected) Viewport.get().add(this);
    const wasHidden = this.hidden;
    this.style.visibility = 'hidden';
    this.hidden = false;
    await this.updateComplete;
    const keepOnScreen = alignment.endsWith('?');
    const placement = PLACEMENTS[alignment.replace('?', '')] ?? 'bottom';
    const middleware = keepOnScreen ? [flip(), shift({ padding: 4 })] : [];
    const { x, y } = await computePosition(target, this, { strategy: 'fixed', placement, middleware });
    if (this.isDestroyed) return;
    this.left = x;
    this.top = y;
    await this.updateComplete;
    this.style.removeProperty('visibility');
    if (wasHidden) {
      this.hidden = true;
      await this.show(animation);
    }
  }

  protected override async playShow(setting: AnimationSetting | null): Promise<void> {
    if (this.modal) this.#showMask();
    await super.playShow(setting);
  }

  protected override async playHide(setting: AnimationSetting | null): Promise<void> {
    await super.playHide(setting);
    if (this._modalMask) this._modalMask.hidden = true;
  }

  /** Takes away what an overlay drew at the page root; the overlays over Ionic replace it. */
  protected dismissLayer(): void {}

  override destroy(): void {
    this.dismissLayer();
    this._modalMask?.destroy();
    this._modalMask = null;
    super.destroy();
  }

  #showMask(): void {
    if (!this._modalMask) {
      const mask = new Mask({ cls: 'x-sheet-mask' });
      mask.on('tap', () => {
        if (this.hideOnMaskTap) this.hide();
      });
      this._modalMask = mask;
    }
    this.before(this._modalMask);
    this._modalMask.hidden = false;
    this.applyLevel();
  }
}

defineComponent('sheet', Sheet);

declare global {
  interface HTMLElementTagNameMap {
    'zav-sheet': Sheet;
  }
  interface ZavKinds {
    sheet: SheetSettings;
  }
}
