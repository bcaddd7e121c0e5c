// Desktop stand-in of the maker's analytics service "GAPlugin". It dispatches nothing; it records
// every call as the native side would receive it (the argument list after the bridge's JSON
// round trip, so an absent value is absent) and answers as the native side does. Tests read the
// record and script failures through `deviceControl.analytics`.
import { registerService } from '../exec.ts';
import type { ExecFailure, ExecSuccess } from '../types.ts';

export interface AnalyticsCall {
  action: string;
  args: unknown[];
}

const ACTIONS = [
  'initGA',
  'trackEvent',
  'trackPage',
  'trackTime',
  'startNewSession',
  'sendException',
  'setVariable',
  'getOptOut',
  'setOptOut',
  'exitGA',
] as const;

const calls: AnalyticsCall[] = [];
const failing = new Set<string>();
let optedOut = false;
let answerAsText = false;

function asBridged(args: unknown[]): unknown[] {
  return JSON.parse(JSON.stringify(args)) as unknown[];
}

function optOutAnswer(): boolean | string {
  return answerAsText ? String(optedOut) : optedOut;
}

function answer(action: string, args: unknown[], success: ExecSuccess, failure: ExecFailure): void {
  calls.push({ action, args: asBridged(args) });
  if (failing.has(action)) {
    failure(`${action} failed`);
    return;
  }
  if (action === 'setOptOut') {
    const [arg] = args as [{ option?: unknown } | undefined];
    optedOut = arg?.option === true;
    success(optOutAnswer());
  } else if (action === 'getOptOut') {
    success(optOutAnswer());
  } else {
    success('OK');
  }
}

registerService(
  'GAPlugin',
  Object.fromEntries(
    ACTIONS.map((action) => [
      action,
      (args: unknown[], success: ExecSuccess, failure: ExecFailure) => answer(action, args, success, failure),
    ]),
  ),
);

export const analyticsControl = {
  /** Every call received since the last clear, oldest first. */
  calls(): AnalyticsCall[] {
    return calls.map((call) => ({ action: call.action, args: structuredClone(call.args) }));
  },

  clear(): void {
    calls.length = 0;
  },

  /** These actions answer through the failure callback from now on (an empty list: none does). */
  fail(actions: readonly string[]): void {
    failing.clear();
    for (const action of actions) failing.add(action);
  },

  /** Answer the opt-out state as the text "true"/"false", as some native builds do. */
  answerOptOutAsText(asText: boolean): void {
    answerAsText = asText;
  },

  reset(): void {
    calls.length = 0;
    failing.clear();
    optedOut = false;
    answerAsText = false;
  },
};

export type AnalyticsControl = typeof analyticsControl;
