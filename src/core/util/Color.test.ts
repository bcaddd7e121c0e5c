// Colour components and the too-white test of colour swatches.
import { describe, expect, it } from 'vitest';
import { Color } from './Color.ts';

describe('rgbFromColorString', () => {
  it.each([
    ['#fff', [255, 255, 255]],
    ['#1a2', [17, 170, 34]],
    ['#074184', [7, 65, 132]],
    ['#074184ff', [7, 65, 132]],
    ['rgb(250, 250, 250)', [250, 250, 250]],
    ['rgba(10, 20, 30, 1)', [10, 20, 30]],
    ['rgba(10, 20, 30, 0.5)', [10, 20, 30]],
    ['red', null],
    ['#xyz', null],
    ['#12', null],
    ['rgb(1, 2)', null],
    ['', null],
  ])('%s gives %j', (text, expected) => {
    expect(Color.rgbFromColorString(text)).toEqual(expected);
  });
});

describe('isColorTooWhite', () => {
  it.each<[string | number[], boolean]>([
    ['#eee', true],
    ['#ddd', false],
    ['#dfdfdf', true],
    ['#dedfdf', false],
    ['rgb(250, 250, 250)', true],
    ['rgb(250, 222, 250)', false],
    ['red', true],
    [[223, 223, 223], true],
    [[255, 255, 0], false],
  ])('%j is too white: %s', (color, expected) => {
    expect(Color.isColorTooWhite(color)).toBe(expected);
  });
});

describe('isColorsTooClose', () => {
  it.each<[string, string, number | undefined, boolean]>([
    ['#000', '#101010', undefined, true],
    ['#000', '#212121', undefined, false],
    ['#000', '#212121', 40, true],
    ['#cdcdcd', '#FFF', 50, true],
    ['#cccccc', '#FFF', 50, false],
    ['#074184', '#074184', 0, true],
  ])('%s and %s with threshold %s: %s', (first, second, threshold, expected) => {
    expect(Color.isColorsTooClose(first, second, threshold)).toBe(expected);
  });
});
