// The sidebar swipe over carousels, in a real page: any drag inside a carousel stops the sidebar
// swipe; a rightward drag on the first item of a horizontal carousel, in a screen with an
// app-switcher button, lets the next rightward swipe open the sidebar.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { ApplicationObject } from '../appTypes.ts';
import { raviru } from '../raviru.ts';
import { ZavUvavur as AndroidController } from '../../shell/platform/phone/android/ZavUvavur.ts';
import { Component } from '../../framework/ui/Component.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { Panel } from '../../framework/ui/Panel.ts';
import { appRegistry } from '../../shell/view/AppRegistry.ts';
import { shellViewport } from '../app/shellViewport.ts';
import { SETTLE_DELAY } from './Carousel.ts';

/**
 * The `isCarousel` mark is what the override's listener tests on the event target, and without it
 * every drag here would be ignored. `direction` and `activeIndex` are plain fields, so a test can
 * pose any carousel state.
 */
class TestCarousel extends Component {
  readonly isCarousel = true as const;
  direction = 'horizontal';
  activeIndex = 0;

  getActiveIndex(): number {
    return this.activeIndex;
  }
}
defineComponent('test-carousel', TestCarousel);

const controller = new AndroidController();
const viewport = shellViewport();
let carousel: TestCarousel;

/** The active screen of a mini app, holding the carousel and, when wide, an app-switcher button. */
function showScreen(switcherWidth: number | null): void {
  const screen = new Panel();
  // Null leaves the button out and 0 adds one without width. The rule treats both alike, since it
  // needs a last button whose laid-out width is not 0.
  if (switcherWidth !== null) {
    const button = document.createElement('div');
    button.className = 'appswitcher-button';
    button.style.cssText = `display: inline-block; height: 10px; width: ${switcherWidth}px`;
    screen.append(button);
  }
  carousel = new TestCarousel();
  screen.append(carousel);
  const appViewport = Object.assign(new Panel({ layout: 'card', items: [screen] }), {
    getAppTabPanel: () => null,
  });
  viewport.add(appViewport);
  appRegistry.apps.crm = { name: 'crm', viewport: appViewport, destroy() {} };
  appRegistry.currentAppPath = 'crm';
}

/**
 * The handler runs in a microtask, and the start and end handlers then set a 10 ms timer. The
 * asynchronous advance lets the microtask run first, so that timer exists before the clock moves
 * and fires within the same step.
 */
async function drag(...moves: [name: 'dragstart' | 'drag' | 'dragend', deltaX: number][]): Promise<void> {
  for (const [name, deltaX] of moves) {
    carousel.fireEvent(name, carousel, { deltaX });
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY);
  }
}

// The flag starts as true, so a false result can only come from the rule. Microtasks stay real
// because only the two timeout functions are faked.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  raviru.app = { getZavController: () => controller } as unknown as ApplicationObject;
  controller.setCanSwipeSidebar(true);
});

// The viewport and the app registry are shared by the tests, so a screen left behind could be the
// one the next test measures.
afterEach(() => {
  vi.useRealTimers();
  raviru.app = undefined;
  appRegistry.reset();
  viewport.removeAll(true);
});

it('stops the sidebar swipe at any drag inside a carousel', async () => {
  showScreen(40);
  carousel.direction = 'vertical';
  await drag(['drag', 30]);
  expect(controller.getCanSwipeSidebar()).toBe(false);
});

// The last two numbers are the `deltaX` of the start and of the end. With 30 and 60 the flag goes
// true at the start, false at the drag and true at the end. With 30 and -10 the end changes
// nothing, so the false set by the drag stays.
it.each([
  ['a rightward drag on the first item of a horizontal carousel', true, 'horizontal', 0, 40, 30, 60],
  ['a leftward drag', false, 'horizontal', 0, 40, -30, -60],
  ['a drag that starts right and ends left', false, 'horizontal', 0, 40, 30, -10],
  ['a rightward drag on the second item', false, 'horizontal', 1, 40, 30, 60],
  ['a rightward drag over a vertical carousel', false, 'vertical', 0, 40, 30, 60],
  ['a screen without an app-switcher button', false, 'horizontal', 0, null, 30, 60],
  ['an app-switcher button that takes no room', false, 'horizontal', 0, 0, 30, 60],
] as const)(
  '%s: the next swipe may open the sidebar: %s',
  async (_case, allowed, direction, index, width, start, end) => {
    showScreen(width);
    carousel.direction = direction;
    carousel.activeIndex = index;
    await drag(['dragstart', start], ['drag', start], ['dragend', end]);
    expect(controller.getCanSwipeSidebar()).toBe(allowed);
  },
);
