// A container that shows one item at a time and pages between its items by swiping, over Swiper.
// The items stay real child elements of the body (Swiper's wrapper); the container's active item is
// the page shown, so `activeitemchange`, `activate` and `deactivate` follow every swipe, and
// `setActiveItem` pages the carousel. Drags fire `dragstart`, `drag` and `dragend` (carousel,
// {deltaX}) with the distance dragged to the right, which the app's sidebar rule reads.
//
// Swiper's script is a kit that loads when the first carousel enters the page (its style sheet is
// small and comes with the framework); until then the carousel shows its active page without swiping.
//
// API: settings `direction` ("horizontal" or "vertical"); `getActiveIndex()` (-1 without an active
// page), `next()`, `previous()`, and the container's item operations.
import type { Swiper } from 'swiper';
import 'swiper/css';
import { type Kit, lazyKit } from '../kit/lazyKit.ts';
import type { Component } from './Component.ts';
import { Container, type ContainerSettings } from './Container.ts';
import './Carousel.css';
import { defineComponent } from './kinds.ts';

const swiperKit: Kit<typeof Swiper> = lazyKit('carousel', async () => (await import('swiper')).Swiper);

export type CarouselDirection = 'horizontal' | 'vertical';

export interface CarouselSettings extends ContainerSettings {
  direction: CarouselDirection;
}

export interface CarouselDrag {
  /** How far the drag went to the right (or down, vertically), in px; negative the other way. */
  deltaX: number;
}

export class Carousel extends Container {
  readonly isCarousel = true as const;
  direction!: CarouselDirection;

  private _swiper!: Swiper | null;
  private _refresh!: boolean;

  constructor(config: Partial<CarouselSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.direction = 'horizontal';
    this._swiper = null;
    this._refresh = false;
    this.getBody().classList.add('swiper-wrapper');
  }

  override connectedCallback(): void {
    this.classList.add('x-carousel', 'swiper');
    super.connectedCallback();
    const kit = swiperKit.peek();
    if (kit) this._start(kit);
    else
      void swiperKit.load().then(
        (loaded) => this.isConnected && this._start(loaded),
        (error: unknown) => console.warn('The carousel kit did not load', error),
      );
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._swiper?.destroy(true, true);
    this._swiper = null;
  }

  // Operations -------------------------------------------------------------------------------------

  getActiveIndex(): number {
    const active = this.getActiveItem();
    return active ? this.innerIndexOf(active) : -1;
  }

  next(): Promise<void> {
    return this.setActiveItem(this.getActiveIndex() + 1);
  }

  previous(): Promise<void> {
    return this.setActiveItem(Math.max(0, this.getActiveIndex() - 1));
  }

  // Container hooks --------------------------------------------------------------------------------

  protected override itemAdded(item: Component): void {
    super.itemAdded(item);
    if (!item.docked) item.classList.add('swiper-slide');
    this._scheduleRefresh();
  }

  protected override itemRemoved(item: Component): void {
    super.itemRemoved(item);
    item.classList.remove('swiper-slide');
    this._scheduleRefresh();
  }

  protected override activeItemChanged(item: Component, previous: Component | null): void {
    super.activeItemChanged(item, previous);
    const swiper = this._swiper;
    const index = this.innerIndexOf(item);
    if (swiper && index >= 0 && swiper.activeIndex !== index) {
      swiper.update();
      swiper.slideTo(index, previous ? undefined : 0, false);
    }
  }

  // Helpers ----------------------------------------------------------------------------------------

  private _start(SwiperClass: typeof Swiper): void {
    if (this._swiper) return;
    this._swiper = new SwiperClass(this, {
      direction: this.direction,
      slidesPerView: 1,
      resistanceRatio: 0.6,
      initialSlide: Math.max(0, this.getActiveIndex()),
      on: {
        slideChange: (swiper) => this._swiped(swiper),
        touchStart: () => this.fireEvent('dragstart', this, { deltaX: 0 }),
        sliderMove: (swiper) => this.fireEvent('drag', this, { deltaX: swiper.touches.diff }),
        touchEnd: (swiper) => this.fireEvent('dragend', this, { deltaX: swiper.touches.diff }),
      },
    });
  }

  /** A swipe landed on another page: it becomes the active item, unless a listener vetoes it. */
  private _swiped(swiper: Swiper): void {
    const item = this.getAt(swiper.activeIndex);
    if (!item || item === this.getActiveItem()) return;
    void this.setActiveItem(item);
    const kept = this.getActiveIndex();
    if (kept >= 0 && kept !== swiper.activeIndex) swiper.slideTo(kept);
  }

  /** Swiper counts its slides again once the items added or removed in one turn are in place. */
  private _scheduleRefresh(): void {
    if (this._refresh) return;
    this._refresh = true;
    queueMicrotask(() => {
      this._refresh = false;
      const swiper = this._swiper;
      if (!swiper || swiper.destroyed) return;
      swiper.update();
      const index = this.getActiveIndex();
      if (index >= 0 && swiper.activeIndex !== index) swiper.slideTo(index, 0, false);
    });
  }
}

defineComponent('carousel', Carousel);

declare global {
  interface HTMLElementTagNameMap {
    'zav-carousel': Carousel;
  }
  interface ZavKinds {
    carousel: CarouselSettings;
  }
}
