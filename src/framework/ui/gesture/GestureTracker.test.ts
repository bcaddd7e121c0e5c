// The gesture rules, fed with synthetic contacts: a drag only past the threshold, a pinch's scale
// from the distance at its start and its midpoint, a pinch that never turns into a drag, and the
// double tap's time and distance limits.
import { describe, expect, it } from 'vitest';
import { type GestureEvent, type GestureName, GestureTracker } from './GestureTracker.ts';

/**
 * Keeps the position and scale of the reported gestures and drops `source` and `touches`, so
 * expectations can compare whole objects. `names()` reads the list when called, so a test can also
 * look midway.
 */
function record() {
  const seen: [GestureName, Omit<GestureEvent, 'source' | 'touches'>][] = [];
  const tracker = new GestureTracker((name, { pageX, pageY, scale }) =>
    seen.push([name, { pageX, pageY, scale }]),
  );
  return { tracker, seen, names: () => seen.map(([name]) => name) };
}

const at = (pageX: number, pageY: number) => ({ pageX, pageY });

describe('dragging', () => {
  it('starts only once the finger moved past the threshold, from where it went down, and ends where it lifts', () => {
    const { tracker, seen, names } = record();
    tracker.down(1, at(100, 100), 0);
    // 4 px across and 3 px down make 5 px, under the threshold of 8. The next move lies 10 px from
    // the start, so it brings `dragstart` and the first `drag` together.
    tracker.move(1, at(104, 103), 10);
    expect(names()).toEqual([]);
    tracker.move(1, at(110, 100), 20);
    tracker.move(1, at(150, 120), 30);
    // `up` takes in the lifting point before it reports, which is why `dragend` carries 160 though
    // no move went there.
    tracker.up(1, at(160, 120), 40);
    expect(names()).toEqual(['dragstart', 'drag', 'drag', 'dragend']);
    expect(seen.map(([, e]) => [e.pageX, e.pageY])).toEqual([
      [100, 100],
      [110, 100],
      [150, 120],
      [160, 120],
    ]);
  });
});

describe('pinching', () => {
  it('reports the scale since the start and the midpoint of the two fingers', () => {
    const { tracker, seen, names } = record();
    tracker.down(1, at(100, 200), 0);
    tracker.down(2, at(200, 200), 5);
    // The fingers start 100 px apart. Here they are 200 apart, a scale of 2 with the midpoint at
    // 200; the next move makes it 250, a scale of 2.5 with the midpoint at 175. `pinchend` repeats
    // these because it is reported before the lifted contact is removed.
    tracker.move(2, at(300, 200), 20);
    tracker.move(1, at(50, 200), 30);
    tracker.up(1, at(50, 200), 40);
    expect(names()).toEqual(['pinchstart', 'pinch', 'pinch', 'pinchend']);
    expect(seen.map(([, e]) => e)).toEqual([
      { pageX: 150, pageY: 200, scale: 1 },
      { pageX: 200, pageY: 200, scale: 2 },
      { pageX: 175, pageY: 200, scale: 2.5 },
      { pageX: 175, pageY: 200, scale: 2.5 },
    ]);
  });

  it('a drag under way ends when the second finger comes, and the finger left after a pinch starts nothing', () => {
    const { tracker, names } = record();
    tracker.down(1, at(100, 100), 0);
    tracker.move(1, at(130, 100), 10);
    tracker.down(2, at(200, 100), 20);
    // Lifting one finger ends the pinch and leaves the tracker spent: the remaining finger's 70 px
    // move starts no drag, and its lift is no tap. Only that last lift makes the tracker idle
    // again.
    tracker.up(2, at(220, 100), 30);
    tracker.move(1, at(60, 100), 40);
    tracker.up(1, at(60, 100), 50);
    expect(names()).toEqual(['dragstart', 'drag', 'dragend', 'pinchstart', 'pinchend']);
  });
});

describe('tapping', () => {
  it.each([
    ['two quick taps close together', 200, 10, ['tap', 'tap', 'doubletap']],
    ['two taps too far apart in time', 400, 10, ['tap', 'tap']],
    ['two taps too far apart on the glass', 200, 60, ['tap', 'tap']],
  ])('%s', (_case, gap, offset, expected) => {
    const { tracker, names } = record();
    tracker.down(1, at(100, 100), 0);
    tracker.up(1, at(100, 100), 50);
    // The double tap's time runs from lift to lift. The first lift is at 50 and the second at 80 +
    // gap, so a gap of 200 gives 230 ms, within 300, and one of 400 gives 430. An offset of 60 px
    // exceeds the limit of 30.
    tracker.down(2, at(100 + offset, 100), 50 + gap);
    tracker.up(2, at(100 + offset, 100), 80 + gap);
    expect(names()).toEqual(expected);
  });

  it('a cancelled contact ends its drag and never counts as a tap', () => {
    const { tracker, names } = record();
    tracker.down(1, at(10, 10), 0);
    // The cancelled press leaves no tap behind, so the quick tap that follows at the same spot
    // counts as a first one and brings no `doubletap`.
    tracker.cancel(1);
    tracker.down(2, at(10, 10), 100);
    tracker.up(2, at(10, 10), 120);
    tracker.down(3, at(10, 10), 200);
    tracker.move(3, at(40, 10), 210);
    tracker.cancel(3);
    expect(names()).toEqual(['tap', 'dragstart', 'drag', 'dragend']);
  });
});
