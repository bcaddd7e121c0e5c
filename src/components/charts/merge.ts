// The deep merge of chart configurations: plain objects are merged member by member, the later
// object's members winning; anything else (lists, texts, functions) is taken as it stands. Chart
// configurations arrive from the gateway, so members that would reach an object's prototype are
// never copied.
export type ChartConfig = { [member: string]: unknown };

const UNSAFE = new Set(['__proto__', 'prototype', 'constructor']);

export function isPlainObject(value: unknown): value is ChartConfig {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A deep copy of plain objects and lists; other values as they are. */
export function copyConfig<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyConfig) as T;
  if (!isPlainObject(value)) return value;
  const copy: ChartConfig = {};
  for (const [key, member] of Object.entries(value)) if (!UNSAFE.has(key)) copy[key] = copyConfig(member);
  return copy as T;
}

/** A new configuration: `base` with each of `overrides` merged deeply over it in turn. */
export function mergeConfig(base: ChartConfig, ...overrides: unknown[]): ChartConfig {
  const result = copyConfig(base);
  for (const override of overrides) if (isPlainObject(override)) mergeInto(result, override);
  return result;
}

function mergeInto(target: ChartConfig, source: ChartConfig): void {
  for (const [key, value] of Object.entries(source)) {
    if (UNSAFE.has(key)) continue;
    const held = target[key];
    if (isPlainObject(value) && isPlainObject(held)) mergeInto(held, value);
    else target[key] = copyConfig(value);
  }
}
