// The charting kit (Highcharts, with its accessibility module, which gives charts their screen
// reader descriptions and keyboard navigation) as a chunk of its own: it loads when the first
// chart is drawn, so that nothing of it is fetched at start-up. Chart code awaits
// `chartKit.load()` before it draws.
//
// Every chart stands in a page that scrolls: a finger moved over a chart scrolls the page (the
// tooltip shows where the finger taps, and does not follow a swipe), and nothing pans or zooms.
// A swipe that scrolled the page ends in a touch end the browser no longer lets anybody cancel;
// the kit's own end of a moved touch would still try to (and the browser logs an error), so it is
// told that the touch did not move it.
//
// The kit's own texts (a chart loading, a chart without data) come from the tables. The user may
// switch the locale after the kit loaded, so they are given again whenever a chart is about to be
// drawn, which always awaits `load()` first.
import { type Kit, lazyKit } from '../../framework/kit/lazyKit.ts';
import { raviru } from '../../core/raviru.ts';

export type ChartKit = typeof import('highcharts/esm/highcharts.js').default;

/**
 * The kit's defaults that leave one-finger touches to the page. A legend is read, not tapped: its
 * entries are a line of text each, far smaller than a finger, so a tap on one hides no series and
 * they are not offered as buttons.
 */
export const TOUCH_DEFAULTS = {
  chart: { panning: { enabled: false } },
  tooltip: { followTouchMove: false },
  legend: {
    accessibility: { enabled: false, keyboardNavigation: { enabled: false } },
    itemStyle: { cursor: 'default' },
    itemHoverStyle: { cursor: 'default' },
    events: { itemClick: () => false },
  },
} as const;

const loaded: Kit<ChartKit> = lazyKit('charts', async () => {
  const { default: kit } = await import('highcharts/esm/highcharts.js');
  await import('highcharts/esm/modules/accessibility.js');
  await import('highcharts/esm/modules/no-data-to-display.js');
  kit.setOptions(TOUCH_DEFAULTS as Parameters<ChartKit['setOptions']>[0]);
  kit.wrap(
    kit.Pointer.prototype,
    'onDocumentMouseUp',
    function (this: { hasPinchMoved?: boolean }, proceed: (event?: Event) => void, event?: Event) {
      if (event && 'touches' in event && event.cancelable === false) this.hasPinchMoved = false;
      proceed.call(this, event);
    },
  );
  return kit;
});

export const chartKit: Kit<ChartKit> = {
  ...loaded,
  async load() {
    const kit = await loaded.load();
    kit.setOptions({
      lang: { loading: raviru.i18n.get('LOADING'), noData: raviru.i18n.get('NO_DATA_TO_DISPLAY') },
    });
    return kit;
  },
};
