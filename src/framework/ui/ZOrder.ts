// The one z-order manager: every layer (sheet, message box, action sheet, mask, toast) stacks at a
// level, named or, where a screen needs a level between two of them, a number. The application
// registers its table of named levels at start-up (`ZOrder.setLevels`); a screen may raise a layer
// over others and restore it afterwards.
//
// API: `ZOrder.setLevels(levels)` names the levels; `ZOrder.level(level)` the number of a level;
// `ZOrder.apply(element, level)` stacks an element at a level (null lets it stack as its style
// says); `ZOrder.of(element)`; `ZOrder.raise(layer, level)` and `ZOrder.restore(layer)` on anything
// with a `zIndex` setting, nested raises restore in reverse order.
//
// The level names are checked by the compiler once the application adds its table's names to
// `ZOrderLevels` (declaration merging); until then any name is taken.
import './ZOrder.css';

/** The application's named levels, name to number; the application adds its names. */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging in the application
export interface ZOrderLevels {}

export type LevelName = keyof ZOrderLevels extends never ? string : keyof ZOrderLevels & string;

export type Level = LevelName | number;

export interface Layer {
  zIndex: Level | null;
}

const raised = new WeakMap<Layer, (Level | null)[]>();

let levels: Readonly<Record<string, number>> = {};

export const ZOrder = {
  /** The named levels every layer stacks at; set once at start-up, before the first layer shows. */
  setLevels(table: Readonly<Partial<Record<LevelName, number>>>): void {
    levels = Object.fromEntries(
      Object.entries(table).filter((entry): entry is [string, number] => typeof entry[1] === 'number'),
    );
  },

  /** The number of a level; null for a name that was never registered. */
  level(level: Level): number | null {
    if (typeof level === 'number') return level;
    return Object.hasOwn(levels, level) ? levels[level] : null;
  },

  apply(element: HTMLElement, level: Level | null): void {
    const value = level === null ? null : ZOrder.level(level);
    if (value === null) {
      if (level !== null) console.warn(`No z-order level "${level}" is registered`);
      element.removeAttribute('data-zav-layer');
      element.style.removeProperty('--zav-z');
      return;
    }
    element.setAttribute('data-zav-layer', '');
    element.style.setProperty('--zav-z', String(value));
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
