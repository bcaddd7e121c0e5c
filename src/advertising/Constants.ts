// `advertising.Constants`: the metric types of the advertising replies and the share of the window
// height the charts take.
import { define } from '../framework/class/registry.ts';

export const Constants = define(
  'advertising.Constants',
  Object.freeze({
    metricTypes: Object.freeze({ CURRENCY: 'CURRENCY', NUMERIC: 'NUMERIC', PERCENT: 'PERCENT' } as const),
    chartHeight: Object.freeze({ MULTIPLIER: 0.35 }),
  }),
);
