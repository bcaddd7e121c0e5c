// The carousel in a real page: its active item is the page shown, whether it was set or swiped to;
// a veto of `activeitemchange` keeps the page; a drag fires `dragstart`, `drag` and `dragend` with
// the distance dragged to the right; items added later become pages.
import { afterEach, describe, expect, it } from 'vitest';
import { Carousel } from './Carousel.ts';
import { Panel } from './Panel.ts';

// Taking a carousel out of the page also destroys its Swiper, so none carries over into the next
// test.
afterEach(() => document.body.replaceChildren());

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** A carousel in the page once its swiping kit has loaded. */
async function carouselOf(count: number): Promise<Carousel> {
  const carousel = new Carousel({
    items: Array.from({ length: count }, (_, index) => new Panel({ html: `Page ${index}` })),
  });
  // The fixed width gives the drag distances below their meaning: 210 px is well over half of a
  // 300 px page.
  carousel.style.cssText = 'display: flex; width: 300px; height: 200px;';
  document.body.append(carousel);
  // The kit loads asynchronously after the carousel enters the page, and Swiper adds this class
  // when it has started. A drag made earlier would page nothing.
  while (!carousel.classList.contains('swiper-initialized')) await frame();
  return carousel;
}

/** The page whose box lies where the carousel shows. */
function pageInView(carousel: Carousel): number {
  const left = carousel.getBoundingClientRect().left;
  // Left edges are compared with a tolerance of under 2 px for fractional positions. The result is
  // -1 while no page is lined up, as in the middle of a slide.
  return carousel.getInnerItems().findIndex((item) => Math.abs(item.getBoundingClientRect().left - left) < 2);
}

function drag(carousel: Carousel, fromX: number, toX: number): void {
  const box = carousel.getBoundingClientRect();
  // Positions are given from the carousel's left edge and turned into viewport coordinates. The
  // events bubble from the body, so listeners on the carousel and above it receive them, and the
  // shared `pointerId` makes them one drag.
  const at = (type: string, x: number) =>
    carousel.getBody().dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        pointerId: 1,
        pointerType: 'touch',
        isPrimary: true,
        clientX: box.left + x,
        clientY: box.top + 50,
      }),
    );
  at('pointerdown', fromX);
  // Five even steps make a gradual movement: from 250 to 40 the moves are at 208, 166, 124, 82 and
  // 40.
  for (let step = 1; step <= 5; step += 1) at('pointermove', fromX + ((toX - fromX) * step) / 5);
  at('pointerup', toX);
}

describe('pages', () => {
  it('shows the item made active and reports each change on the items', async () => {
    const carousel = await carouselOf(3);
    const seen: string[] = [];
    // The listeners go on before the first page is set, or "activate 0" would be missed.
    for (const [index, item] of carousel.getInnerItems().entries()) {
      item.on('activate', () => seen.push(`activate ${index}`));
      item.on('deactivate', () => seen.push(`deactivate ${index}`));
    }
    await carousel.setActiveItem(0);
    await carousel.setActiveItem(2, null);
    await frame();
    // The order is checked before the slide has finished, since these events come from the change
    // of active item, not from the animation.
    expect(seen).toEqual(['activate 0', 'deactivate 0', 'activate 2']);
    expect(carousel.getActiveIndex()).toBe(2);
    // With a previous page the slide is animated, so the page's position is read only after the
    // wait.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(pageInView(carousel)).toBe(2);
  });

  it('has no active page until one is set, and pages added later can be shown', async () => {
    const carousel = await carouselOf(0);
    expect(carousel.getActiveIndex()).toBe(-1);
    carousel.add([new Panel(), new Panel()]);
    // Adding items queues one refresh for the whole turn; waiting a frame lets Swiper count both
    // pages before one is made active.
    await frame();
    await carousel.setActiveItem(1);
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(pageInView(carousel)).toBe(1);
  });
});

describe('swiping', () => {
  it('pages on a leftward drag and reports the drag to the right as negative', async () => {
    const carousel = await carouselOf(3);
    await carousel.setActiveItem(0);
    const drags: [string, number][] = [];
    for (const name of ['dragstart', 'drag', 'dragend'] as const) {
      carousel.on(name, (_carousel, moved) => drags.push([name, moved.deltaX]));
    }
    drag(carousel, 250, 40);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(carousel.getActiveIndex()).toBe(1);
    // The start event carries a fixed 0; the later ones carry the distance Swiper has measured.
    expect(drags[0]).toEqual(['dragstart', 0]);
    expect(drags.at(-1)?.[0]).toBe('dragend');
    // The pointer moves 40 - 250 = -210 px, and the check leaves room for Swiper's own measuring.
    expect(drags.at(-1)?.[1]).toBeLessThan(-100);
  });

  it('stays on its page when a listener vetoes the change', async () => {
    const carousel = await carouselOf(3);
    await carousel.setActiveItem(0);
    // The veto is added after page 0 is active, since it would refuse that change as well.
    carousel.on('activeitemchange', () => false);
    drag(carousel, 250, 40);
    // Swiper first moves to page 1, then the carousel sends it back to the kept page, so the wait
    // covers both slides.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(carousel.getActiveIndex()).toBe(0);
    // The active item and the visible page are checked separately, because a veto stops only the
    // former; the carousel has to slide back itself.
    expect(pageInView(carousel)).toBe(0);
  });
});
