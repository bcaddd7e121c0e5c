// A kit loaded on first use: one load however many callers ask at once, nothing to hand out
// before it has loaded, and a failed load tried again by the next caller.
import { describe, expect, it, vi } from 'vitest';
import { lazyKit } from './lazyKit.ts';

describe('lazyKit', () => {
  it('loads once for every caller and hands the kit out synchronously afterwards', async () => {
    const kit = { sum: (a: number, b: number) => a + b };
    const loader = vi.fn(async () => kit);
    const lazy = lazyKit('adding', loader);
    expect(lazy.loaded()).toBe(false);
    expect(lazy.peek()).toBeNull();
    expect(() => lazy.get()).toThrow('The adding kit is used before it has loaded.');

    const [first, second] = await Promise.all([lazy.load(), lazy.load()]);
    expect(first).toBe(kit);
    expect(second).toBe(kit);
    expect(await lazy.load()).toBe(kit);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(lazy.loaded()).toBe(true);
    expect(lazy.get().sum(2, 3)).toBe(5);
    expect(lazy.peek()).toBe(kit);
  });

  it('tries a failed load again at the next call, and stays unloaded meanwhile', async () => {
    const loader = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('kit');
    const lazy = lazyKit('retried', loader);
    await expect(lazy.load()).rejects.toThrow('offline');
    expect(lazy.loaded()).toBe(false);
    expect(await lazy.load()).toBe('kit');
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
