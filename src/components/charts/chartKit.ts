// The charting kit (Highcharts, with its accessibility module, which gives charts their screen
// reader descriptions and keyboard navigation) as a chunk of its own: it loads when the first
// chart is drawn, so that nothing of it is fetched at start-up. Chart code awaits
// `chartKit.load()` before it draws.
import { type Kit, lazyKit } from '../../framework/kit/lazyKit.ts';

export type ChartKit = typeof import('highcharts/esm/highcharts.js').default;

export const chartKit: Kit<ChartKit> = lazyKit('charts', async () => {
  const { default: kit } = await import('highcharts/esm/highcharts.js');
  await import('highcharts/esm/modules/accessibility.js');
  return kit;
});
