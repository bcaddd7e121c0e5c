// The one z-order manager: every layer (sheet, message box, action sheet, mask, toast) takes its
// level from `zIndices` of `common.Constants`, by name or, where a screen needs a level between two
// of them, as a number. A screen may raise a layer over others and restore it afterwards.
//
// API: `ZOrder.level(level)` the number of a named level; `ZOrder.apply(element, level)` stacks an
// element at a level (null lets it stack as its style says); `ZOrder.of(element)`;
// `ZOrder.raise(layer, level)` and `ZOrder.restore(layer)` on anything with a `zIndex` setting,
// nested raises restore in reverse order.
import { Constants, type ZIndexName } from '../../core/Constants.ts';
import './ZOrder.css';

export type Level = ZIndexName | number;

export interface Layer {
  zIndex: Level | null;
}

const raised = new WeakMap<Layer, (Level | null)[]>();

export const ZOrder = {
  level(level: Level): number {
    return typeof level === 'number' ? level : Constants.zIndices[level];
  },

  apply(element: HTMLElement, level: Level | null): void {
    if (level === null) {
      element.removeAttribute('data-zav-layer');
      element.style.removeProperty('--zav-z');
      return;
    }
    element.setAttribute('data-zav-layer', '');
    element.style.setProperty('--zav-z', String(ZOrder.level(level)));
  },

  /** The level an element stacks at, or null when it has none of ours. */
  of(element: HTMLElement): number | null {
    if (!element.hasAttribute('data-zav-layer')) return null;
    return Number(element.style.getPropertyValue('--zav-z'));
  },

  raise(layer: Layer, level: Level): void {
    const stack = raised.get(layer) ?? [];
    stack.push(layer.zIndex);
    raised.set(layer, stack);
    layer.zIndex = level;
  },

  /** Back to the level before the last raise; nothing when the layer was not raised. */
  restore(layer: Layer): void {
    const stack = raised.get(layer);
    if (!stack?.length) return;
    layer.zIndex = stack.pop() ?? null;
  },
};
