// `common.util.Color`: colour components and the test for a colour too close to white to be seen
// on the white page (callers then draw the swatch with `BORDERCOLOR`).
import { define } from '../../framework/class/registry.ts';

export type Rgb = [red: number, green: number, blue: number];

const WHITE = '#FFF';

function components(color: string | readonly number[]): Rgb | null {
  if (typeof color !== 'string') return color.length >= 3 ? [color[0], color[1], color[2]] : null;
  return Color.rgbFromColorString(color);
}

export const Color = define('common.util.Color', {
  BORDERCOLOR: '#aaa',

  /** Red, green and blue of "#rgb", "#rrggbb" or an "rgb(...)" form; null for anything else. */
  rgbFromColorString(text: string): Rgb | null {
    let parts: number[];
    if (text.startsWith('#')) {
      const digits = text.slice(1);
      parts =
        text.length === 4
          ? [...digits].map((digit) => Number.parseInt(digit + digit, 16))
          : [0, 2, 4].map((at) => Number.parseInt(digits.slice(at, at + 2), 16));
    } else if (text.includes('rgb')) {
      parts = (text.match(/\d+/g) ?? []).slice(0, 3).map(Number);
    } else {
      return null;
    }
    return parts.length === 3 && parts.every((part) => Number.isFinite(part)) ? (parts as Rgb) : null;
  },

  /** True when every component is at least 223; a colour that gives no components counts as too white. */
  isColorTooWhite(color: string | readonly number[]): boolean {
    return Color.isColorsTooClose(color, WHITE);
  },

  /** True when no component of the two colours differs by more than the threshold. */
  isColorsTooClose(
    first: string | readonly number[],
    second: string | readonly number[],
    threshold = 32,
  ): boolean {
    const a = components(first);
    const b = components(second);
    if (!a || !b) return true;
    return a.every((part, index) => Math.abs(part - b[index]) <= threshold);
  },
});
