// The stand-in of the iOS home-screen quick-action plugin: it answers the availability a test set
// (true unless told otherwise), records every list of actions the app configured, and lets a test
// press an action as the user would on the home screen. Its plugin layer is ready at once.
import type { QuickAction, QuickActionsPlugin } from '../types.ts';

interface QuickActionsState {
  available: unknown;
  configured: QuickAction[][];
  handler: ((action: { type: string }) => void) | null;
}

const initialState = (): QuickActionsState => ({ available: true, configured: [], handler: null });
const state: QuickActionsState = initialState();

export const desktopQuickActions: QuickActionsPlugin = {
  isAvailable(callback) {
    callback(state.available);
  },
  configure(actions) {
    state.configured.push(actions.map((action) => ({ ...action })));
  },
  onPressed(handler) {
    state.handler = handler;
  },
  whenReady(fn) {
    fn();
  },
};

export const quickActionsControl = {
  /** What `isAvailable` answers from now on. */
  setAvailable(answer: unknown): void {
    state.available = answer;
  },
  /** Every list the app configured, in order. */
  get configured(): readonly QuickAction[][] {
    return state.configured;
  },
  /** The list the app icon offers now; none before the first configuration. */
  get current(): readonly QuickAction[] | null {
    return state.configured.at(-1) ?? null;
  },
  /** Presses an action on the home screen; false when no handler is installed. */
  press(type: string): boolean {
    if (!state.handler) return false;
    state.handler({ type });
    return true;
  },
  reset(): void {
    Object.assign(state, initialState());
  },
};
