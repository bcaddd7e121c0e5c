// What the look check and the screenshot gallery share: the phone sizes and locales a screen is seen
// at, and the measures of a screen as it stands: texts cut by their box, texts running into each
// other, targets smaller than a finger, controls in the browser's own look, icons that draw nothing,
// images that did not load, a scroller a finger's swipe does not move, and axe's serious findings.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { swipe } from './touch.ts';

/** The phone sizes every screen is seen at. */
export const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const;

/** The locales every screen is seen in, as the device names them and as the app's tables do. */
export const LOCALES = [
  { device: 'en-US', name: 'en_US' },
  { device: 'fr-CA', name: 'fr_CA' },
  { device: 'es-MX', name: 'es_MX' },
] as const;

export type Size = (typeof SIZES)[number];
export type Locale = (typeof LOCALES)[number];

/** One thing wrong with a screen: its kind and where it is, in words a reviewer can find it by. */
export interface Finding {
  kind:
    | 'clipped'
    | 'overlap'
    | 'target'
    | 'native-control'
    | 'empty-icon'
    | 'broken-image'
    | 'no-scroll'
    | 'axe';
  where: string;
}

/** The smallest target a finger hits reliably, in CSS pixels. */
const MIN_TARGET = 44;

/**
 * Measures the page as it stands in one pass in the page: the layout checks, then axe. A scroller
 * check swipes, so it is run apart (`swipeScrolls`).
 */
export async function measure(page: Page): Promise<Finding[]> {
  const layout = await page.evaluate(measureLayout, MIN_TARGET);
  const { violations } = await new AxeBuilder({ page })
    .options({ iframes: false, resultTypes: ['violations'] })
    .analyze();
  const axe = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => ({
        kind: 'axe' as const,
        where: `${violation.id}: ${node.target.join(' ')}`,
      })),
    );
  return [...layout, ...axe];
}

/**
 * Swipes a finger up over the screen's main scroller (the largest visible element whose content is
 * taller than it and that scrolls vertically) and says whether it moved; the page's errors during
 * the swipe are findings too. A screen with nothing to scroll passes.
 */
export async function swipeScrolls(page: Page): Promise<Finding[]> {
  const errors: string[] = [];
  const onConsole = (message: { type(): string; text(): string }) => {
    if (message.type() === 'error') errors.push(message.text());
  };
  const onError = (error: Error) => errors.push(error.message);
  page.on('console', onConsole);
  page.on('pageerror', onError);
  try {
    const scroller = await page.evaluate(markMainScroller);
    if (!scroller) return [];
    const { x, y, height, top, end, name } = scroller;
    const distance = Math.min(240, height * 0.6);
    // A scroller already at its end is swiped back the other way.
    const down = top >= end - 1;
    const from = { x, y: down ? y - distance / 2 : y + distance / 2 };
    await swipe(page, from, { x, y: down ? from.y + distance : from.y - distance });
    const moved = await page
      .waitForFunction(
        ({ start, back }) => {
          const node = document.querySelector('[data-look-scroller]');
          return !!node && (back ? node.scrollTop < start : node.scrollTop > start);
        },
        { start: top, back: down },
        { timeout: 2_000 },
      )
      .then(() => true)
      .catch(() => false);
    const after = await page.evaluate((point) => {
      const node = document.querySelector('[data-look-scroller]');
      const under = document.elementFromPoint(point.x, point.y);
      const what = under ? `${under.localName}.${[...under.classList].slice(0, 2).join('.')}` : 'nothing';
      return node
        ? `scrollTop ${node.scrollTop} of ${node.scrollHeight - node.clientHeight}, swiped from ${what}`
        : '';
    }, from);
    // Back to the top, so that the screen is left as it was found.
    await page.evaluate(() => {
      const node = document.querySelector('[data-look-scroller]');
      node?.scrollTo({ top: 0, behavior: 'instant' });
      node?.removeAttribute('data-look-scroller');
    });
    const found: Finding[] = [];
    if (!moved) found.push({ kind: 'no-scroll', where: `${name} (${after})` });
    for (const error of errors) found.push({ kind: 'no-scroll', where: `${name}: console error "${error}"` });
    return found;
  } finally {
    page.off('console', onConsole);
    page.off('pageerror', onError);
  }
}

/** Marks the main scroller with `data-look-scroller` and gives its middle, or null when none scrolls. */
function markMainScroller(): {
  x: number;
  y: number;
  height: number;
  top: number;
  end: number;
  name: string;
} | null {
  const all: Element[] = [];
  const walk = (root: Document | ShadowRoot) => {
    for (const element of root.querySelectorAll('*')) {
      all.push(element);
      if (element.shadowRoot) walk(element.shadowRoot);
    }
  };
  walk(document);
  let best: { element: Element; area: number } | null = null;
  for (const element of all) {
    const style = getComputedStyle(element);
    if (!/(auto|scroll)/.test(style.overflowY)) continue;
    if (element.scrollHeight <= element.clientHeight + 8) continue;
    const box = element.getBoundingClientRect();
    const visible = Math.max(0, Math.min(box.bottom, innerHeight) - Math.max(box.top, 0));
    const wide = Math.max(0, Math.min(box.right, innerWidth) - Math.max(box.left, 0));
    // Only what a finger can reach: on the screen and on top at its middle.
    if (visible < 80 || wide < 80) continue;
    const middle = {
      x: Math.max(box.left, 0) + wide / 2,
      y: Math.max(box.top, 0) + visible / 2,
    };
    const top = document.elementFromPoint(middle.x, middle.y);
    if (
      !top ||
      !(element.contains(top) || element.shadowRoot?.contains(top) || composedContains(element, top))
    )
      continue;
    const area = visible * wide;
    if (!best || area > best.area) best = { element, area };
  }
  if (!best) return null;
  const box = best.element.getBoundingClientRect();
  const top = Math.max(box.top, 0);
  const height = Math.min(box.bottom, innerHeight) - top;
  best.element.setAttribute('data-look-scroller', '');
  return {
    x: Math.max(box.left, 0) + (Math.min(box.right, innerWidth) - Math.max(box.left, 0)) / 2,
    y: top + height / 2,
    height,
    top: best.element.scrollTop,
    end: best.element.scrollHeight - best.element.clientHeight,
    name: describe(best.element),
  };

  function composedContains(outer: Element, inner: Element): boolean {
    for (let node: Node | null = inner; node; ) {
      if (node === outer) return true;
      node = node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode;
    }
    return false;
  }

  function describe(element: Element): string {
    const host =
      element.getRootNode() instanceof ShadowRoot ? (element.getRootNode() as ShadowRoot).host : null;
    const own = `${element.localName}${element.classList.length ? `.${[...element.classList].join('.')}` : ''}`;
    return host ? `${host.localName} > ${own}` : own;
  }
}

/** The layout checks, run in the page (so it takes nothing from this module's scope). */
function measureLayout(minTarget: number): Finding[] {
  const found: Finding[] = [];
  const seen = new Set<string>();
  const add = (kind: Finding['kind'], where: string) => {
    const key = `${kind} ${where}`;
    if (seen.has(key)) return;
    seen.add(key);
    found.push({ kind, where });
  };

  /** The overlays that rightly stand over the screen beneath them. */
  const OVERLAY =
    'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading, ion-toast, ion-backdrop, ion-picker, ion-menu, ' +
    '.x-floating, .x-mask, zav-mask, zav-loadmask, zav-sheet, zav-sidebar, card-popup, .instruction-manager-item, [role=dialog]';

  const parentOf = (node: Node): Element | null => {
    if (node instanceof Element && node.assignedSlot) return node.assignedSlot;
    if (node instanceof Text && node.assignedSlot) return node.assignedSlot;
    const parent = node.parentNode;
    if (parent instanceof ShadowRoot) return parent.host;
    return parent instanceof Element ? parent : null;
  };

  const label = (element: Element): string => {
    const parts: string[] = [];
    for (
      let node: Element | null = element, depth = 0;
      node && depth < 3;
      node = parentOf(node), depth += 1
    ) {
      const cls = [...node.classList].filter((name) => !name.startsWith('hydrated')).slice(0, 2);
      parts.unshift(`${node.localName}${cls.length ? `.${cls.join('.')}` : ''}`);
    }
    return parts.join(' > ');
  };

  const shown = (element: Element): boolean => {
    for (let node: Element | null = element; node; node = parentOf(node)) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0)
        return false;
      if (node.hasAttribute('hidden') || node.getAttribute('aria-hidden') === 'true') return false;
    }
    return true;
  };

  /**
   * What of `box` the boxes around the element that hide their overflow leave, up to a fixed box:
   * `toScroller` stops at the nearest scroller and leaves the screen's edges out (what a scroller or
   * the screen hides is scrolled away, not cut); otherwise the screen's edges clip too.
   */
  const clippedPart = (element: Element, box: DOMRect, toScroller = false): DOMRect => {
    let { left, top, right, bottom } = box;
    if (!toScroller) {
      left = Math.max(left, 0);
      top = Math.max(top, 0);
      right = Math.min(right, innerWidth);
      bottom = Math.min(bottom, innerHeight);
    }
    for (let node: Element | null = element; node; node = parentOf(node)) {
      const style = getComputedStyle(node);
      if (toScroller && /(auto|scroll)/.test(style.overflowX + style.overflowY)) break;
      const clip = node.getBoundingClientRect();
      if (style.overflowX !== 'visible') {
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      if (style.overflowY !== 'visible') {
        top = Math.max(top, clip.top);
        bottom = Math.min(bottom, clip.bottom);
      }
      if (style.position === 'fixed') break;
    }
    return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
  };
  const visiblePart = (element: Element, box: DOMRect) => clippedPart(element, box);
  const keptPart = (element: Element, box: DOMRect) => clippedPart(element, box, true);

  /** Whether the element's middle is covered by an overlay it is not part of. */
  const underOverlay = (element: Element, box: DOMRect): boolean => {
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
    let top = document.elementFromPoint(x, y);
    while (top?.shadowRoot) {
      const inner = top.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === top) break;
      top = inner;
    }
    if (!top) return true;
    for (let node: Element | null = top; node; node = parentOf(node)) if (node === element) return false;
    for (let node: Element | null = element; node; node = parentOf(node)) if (node === top) return false;
    const overlay = top.closest(OVERLAY);
    return !!overlay && !overlay.contains(element);
  };

  const all: Element[] = [];
  const texts: Text[] = [];
  const walk = (root: Document | ShadowRoot | Element) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof Text) {
        if (node.data.trim()) texts.push(node);
      } else if (node instanceof Element) {
        if (['script', 'style', 'template', 'noscript', 'title'].includes(node.localName)) continue;
        all.push(node);
        if (node.shadowRoot) walk(node.shadowRoot);
      }
    }
  };
  walk(document.body);

  // Texts: cut by a clipping box, or running into another text.
  interface TextBox {
    node: Text;
    element: Element;
    /** The visible part of each line the text takes. */
    lines: DOMRect[];
  }
  const linesOf = (element: Element, rects: Iterable<DOMRect>): DOMRect[] =>
    [...rects]
      .filter((rect) => rect.width >= 1 && rect.height >= 1)
      .map((rect) => visiblePart(element, rect))
      .filter((rect) => rect.width >= 1 && rect.height >= 1);
  const boxes: TextBox[] = [];
  for (const node of texts) {
    const element = parentOf(node);
    if (!element || element.closest('svg') || !shown(element)) continue;
    if (element.closest('.highcharts-container, canvas')) continue;
    // Text for screen readers only (a chart's exit anchor, a hidden label) is not on the screen.
    const own = element.getBoundingClientRect();
    if (own.width <= 1 || own.height <= 1 || element.closest('[class^=highcharts-], .sr-only')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) continue;
    const visible = visiblePart(element, box);
    if (visible.width < 1 || visible.height < 1) continue;
    if (underOverlay(element, visible)) continue;
    const kept = keptPart(element, box);
    const cut = kept.width < box.width - 1.5 || kept.height < box.height - 3;
    if (cut) {
      // An ellipsis where the whole text can still be read (its title or label) is meant.
      const text = node.data.trim();
      let meant = false;
      for (let at: Element | null = element; at && !meant; at = parentOf(at)) {
        const style = getComputedStyle(at);
        const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
        const whole = (at.getAttribute('title') ?? at.getAttribute('aria-label') ?? '').includes(text);
        if (ellipsis && whole) meant = true;
      }
      if (!meant) add('clipped', `"${text.slice(0, 60)}" in ${label(element)}`);
    }
    boxes.push({ node, element, lines: linesOf(element, range.getClientRects()) });
  }
  const svgTexts = all.filter((element) => element.localName === 'text' && element.closest('svg'));
  for (const element of svgTexts) {
    if (!shown(element) || !(element.textContent ?? '').trim()) continue;
    const box = element.getBoundingClientRect();
    const visible = visiblePart(element, box);
    if (visible.width < 1 || visible.height < 1 || underOverlay(element, visible)) continue;
    const node =
      [...element.childNodes].find((child): child is Text => child instanceof Text) ??
      document.createTextNode(element.textContent ?? '');
    boxes.push({ node, element, lines: [visible] });
  }
  const wordAt = /[\p{L}\p{N}]/u;
  for (let i = 0; i < boxes.length; i += 1) {
    for (let j = i + 1; j < boxes.length; j += 1) {
      const a = boxes[i];
      const b = boxes[j];
      if (a.element.contains(b.element) && a.element !== b.element && a.element.closest('svg')) continue;
      let overlapping = false;
      let touching = false;
      for (const one of a.lines) {
        for (const other of b.lines) {
          const width = Math.min(one.right, other.right) - Math.max(one.left, other.left);
          const height = Math.min(one.bottom, other.bottom) - Math.max(one.top, other.top);
          const sameLine = height > Math.min(one.height, other.height) * 0.5;
          // Overlapping lines, or two texts of different elements touching on one line with no gap.
          if (width > 2 && height > 2) overlapping = true;
          const [first, second] = one.left <= other.left ? [a, b] : [b, a];
          const [left, right] = one.left <= other.left ? [one, other] : [other, one];
          if (
            sameLine &&
            a.element !== b.element &&
            !a.element.contains(b.element) &&
            !b.element.contains(a.element) &&
            Math.abs(right.left - left.right) < 1 &&
            wordAt.test(first.node.data.trimEnd().slice(-1)) &&
            wordAt.test(second.node.data.trimStart().slice(0, 1)) &&
            first.node.data === first.node.data.trimEnd() &&
            second.node.data === second.node.data.trimStart() &&
            getComputedStyle(first.element).display !== 'inline' &&
            getComputedStyle(second.element).display !== 'inline'
          )
            touching = true;
        }
      }
      if (overlapping || touching) {
        add(
          'overlap',
          `"${a.node.data.trim().slice(0, 40)}" (${label(a.element)}) and "${b.node.data.trim().slice(0, 40)}" (${label(b.element)})`,
        );
      }
    }
  }

  // Targets a finger cannot hit reliably, and controls in the browser's own look.
  const TARGET =
    'button, a[href], [role=button], [role=tab], [role=link], [role=checkbox], [role=switch], select, textarea, ' +
    'input:not([type=hidden]), ion-button, ion-back-button, ion-segment-button, ion-checkbox, ion-toggle, ion-radio, ion-tab-button';
  const isTarget = (element: Element) => element.matches(TARGET);
  for (const element of all) {
    if (!isTarget(element)) continue;
    let outer = true;
    for (let node = parentOf(element); node; node = parentOf(node)) {
      if (isTarget(node)) {
        outer = false;
        break;
      }
    }
    if (!outer || !shown(element)) continue;
    if ((element as HTMLButtonElement).disabled || element.getAttribute('aria-disabled') === 'true') continue;
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) continue;
    const visible = visiblePart(element, box);
    if (visible.width < 1 || visible.height < 1 || underOverlay(element, visible)) continue;
    if (box.width < minTarget - 0.5 || box.height < minTarget - 0.5) {
      const name = element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 30);
      add('target', `${label(element)} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
  }
  for (const element of all) {
    if (
      !(
        element instanceof HTMLSelectElement ||
        element instanceof HTMLInputElement ||
        element instanceof HTMLTextAreaElement
      )
    )
      continue;
    if (!shown(element)) continue;
    const box = element.getBoundingClientRect();
    if (box.width < 2 || box.height < 2) continue;
    const visible = visiblePart(element, box);
    if (visible.width < 1 || visible.height < 1 || underOverlay(element, visible)) continue;
    const style = getComputedStyle(element);
    const appearance = style.appearance;
    const type = element instanceof HTMLInputElement ? element.type : element.localName;
    let native = false;
    if (element instanceof HTMLSelectElement) native = appearance !== 'none';
    else if (type === 'checkbox' || type === 'radio') native = appearance !== 'none';
    else if (!['button', 'submit', 'reset', 'range', 'color', 'file', 'image'].includes(type)) {
      native =
        ['inset', 'outset'].includes(style.borderTopStyle) && Number.parseFloat(style.borderTopWidth) > 0;
    }
    if (native) add('native-control', `${label(element)} (${type})`);
  }

  // Icons that draw nothing: no mask, no picture, no colour, no glyph and nothing inside that draws.
  // A wrapper that only places an icon (the switch's knob holder) is not an icon itself.
  const draws = (element: Element): boolean => {
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    if (element instanceof HTMLImageElement) return element.complete && element.naturalWidth > 0;
    if (style.maskImage !== 'none' || style.webkitMaskImage !== 'none') return true;
    if (style.backgroundImage !== 'none') return true;
    if (!/rgba\(.*, 0\)|transparent/.test(style.backgroundColor)) return true;
    if ((element.textContent ?? '').trim()) return true;
    for (const pseudo of ['::before', '::after']) {
      const part = getComputedStyle(element, pseudo);
      if (part.content === 'none' || part.content === 'normal') continue;
      if (part.maskImage !== 'none' || part.backgroundImage !== 'none' || part.content !== '""') return true;
      if (!/rgba\(.*, 0\)|transparent/.test(part.backgroundColor)) return true;
    }
    if (element.localName === 'ion-icon') {
      const svg = element.shadowRoot?.querySelector('svg');
      return !!svg && svg.childElementCount > 0;
    }
    const inner = element.querySelector('svg, img, canvas, ion-icon');
    if (inner instanceof HTMLImageElement) return inner.complete && inner.naturalWidth > 0;
    if (inner?.localName === 'ion-icon') return draws(inner);
    return !!inner && inner.getBoundingClientRect().width > 0;
  };
  for (const element of all) {
    const icon =
      element.localName === 'ion-icon' ||
      [...element.classList].some(
        (name) =>
          (/(^|-)icon($|-)/i.test(name) && !/-wrapper$/.test(name)) || /^x-button-icon$|Icon$/.test(name),
      );
    if (!icon || element.closest('svg')) continue;
    if (!shown(element)) continue;
    const box = element.getBoundingClientRect();
    const visible = visiblePart(
      element,
      box.width && box.height ? box : new DOMRect(box.left, box.top, 1, 1),
    );
    if (visible.width < 1 || visible.height < 1) continue;
    if (underOverlay(element, visible)) continue;
    if (!draws(element))
      add('empty-icon', `${label(element)} ${Math.round(box.width)}x${Math.round(box.height)}`);
  }

  // Images that did not load.
  for (const element of all) {
    if (!(element instanceof HTMLImageElement) || !shown(element)) continue;
    const box = element.getBoundingClientRect();
    const visible = visiblePart(
      element,
      box.width && box.height ? box : new DOMRect(box.left, box.top, 1, 1),
    );
    if (visible.width < 1 || visible.height < 1) continue;
    if (element.complete && element.naturalWidth === 0)
      add('broken-image', `${label(element)} ${element.src.slice(0, 80)}`);
  }
  return found;
}
