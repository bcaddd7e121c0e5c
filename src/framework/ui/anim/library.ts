// The animations the app names: element animations for showing and hiding (fade, pop, slide and
// the sidebar's "uncover" and "slideover", which keep their end state and mark it with style
// classes) and the card transitions (slide, pop, flip, fade, cube). Imported once for its effects.
import {
  type AnimationOptions,
  type Direction,
  defineElementAnimation,
  defineTransition,
  effectiveDirection,
  type TransitionPlan,
} from './animations.ts';

const offscreen: Record<Direction, string> = {
  left: 'translateX(-100%)',
  right: 'translateX(100%)',
  up: 'translateY(-100%)',
  down: 'translateY(100%)',
};

const opposite: Record<Direction, Direction> = { left: 'right', right: 'left', up: 'down', down: 'up' };

const REST = 'translate(0, 0)';

// Showing and hiding. A reversed "in" plays like its "out" and the other way round.
const fade = (into: boolean) => (_el: HTMLElement, o: AnimationOptions) => ({
  keyframes: into !== !!o.reverse ? [{ opacity: 0 }, { opacity: 1 }] : [{ opacity: 1 }, { opacity: 0 }],
});
const pop = (into: boolean) => (_el: HTMLElement, o: AnimationOptions) => {
  const frames = [
    { transform: 'scale(0.3)', opacity: 0 },
    { transform: 'scale(1)', opacity: 1 },
  ];
  return { keyframes: into !== !!o.reverse ? frames : frames.reverse() };
};
// "slideIn" towards the left enters from the right edge; "slideOut" towards the left leaves by the left.
const slide = (into: boolean) => (_el: HTMLElement, o: AnimationOptions) => {
  const direction = effectiveDirection(o);
  return {
    keyframes: into
      ? [{ transform: offscreen[opposite[direction]] }, { transform: REST }]
      : [{ transform: REST }, { transform: offscreen[direction] }],
  };
};

defineElementAnimation('fadeIn', fade(true));
defineElementAnimation('fadeOut', fade(false));
defineElementAnimation('popIn', pop(true));
defineElementAnimation('popOut', pop(false));
defineElementAnimation('slideIn', slide(true));
defineElementAnimation('slideOut', slide(false));

/**
 * A page that moves aside (or a panel that moves in) and stays where it went; forwards it marks
 * itself with `<name>-revealing` at the start and `revealed` at the end, reversed it removes both.
 */
function revealing(name: string, open: string, closed: string) {
  return (el: HTMLElement, o: AnimationOptions) => {
    const [from, to] = o.reverse ? [open, closed] : [closed, open];
    return {
      keyframes: [{ transform: `translateX(${from})` }, { transform: `translateX(${to})` }],
      start: () => {
        if (!o.reverse) el.classList.add(`${name}-revealing`);
      },
      end: () => {
        el.style.transform = `translateX(${to})`;
        if (o.reverse) el.classList.remove('revealed', `${name}-revealing`);
        else el.classList.add('revealed');
      },
    };
  };
}

defineElementAnimation('uncover', revealing('uncover', '82%', '0'));
defineElementAnimation('slideover', revealing('slideover', '0', '-100%'));

// Card transitions: the outgoing item and the incoming item move together.
defineTransition('slide', (o): TransitionPlan => {
  const direction = effectiveDirection(o);
  return {
    outgoing: [{ transform: REST }, { transform: offscreen[direction] }],
    incoming: [{ transform: offscreen[opposite[direction]] }, { transform: REST }],
    onTop: 'incoming',
  };
});

defineTransition('fade', (o): TransitionPlan => {
  const still = [{ opacity: 1 }, { opacity: 1 }];
  return o.reverse
    ? { outgoing: [{ opacity: 1 }, { opacity: 0 }], incoming: still, onTop: 'outgoing' }
    : { outgoing: still, incoming: [{ opacity: 0 }, { opacity: 1 }], onTop: 'incoming' };
});

defineTransition('pop', (o): TransitionPlan => {
  const still = [{ transform: 'scale(1)' }, { transform: 'scale(1)' }];
  const popped = [
    { transform: 'scale(0.3)', opacity: 0 },
    { transform: 'scale(1)', opacity: 1 },
  ];
  return o.reverse
    ? { outgoing: [...popped].reverse(), incoming: still, onTop: 'outgoing' }
    : { outgoing: still, incoming: popped, onTop: 'incoming' };
});

// Turns around the vertical axis (left, right) or the horizontal one (up, down).
function turn(o: AnimationOptions, angle: number, origin?: { out: string; in: string }): TransitionPlan {
  const direction = effectiveDirection(o);
  const axis = direction === 'left' || direction === 'right' ? 'Y' : 'X';
  const sign = direction === 'left' || direction === 'down' ? 1 : -1;
  const rotate = (deg: number) => `perspective(1200px) rotate${axis}(${deg * sign}deg)`;
  const backface = { backfaceVisibility: 'hidden' };
  return {
    outgoing: [
      { transform: rotate(0), transformOrigin: origin?.out ?? 'center', ...backface },
      { transform: rotate(angle), transformOrigin: origin?.out ?? 'center', ...backface },
    ],
    incoming: [
      { transform: rotate(-angle), transformOrigin: origin?.in ?? 'center', ...backface },
      { transform: rotate(0), transformOrigin: origin?.in ?? 'center', ...backface },
    ],
    onTop: 'incoming',
  };
}

defineTransition('flip', (o) => turn(o, 180));
// The faces of a cube meet at the edge the cards move towards.
const CUBE_EDGES: Record<Direction, { out: string; in: string }> = {
  left: { out: '100% 50%', in: '0% 50%' },
  right: { out: '0% 50%', in: '100% 50%' },
  up: { out: '50% 100%', in: '50% 0%' },
  down: { out: '50% 0%', in: '50% 100%' },
};

defineTransition('cube', (o) => turn(o, 90, CUBE_EDGES[effectiveDirection(o)]));
