// The pinch-zoom view with the stand-in's drawn picture and touch on the glass: the picture fitted
// and centred, a pinch that zooms about the fingers, a drag that pans only a zoomed picture (with
// text selection off inside the view only while it lasts), the wheel, the double tap back to the
// fit, the frozen mode, and the image hooks.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import { phoneScreen, shoot } from '../../../test/support/screens.ts';
import { doubleTap, glide, pinch } from '../../../test/support/touch.ts';
import { PinchZoomImage, type PinchZoomImageSettings } from './PinchZoomImage.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

const PICTURE = `${gatewayUrl()}/testkit/files/picture.png`;
/**
 * A non-zero offset makes page and canvas positions differ, so a gesture position that ignored
 * where the view stands would be 60 px out.
 */
const TOP = 60;

beforeAll(() => phoneScreen());

afterEach(() => {
  // destroy() takes off the wheel listener and the image hooks, so a picture still loading cannot
  // call into a finished test. The list from querySelectorAll is static, so removing views during
  // the loop skips none.
  for (const view of document.querySelectorAll('zav-pinchzoomimage')) view.destroy();
  document.body.replaceChildren();
  document.body.removeAttribute('style');
});

/** A view 390 x 600 standing 60 px down the page, once its picture has loaded and been drawn. */
async function shown(config: Partial<PinchZoomImageSettings> = {}): Promise<PinchZoomImage> {
  // Without the body margin the canvas starts at x = 0 and y = TOP, which is why the helpers below
  // correct y only.
  document.body.style.margin = '0';
  const header = document.createElement('p');
  header.textContent = 'Selectable text above the picture';
  header.style.cssText = `height: ${TOP}px; margin: 0; user-select: text`;
  const view = new PinchZoomImage(config);
  view.style.cssText = 'display: block; width: 390px; height: 600px';
  document.body.append(header, view);
  const loaded = new Promise<void>((resolve) => {
    const draw = view.onLoadImage;
    // The hook must be replaced before src is first set, because the image object captures the
    // view's hooks when it is made. The wrapper runs the original first, so the promise resolves
    // only after the fitted picture is drawn.
    view.onLoadImage = () => {
      draw.call(view);
      resolve();
    };
  });
  view.src = PICTURE;
  await loaded;
  return view;
}

/** Where a picture point stands on the page now. */
function onPage(view: PinchZoomImage, picture: { x: number; y: number }) {
  const [x, y] = view.ctx!.getTransform().transformPoint(picture.x, picture.y);
  return { x, y: y + TOP };
}

/**
 * The inverse of onPage: the page offset comes off first, then the point goes back through the
 * inverted transform.
 */
const pictureAt = (view: PinchZoomImage, page: { x: number; y: number }) =>
  view.ctx!.transformedPoint(page.x, page.y - TOP);

/**
 * A probe for an untouched view: (10, 10) maps to itself under the identity, while a pan, or a
 * zoom about another point, moves it.
 */
const identity = (view: PinchZoomImage) => view.ctx!.getTransform().transformPoint(10, 10);

describe('showing the picture', () => {
  it('fits it into the canvas, centred, at the size of the view', async () => {
    const view = await shown();
    expect({ width: view.canvas!.width, height: view.canvas!.height }).toEqual({ width: 390, height: 600 });
    expect(view.sourceRect).toEqual({ x: 0, y: 0, width: 800, height: 400 });
    // The width is the tighter limit: 390 / 800 = 0.4875 against 600 / 400 = 1.5. The height is
    // then 400 x 0.4875 = 195, and centring leaves (600 - 195) / 2 = 202.5 above.
    const fitted = { x: 0, y: 202.5, width: 390, height: 195 };
    for (const key of ['x', 'y', 'width', 'height'] as const)
      expect(view.destinationRect?.[key]).toBeCloseTo(fitted[key], 9);
    expect(view.zoomValue).toBe(0);
    await shoot('pinch-zoom-fitted');
  });

  it('a paint before any picture has loaded draws nothing; a picture that fails calls onErrorImage', async () => {
    const failed = vi.fn();
    const view = new PinchZoomImage({ onErrorImage: failed });
    view.style.cssText = 'display: block; width: 200px; height: 200px';
    document.body.append(view);
    // The canvas and context are taken only in the load hook, so the redraw on 'painted' finds
    // neither and returns before setting the rectangle.
    expect(view.destinationRect).toBeNull();
    view.src = `${gatewayUrl()}/testkit/files/missing.png`;
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(1));
    expect(view.destinationRect).toBeNull();
  });
});

describe('touch', () => {
  it('a pinch zooms about the fingers; a double tap returns to the fitted picture', async () => {
    const view = await shown();
    const centre = { x: 120, y: TOP + 280 };
    // Taken before the pinch, while the transform is still the identity, so this is the point
    // (120, 280). The zoom must leave it under the fingers.
    const under = pictureAt(view, centre);
    await pinch(centre, 80, 160);
    expect(view.zoomValue).toBeGreaterThan(0);
    expect(view.isScaled).toBe(true);
    const now = onPage(view, under);
    // A precision of 0 digits accepts a difference of less than half a pixel.
    expect(now.x).toBeCloseTo(centre.x, 0);
    expect(now.y).toBeCloseTo(centre.y, 0);
    await shoot('pinch-zoom-zoomed');

    await doubleTap({ x: 200, y: TOP + 300 });
    expect(view.zoomValue).toBe(0);
    expect(identity(view)).toEqual([10, 10]);
  });

  it('a drag pans only a zoomed picture, and text selection is off inside the view only while it lasts', async () => {
    const view = await shown();
    await glide([{ x: 100, y: TOP + 300 }], [{ x: 220, y: TOP + 360 }]);
    expect(identity(view)).toEqual([10, 10]);

    await pinch({ x: 195, y: TOP + 300 }, 80, 160);
    const from = { x: 100, y: TOP + 300 };
    const to = { x: 220, y: TOP + 360 };
    // Must be read after the pinch: the zoom has changed which picture point lies under the
    // starting finger, and the drag has to carry that one to the end position.
    const grabbed = pictureAt(view, from);
    // Joins the body's computed and inline values, so a change made to the page by either route
    // would show.
    const page = () => `${getComputedStyle(document.body).userSelect} ${document.body.style.userSelect}`;
    const before = { page: page(), view: getComputedStyle(view).userSelect };
    const during: string[] = [];
    const watch = () => during.push(`${getComputedStyle(view).userSelect} | ${page()}`);
    view.addEventListener('pointermove', watch);
    await glide([from], [to]);
    view.removeEventListener('pointermove', watch);
    const now = onPage(view, grabbed);
    expect(now.x).toBeCloseTo(to.x, 0);
    expect(now.y).toBeCloseTo(to.y, 0);
    // Only the last move is checked, since selection goes off at dragstart and the first moves may
    // come before the drag is recognised.
    expect(during.at(-1)).toBe(`none | ${before.page}`);
    expect({ page: page(), view: getComputedStyle(view).userSelect }).toEqual(before);
    const text = document.querySelector('p')!;
    window.getSelection()!.selectAllChildren(text);
    expect(window.getSelection()!.toString()).toBe('Selectable text above the picture');
  });

  it('frozen, pinch, drag and double tap do nothing; the wheel still zooms', async () => {
    const view = await shown({ isFrozen: true });
    await pinch({ x: 195, y: TOP + 300 }, 80, 200);
    await glide([{ x: 100, y: TOP + 300 }], [{ x: 220, y: TOP + 360 }]);
    expect(view.zoomValue).toBe(0);
    expect(identity(view)).toEqual([10, 10]);
    // zoom() does not look at isFrozen; only the gesture handlers do. The four steps therefore
    // count, and the double tap, which would otherwise reset them to 0, must leave 4.
    view.zoom(4);
    await doubleTap({ x: 200, y: TOP + 300 });
    expect(view.zoomValue).toBe(4);
  });
});

describe('the mouse wheel', () => {
  // The browser protocol takes positions in the outer page, while the test runs in a frame that
  // may be shown scaled. The point (200, 360) inside the frame is therefore multiplied by the
  // scale and moved by the frame's corner: with left 100 and scale 0.5, x becomes 200.
  const wheel = async (deltaY: number) => {
    const frame = window.frameElement!.getBoundingClientRect();
    const scale = frame.width / window.innerWidth;
    await cdp().send('Input.dispatchMouseEvent', {
      type: 'mouseWheel',
      x: frame.left + 200 * scale,
      y: frame.top + (TOP + 300) * scale,
      deltaX: 0,
      deltaY,
    });
    await new Promise((resolve) => requestAnimationFrame(resolve));
  };

  it('a notch up zooms by about 1.154 about the centre after a reset; out past the fit changes nothing', async () => {
    const view = await shown();
    await wheel(100);
    expect(view.zoomValue).toBe(0);
    expect(identity(view)).toEqual([10, 10]);
    await wheel(-100);
    expect(view.zoomValue).toBe(3);
    // scaleFactor 1.1 is the factor of two steps, so three steps give 1.1 to the power 1.5, about
    // 1.1537.
    expect(view.ctx!.getTransform().a).toBeCloseTo(1.1537, 3);
    // The pointer is at x = 200, but handleScroll never reads its position. After a reset the
    // anchor is the canvas centre (195, 300), which has to stay in place.
    const centre = onPage(view, { x: 195, y: 300 });
    expect(centre.x).toBeCloseTo(195, 6);
    expect(centre.y).toBeCloseTo(TOP + 300, 6);
  });

  it('a second picture sets the canvas up again, and a notch still zooms once', async () => {
    const view = await shown();
    // The spy goes on after the first load, so it counts the second one alone, and it still calls
    // the real method.
    const setUp = vi.spyOn(view, 'initCanvas');
    // The same image object is reused with its hooks, so the wrapper from shown() runs again;
    // resolving its promise a second time has no effect.
    view.src = `${PICTURE}?second`;
    await vi.waitFor(() => expect(setUp).toHaveBeenCalledTimes(1));
    await wheel(-100);
    // One notch is 3 steps; a wheel heard twice after the second set-up would give 6.
    expect(view.zoomValue).toBe(3);
  });

  it('with useMouseWheelEvent false the wheel does nothing', async () => {
    // handleScroll returns at once in this mode, before it works out a step or prevents the
    // default scrolling.
    const view = await shown({ useMouseWheelEvent: false });
    await wheel(-100);
    expect(view.zoomValue).toBe(0);
  });
});
