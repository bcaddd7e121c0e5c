// The routes the app visited through `redirectTo`, newest last, at most 50; a back navigation takes
// the newest off again.

export const HISTORY_LIMIT = 50;

/** A back navigation's view switch is over by then; the screen shown hears `historyChanged`. */
export const HISTORY_CHANGED_DELAY = 750;

/** Appends a route (an empty one is not recorded) and drops the oldest beyond the limit. */
export function recordRoute(history: string[], route: string): void {
  if (!route) return;
  history.push(route);
  while (history.length > HISTORY_LIMIT) history.shift();
}
