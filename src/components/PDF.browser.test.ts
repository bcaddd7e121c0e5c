// The PDF viewer with the stand-in's documents (three pages and one page, from our own writer) and
// touch on the glass: the renderer loads on first use from the app's own files, the first page is
// fitted and centred, paging with its buttons and its veto, pinches and double taps, a second
// document, and a file that is no document.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { phoneScreen, shoot } from '../../test/support/screens.ts';
import { doubleTap, pinch } from '../../test/support/touch.ts';
import type { Button } from '../framework/ui/Button.ts';
import { PDF, type PDFSettings } from './PDF.ts';
import { pdfKit } from './pdfKit.ts';
import { gatewayUrl } from '../../test/support/tabGateway.ts';

/**
 * Test documents come from the gateway, whose origin may differ from the page's; the check on
 * outside requests below exempts this prefix for that reason.
 */
const FILES = `${gatewayUrl()}/testkit/files`;

beforeAll(() => phoneScreen());

afterEach(() => {
  // Destroy comes before the removal: leaving the DOM only detaches the gestures, while destroy()
  // also cancels a running drawing, frees the document and makes pending timers return early.
  for (const viewer of document.querySelectorAll('zav-pdfpanel')) viewer.destroy();
  document.body.replaceChildren();
});

/**
 * Call this before the action that fires the event, since an event that has already fired is not
 * replayed and the promise would then stay pending.
 */
const next = <K extends 'pdfLoaded' | 'pagechange' | 'pdfRendered'>(viewer: PDF, name: K) =>
  new Promise<void>((resolve) => viewer.on(name, () => resolve(), { single: true }));

/** A viewer filling a phone screen, once its first page is fitted and drawn. */
async function opened(name: string, config: Partial<PDFSettings> = {}): Promise<PDF> {
  const viewer = new PDF({ src: `${FILES}/${name}`, ...config });
  // Both are needed: pdfLoaded comes when the page is fitted and its drawing has merely started,
  // pdfRendered when the pixels are there.
  const loaded = next(viewer, 'pdfLoaded');
  const drawn = next(viewer, 'pdfRendered');
  document.body.style.margin = '0';
  document.body.append(viewer);
  // Set in the same task as the append, so it is in place before the set-up timer runs. The first
  // fit measures the view and keeps that size until a resize.
  viewer.style.height = '844px';
  await Promise.all([loaded, drawn]);
  return viewer;
}

/**
 * Reads what the paging bar has rendered, not the viewer's fields. The buttons are told apart by
 * position alone: previous first, next second.
 */
const bar = (viewer: PDF) => {
  const button = (id: string) =>
    viewer
      .querySelector<Button>(`.x-pdf-paging > zav-button`)
      ?.parentElement?.querySelectorAll<Button>('zav-button')[id === 'prev' ? 0 : 1];
  return {
    title: viewer.querySelector('.x-pdf-paging > .x-title')?.textContent,
    prev: button('prev')?.disabled ? 'off' : 'on',
    next: button('next')?.disabled ? 'off' : 'on',
  };
};

const tapButton = (viewer: PDF, index: 0 | 1) =>
  viewer.querySelectorAll<Button>('.x-pdf-paging > zav-button')[index].tap();

const scroller = (viewer: PDF) => viewer.querySelector<HTMLElement>('.x-pdf-scroller')!;
const canvas = (viewer: PDF) => viewer.querySelector<HTMLCanvasElement>('canvas.pdf-page-container')!;

/** The point of the drawn page shown at a point of the view. */
function pagePoint(viewer: PDF, at: { x: number; y: number }) {
  // Inverts the display: view = page * scale + translate - scroll. With x 120, scrollLeft 200,
  // translate 20 and scale 1.5 the page point is (120 + 200 - 20) / 1.5 = 200. It holds while the
  // transform origin is 0,0, so not during a pinch.
  const { scale, translate } = viewer.getZoom();
  const box = scroller(viewer);
  return {
    x: (at.x + box.scrollLeft - translate.x) / scale,
    y: (at.y + box.scrollTop - translate.y) / scale,
  };
}

describe('opening', () => {
  it('loads the renderer on first use, from the app’s own files, and shows page 1 fitted and centred', async () => {
    // True only while nothing in this page has opened a document yet, so this test has to run
    // before the others.
    expect(pdfKit.loaded()).toBe(false);
    const viewer = await opened('three-pages.pdf');
    expect(pdfKit.loaded()).toBe(true);
    // Resource timing lists what the page has fetched. Comparing the remaining addresses with an
    // empty list makes a failure print the offenders.
    const outside = performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin !== location.origin && !url.href.startsWith(FILES));
    expect(outside.map((url) => url.href)).toEqual([]);

    expect(bar(viewer)).toEqual({ title: 'Page 1 of 3', prev: 'off', next: 'on' });
    // The canvas has the drawn size, not the displayed one: a page of 612 by 792 units at the
    // default maxPageScale of 1.5 gives 918 by 1188.
    expect({ width: canvas(viewer).width, height: canvas(viewer).height }).toEqual({
      width: 918,
      height: 1188,
    });
    const view = scroller(viewer).getBoundingClientRect();
    const page = canvas(viewer).getBoundingClientRect();
    const { scale, baseScale } = viewer.getZoom();
    expect(scale).toBe(baseScale);
    // The smaller ratio wins so that the whole page fits. A view of 390 by 800 gives min(0.425,
    // 0.673) = 0.425, a page about 505 high and gaps of about 148 above and below.
    expect(baseScale).toBeCloseTo(Math.min(view.width / 918, view.height / 1188), 6);
    expect(page.left - view.left).toBeCloseTo(view.right - page.right, 0);
    expect(page.top - view.top).toBeCloseTo(view.bottom - page.bottom, 0);
    // Equal gaps alone would also pass for a page drawn too small; the smaller gap being zero
    // shows that it fills the view in one direction.
    expect(Math.min(page.left - view.left, page.top - view.top)).toBeCloseTo(0, 0);
    expect(viewer.getMasked()).toBeNull();
    await shoot('pdf-page-1');
  });

  it('a document that cannot be opened goes to onErrorHandler once the loader has gone', async () => {
    const failed = vi.fn();
    const viewer = new PDF({ src: `${FILES}/broken.pdf` });
    const masked: (unknown | null)[] = [];
    viewer.onErrorHandler = (error) => {
      // The mask is read inside the handler because the order is the point: the loader must be
      // gone by the time the error arrives, not some time later.
      masked.push(viewer.getMasked());
      failed(error);
    };
    const loader = vi.spyOn(viewer, 'showLoader');
    document.body.append(viewer);
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(1));
    expect(failed.mock.calls[0][0]).toMatchObject({ name: 'InvalidPDFException' });
    // Proves that a loader was shown at all; otherwise the null recorded above could mean there
    // had been no mask.
    expect(loader).toHaveBeenCalledTimes(1);
    expect(masked).toEqual([null]);
  });

  it('a new document shows its page 1, even when the old one was on page 3', async () => {
    const viewer = await opened('three-pages.pdf');
    for (const expected of ['Page 2 of 3', 'Page 3 of 3']) {
      // Each pass waits for the change, because a tap is ignored while the previous page is still
      // being fetched.
      const changed = next(viewer, 'pagechange');
      tapButton(viewer, 1);
      await changed;
      expect(bar(viewer).title).toBe(expected);
    }
    const fitted = next(viewer, 'pdfLoaded');
    viewer.setSrc(`${FILES}/one-page.pdf`);
    await fitted;
    expect(viewer.getCurrentPage()).toBe(1);
    expect(bar(viewer)).toEqual({ title: 'Page 1 of 1', prev: 'off', next: 'off' });
  });
  it('a document without pages shows "Page 0 of 0" with both buttons off, draws nothing and drops its loader', async () => {
    const viewer = new PDF({ src: `${FILES}/no-pages.pdf` });
    const fitted = vi.fn();
    const drawn = vi.fn();
    viewer.on('pdfLoaded', fitted);
    viewer.on('pdfRendered', drawn);
    document.body.append(viewer);
    // The bar starts with "Page 1 of 1", so this title appears only once the empty document has
    // been opened. Page 0 returns from renderPage before its callback, hence no load event and no
    // fit.
    await vi.waitFor(() => expect(bar(viewer).title).toBe('Page 0 of 0'));
    expect(bar(viewer)).toEqual({ title: 'Page 0 of 0', prev: 'off', next: 'off' });
    await vi.waitFor(() => expect(viewer.getMasked()).toBeNull());
    expect(viewer.getPageCount()).toBe(0);
    expect(fitted).not.toHaveBeenCalled();
    expect(drawn).not.toHaveBeenCalled();
  });

  it('opens bytes without taking them from the caller, and a source set before the set-up waits for it', async () => {
    const bytes = await (await fetch(`${FILES}/three-pages.pdf`)).arrayBuffer();
    const viewer = new PDF({ data: bytes });
    // The data setter calls loadPdf at once, but that returns until the set-up is done; the set-up
    // then calls it again with the stored bytes.
    expect(viewer.getSrc()).toBeNull();
    const loaded = next(viewer, 'pdfLoaded');
    document.body.append(viewer);
    viewer.style.height = '844px';
    await loaded;
    expect(bar(viewer).title).toBe('Page 1 of 3');
    // A buffer handed over to another owner would be detached and report length 0. loadPdf passes
    // on a copy, so the caller's buffer keeps its length and content.
    expect(bytes.byteLength).toBeGreaterThan(0);
    expect(new TextDecoder().decode(bytes.slice(0, 8))).toBe('%PDF-1.4');
    viewer.setSrc(`${FILES}/one-page.pdf`);
    // Needs no wait: the src setter clears the bytes before it starts loading.
    expect(viewer.getData()).toBeNull();
  });
});

describe('paging', () => {
  it('next, next, next: the third stays on page 3 with next disabled', async () => {
    const viewer = await opened('three-pages.pdf');
    const titles: string[] = [];
    viewer.on('pagechange', (_viewer, page) => void titles.push(`${page.current}/${page.total}`));
    for (const expected of [
      { title: 'Page 2 of 3', prev: 'on', next: 'on' },
      { title: 'Page 3 of 3', prev: 'on', next: 'off' },
    ]) {
      const changed = next(viewer, 'pagechange');
      tapButton(viewer, 1);
      await changed;
      expect(bar(viewer)).toEqual(expected);
    }
    // Called directly because the next button is disabled here. Target 4 exceeds the total of 3,
    // so _pageTo returns before beforechange or any drawing.
    viewer.moveNext();
    // There is no event to wait for when nothing should happen, so a fixed pause gives a wrong
    // change time to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(bar(viewer)).toEqual({ title: 'Page 3 of 3', prev: 'on', next: 'off' });
    expect(titles).toEqual(['2/3', '3/3']);
  });

  it('two quick nexts while the page is fetched advance one page', async () => {
    const viewer = await opened('three-pages.pdf');
    const changed = vi.fn();
    viewer.on('pagechange', changed);
    viewer.moveNext();
    // The first call has already set the current page to 2, so this one aims at page 3, which
    // exists. Only the flag for a page being fetched stops it.
    viewer.moveNext();
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(changed).toHaveBeenCalledTimes(1);
    expect(bar(viewer).title).toBe('Page 2 of 3');
  });

  it('a beforechange listener returning false keeps the page and its title', async () => {
    const viewer = await opened('three-pages.pdf');
    const asked: number[] = [];
    viewer.on('beforechange', (_viewer, page) => {
      asked.push(page);
      return false;
    });
    tapButton(viewer, 1);
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The veto comes before renderPage, which is where the current page is set, so neither the
    // number nor the title has to be restored.
    expect(asked).toEqual([2]);
    expect(viewer.getCurrentPage()).toBe(1);
    expect(bar(viewer).title).toBe('Page 1 of 3');
  });
});

describe('zooming', () => {
  const centreOf = (viewer: PDF) => {
    const view = scroller(viewer).getBoundingClientRect();
    return { x: view.left + view.width / 2, y: view.top + view.height / 2 };
  };

  it('a pinch zooms up to the drawn resolution; one that ends below the fit snaps back to the fitted page', async () => {
    const viewer = await opened('three-pages.pdf');
    const fitted = viewer.getZoom();
    await pinch(centreOf(viewer), 100, 200);
    const zoomed = viewer.getZoom();
    // Here 1.5 is a factor, with slack below the doubled finger distance; in the next check 1.5 is
    // the default maxPageScale, the upper bound of a pinch.
    expect(zoomed.scale).toBeGreaterThan(fitted.scale * 1.5);
    expect(zoomed.scale).toBeLessThanOrEqual(1.5);
    await doubleTap(centreOf(viewer));
    // Going back is immediate, unlike zooming in, and restores the stored fitted placement, so all
    // four values can be compared at once.
    expect(viewer.getZoom()).toEqual(fitted);

    await pinch(centreOf(viewer), 220, 80);
    expect(viewer.getZoom()).toEqual(fitted);
    // Scrolling is on only while the scale differs from the fitted one.
    expect(scroller(viewer).classList.contains('x-pdf-scrolling')).toBe(false);
  });

  it('a double tap zooms to 4 times the fit about the tapped point; a second one returns to the fit', async () => {
    const viewer = await opened('three-pages.pdf');
    const fitted = viewer.getZoom();
    const view = scroller(viewer).getBoundingClientRect();
    const at = { x: 120, y: 300 };
    const under = pagePoint(viewer, at);
    await doubleTap({ x: view.left + at.x, y: view.top + at.y });
    // The default doubleTapScale of 1 merely enables the zoom; the factor 4 is fixed and not
    // capped by maxPageScale. A fit of 0.425 becomes 1.7.
    await vi.waitFor(() => expect(viewer.getZoom().scale).toBeCloseTo(4 * fitted.baseScale, 8));
    // The scale changes at once but the placement follows 50 ms later; reading pagePoint in
    // between would mix the new scale with the old offset.
    await vi.waitFor(() => expect(viewer.getZoom().translate).not.toEqual(fitted.translate));
    const now = pagePoint(viewer, at);
    expect(now.x).toBeCloseTo(under.x, 0);
    expect(now.y).toBeCloseTo(under.y, 0);
    expect(scroller(viewer).classList.contains('x-pdf-scrolling')).toBe(true);
    const { scrollOffset } = viewer.getZoom();
    expect(scrollOffset.x).toBeLessThan(0);
    // The offset is kept as the negative of the scroll position. Precision 0 allows a difference
    // below half a pixel, as the browser may round what it scrolls to.
    expect(scroller(viewer).scrollLeft).toBeCloseTo(-scrollOffset.x, 0);
    expect(scroller(viewer).scrollTop).toBeCloseTo(-scrollOffset.y, 0);
    await shoot('pdf-zoomed');

    // Keeps the second pair of taps apart in time from the first.
    await new Promise((resolve) => setTimeout(resolve, 350));
    await doubleTap({ x: view.left + at.x, y: view.top + at.y });
    expect(viewer.getZoom()).toEqual(fitted);
  });

  it('with doubleTapScale 0 a double tap does nothing', async () => {
    const viewer = await opened('three-pages.pdf', { doubleTapScale: 0 });
    const fitted = viewer.getZoom();
    await doubleTap(centreOf(viewer));
    // Longer than the 50 ms after which a zoom would move the page.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(viewer.getZoom()).toEqual(fitted);
  });

  it('a resize fits and centres the page anew, and the zoom is lost', async () => {
    const viewer = await opened('three-pages.pdf');
    await doubleTap(centreOf(viewer));
    await vi.waitFor(() => expect(viewer.getZoom().scale).toBeGreaterThan(viewer.getZoom().baseScale));
    const resized = new Promise<void>((resolve) => viewer.on('resize', () => resolve(), { single: true }));
    viewer.style.height = '500px';
    // The code after this await continues once the event's listeners have run, so the viewer's own
    // refit is done as well.
    await resized;
    const view = scroller(viewer).getBoundingClientRect();
    const zoom = viewer.getZoom();
    expect(zoom.scale).toBe(zoom.baseScale);
    // The canvas keeps its 918 by 1188 pixels, as a resize does not redraw. Now the height can
    // decide: a view of 390 by 450 gives 450 / 1188 = 0.379, with gaps of about 21 at the sides
    // and none above.
    expect(zoom.baseScale).toBeCloseTo(Math.min(view.width / 918, view.height / 1188), 6);
    // A resize stores the centring offset directly instead of passing it through the translation
    // rule, so translate equals half the free room.
    expect(zoom.translate.x).toBeCloseTo((view.width - zoom.baseScale * 918) / 2, 6);
    expect(zoom.translate.y).toBeCloseTo((view.height - zoom.baseScale * 1188) / 2, 6);
  });
});
