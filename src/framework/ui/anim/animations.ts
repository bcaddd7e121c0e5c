// Named animations run with the Web Animations API. Element animations play on one element as it
// shows or hides ("fadeIn", "popOut", "slideIn", "uncover"); card transitions play on the item
// leaving and the item entering a card container ("slide", "pop", "flip", "fade", "cube"). Every
// animation can be reversed and leaves its element in its end state, with no animation left on it.
//
// API: `normalizeAnimation(setting)`; `animateElement(element, setting)` resolves when the element is in
// its end state; `runTransition(outgoing, incoming, setting)` returns `{done, finish}` (`finish` jumps
// to the end state at once); `defineElementAnimation(type, plan)` and `defineTransition(type, plan)`
// add named animations; `elementAnimationFrames(element, setting)` the frames and timing of a named
// element animation, for overlays that another player animates.

export type Direction = 'left' | 'right' | 'up' | 'down';

export interface AnimationOptions {
  type: string;
  direction?: Direction;
  /** Milliseconds; 250 when absent. */
  duration?: number;
  easing?: string;
  reverse?: boolean;
}

/** A name ("slide", "fadeIn") or the full description. */
export type AnimationSetting = string | AnimationOptions;

export const DEFAULT_DURATION = 250;

export function normalizeAnimation(setting: AnimationSetting): AnimationOptions {
  return typeof setting === 'string' ? { type: setting } : setting;
}

/** The direction an animation actually moves in, the reverse flag applied. */
export function effectiveDirection(options: AnimationOptions, fallback: Direction = 'left'): Direction {
  const direction = options.direction ?? fallback;
  if (!options.reverse) return direction;
  return ({ left: 'right', right: 'left', up: 'down', down: 'up' } as const)[direction];
}

export interface ElementPlan {
  keyframes: Keyframe[];
  /** Runs before the first frame (style classes that mark the start). */
  start?(): void;
  /** Puts the element into its end state once the frames have run. */
  end?(): void;
}

export type ElementAnimation = (element: HTMLElement, options: AnimationOptions) => ElementPlan;

export interface TransitionPlan {
  outgoing: Keyframe[];
  incoming: Keyframe[];
  /** Which of the two lies on top while they move. */
  onTop: 'incoming' | 'outgoing';
}

export type Transition = (options: AnimationOptions) => TransitionPlan;

const elementAnimations = new Map<string, ElementAnimation>();
const transitions = new Map<string, Transition>();

export function defineElementAnimation(type: string, plan: ElementAnimation): void {
  elementAnimations.set(type, plan);
}

export function defineTransition(type: string, plan: Transition): void {
  transitions.set(type, plan);
}

export function hasTransition(type: string): boolean {
  return transitions.has(type);
}

function timing(options: AnimationOptions): KeyframeAnimationOptions {
  return {
    duration: options.duration ?? DEFAULT_DURATION,
    easing: options.easing ?? 'ease-in-out',
    fill: 'forwards',
  };
}

/** Waits for an animation; a cancelled one counts as over. */
function settle(animation: Animation): Promise<void> {
  return animation.finished.then(
    () => undefined,
    () => undefined,
  );
}

/** The frames and timing a named element animation would play on an element, for other players. */
export function elementAnimationFrames(
  element: HTMLElement,
  setting: AnimationSetting,
): { keyframes: Keyframe[]; duration: number; easing: string } {
  const options = normalizeAnimation(setting);
  const factory = elementAnimations.get(options.type);
  if (!factory) throw new Error(`Unknown animation "${options.type}"`);
  const { duration, easing } = timing(options);
  return {
    keyframes: factory(element, options).keyframes,
    duration: Number(duration),
    easing: easing ?? 'ease-in-out',
  };
}

export async function animateElement(element: HTMLElement, setting: AnimationSetting): Promise<void> {
  const options = normalizeAnimation(setting);
  const factory = elementAnimations.get(options.type);
  if (!factory) throw new Error(`Unknown animation "${options.type}"`);
  const plan = factory(element, options);
  plan.start?.();
  const animation = element.animate(plan.keyframes, timing(options));
  await settle(animation);
  plan.end?.();
  animation.cancel();
}

export interface RunningTransition {
  done: Promise<void>;
  /** Ends the transition at once in its end state. */
  finish(): void;
}

export function runTransition(
  outgoing: HTMLElement,
  incoming: HTMLElement,
  setting: AnimationSetting,
): RunningTransition {
  const options = normalizeAnimation(setting);
  const factory = transitions.get(options.type);
  if (!factory) throw new Error(`Unknown card animation "${options.type}"`);
  const plan = factory(options);
  const top = plan.onTop === 'incoming' ? incoming : outgoing;
  top.style.zIndex = '1';
  const running = [
    outgoing.animate(plan.outgoing, timing(options)),
    incoming.animate(plan.incoming, timing(options)),
  ];
  let over = false;
  const cleanUp = () => {
    if (over) return;
    over = true;
    for (const animation of running) animation.cancel();
    top.style.removeProperty('z-index');
  };
  const done = Promise.all(running.map(settle)).then(cleanUp);
  return {
    done,
    finish: () => {
      for (const animation of running) animation.finish();
      cleanUp();
    },
  };
}
