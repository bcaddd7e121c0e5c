// The deep merge of chart configurations: the later configuration wins member by member, lists are
// replaced whole, the base is left unchanged, and members aimed at the prototype are never copied.
import { describe, expect, it } from 'vitest';
import { mergeConfig } from './merge.ts';

describe('mergeConfig', () => {
  it('merges nested members, the override winning, and replaces lists', () => {
    const base = {
      chart: { type: 'pie', spacing: [1, 2] },
      title: { text: '', align: 'left' },
      colors: ['#111'],
    };
    const merged = mergeConfig(base, {
      chart: { spacing: [5] },
      title: { text: 'Sales' },
      colors: ['#222', '#333'],
    });
    expect(merged).toEqual({
      chart: { type: 'pie', spacing: [5] },
      title: { text: 'Sales', align: 'left' },
      colors: ['#222', '#333'],
    });
    expect(base).toEqual({
      chart: { type: 'pie', spacing: [1, 2] },
      title: { text: '', align: 'left' },
      colors: ['#111'],
    });
  });

  it('copies no member that would reach the prototype', () => {
    const sent = JSON.parse(
      '{"__proto__": {"polluted": true}, "chart": {"constructor": {"prototype": {"x": 1}}}}',
    );
    const merged = mergeConfig({ chart: {} }, sent);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(merged).toEqual({ chart: {} });
  });
});
