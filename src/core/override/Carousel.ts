// `common.override.Carousel`: a rightward swipe over a carousel pages the carousel, not the
// sidebar. Every drag inside a carousel stops the sidebar swipe; only a rightward drag on the first
// item of a horizontal carousel, in a view with an app-switcher button, lets the next rightward swipe
// open the sidebar again. Carousels are components marked `isCarousel` that fire `dragstart`,
// `drag` and `dragend` with (carousel, drag) where the drag's `deltaX` is positive to the right.
import { define } from '../../framework/class/registry.ts';
import { raviru } from '../raviru.ts';
import { activeAppViewport } from '../app/shellViewport.ts';

export interface CarouselLike extends HTMLElement {
  readonly isCarousel: true;
  /** "horizontal" or "vertical". */
  direction: string;
  getActiveIndex(): number;
}

export interface DragLike {
  deltaX: number;
}

/** What the rule changes on the platform controller. */
interface SwipeFlag {
  setCanSwipeSidebar(flag: boolean): void;
}

/** The rule looks again this long after a drag started or ended, once the carousel has moved. */
export const SETTLE_DELAY = 10;

const isCarousel = (target: unknown): target is CarouselLike =>
  target instanceof HTMLElement && (target as Partial<CarouselLike>).isCarousel === true;

function setCanSwipe(flag: boolean): void {
  const controller = raviru.app?.getZavController() as Partial<SwipeFlag> | null | undefined;
  controller?.setCanSwipeSidebar?.(flag);
}

export const CarouselOverride = {
  isHorizontalCarousel(carousel: CarouselLike): boolean {
    return carousel.direction === 'horizontal';
  },

  /** The last app-switcher button in the active screen of the mini app shown decides: is it laid out? */
  hasAppSwitcher(): boolean {
    const screen = activeAppViewport()?.getActiveItem();
    if (!(screen instanceof HTMLElement)) return false;
    const buttons = screen.querySelectorAll<HTMLElement>('.appswitcher-button');
    const last = buttons[buttons.length - 1];
    return !!last && last.getBoundingClientRect().width !== 0;
  },

  dragged(_carousel: CarouselLike): void {
    setCanSwipe(false);
  },

  dragStarted(carousel: CarouselLike, drag: DragLike): void {
    if (!CarouselOverride.isHorizontalCarousel(carousel)) return;
    setTimeout(() => {
      if (carousel.getActiveIndex() === 0 && CarouselOverride.hasAppSwitcher()) setCanSwipe(drag.deltaX > 0);
    }, SETTLE_DELAY);
  },

  dragEnded(carousel: CarouselLike, drag: DragLike): void {
    if (!CarouselOverride.isHorizontalCarousel(carousel)) return;
    setTimeout(() => {
      if (carousel.getActiveIndex() === 0 && CarouselOverride.hasAppSwitcher() && drag.deltaX > 0) {
        setCanSwipe(true);
      }
    }, SETTLE_DELAY);
  },
};

const handlers: Record<string, (carousel: CarouselLike, drag: DragLike) => void> = {
  drag: CarouselOverride.dragged,
  dragstart: CarouselOverride.dragStarted,
  dragend: CarouselOverride.dragEnded,
};

let applied = false;

/** Listens at the page root; the rule runs after the carousel's own handling of the drag. */
export function applyCarouselOverride(): void {
  if (applied) return;
  applied = true;
  for (const [name, handler] of Object.entries(handlers)) {
    document.addEventListener(
      name,
      (event) => {
        if (!isCarousel(event.target)) return;
        const carousel = event.target;
        const detail = event instanceof CustomEvent && Array.isArray(event.detail) ? event.detail : [];
        const drag = (detail[1] as DragLike | undefined) ?? { deltaX: 0 };
        queueMicrotask(() => handler(carousel, drag));
      },
      true,
    );
  }
}

applyCarouselOverride();

define('common.override.Carousel', CarouselOverride);

declare global {
  interface ZavEvents {
    dragstart: [carousel: CarouselLike, drag: DragLike];
    drag: [carousel: CarouselLike, drag: DragLike];
    dragend: [carousel: CarouselLike, drag: DragLike];
  }
}
