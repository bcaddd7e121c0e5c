// The time-out retry (`proxyTimeout` of the sign-in handler), shared by failed REST requests and the
// sign-in request: a timed-out request is repeated once at once, and the next time-out in a row
// offers the dropped-connection box with Cancel and "Try Again". A timed-out POST is offered the box
// at once: the gateway may have carried it out although its answer never came, so the user decides.
// The counter is the failing proxy's `attempts`, or the record's own for the sign-in request.
// The caller of a failed REST request hears one answer: while its request is repeated, or the box
// waits for the user, the failure is held back (`holdCompletion` of the proxy), so the caller hears
// the repeat's answer, or the failure once the user cancels. A list's load is repeated as it was
// asked for and answers the caller of the load that timed out (`repeatLoad` of the store).
import { raviru } from '../raviru.ts';
import { dispatchBoxes } from './boxes.ts';
import type { RetryRecord } from './types.ts';

export const CANCEL = 'cancel';
export const TRY_AGAIN = 'tryagain';

const text = (key: string): string => raviru.i18n.get(key);

const hideVisibleMask = (): void => raviru.app?.getZavController()?.hideVisibleMask();

/** Sends the failed request again as it was first sent: its waiting operation completes with the answer. */
function resend(record: RetryRecord): void {
  const request = record.response?.request;
  if (request && record.restProxy) record.restProxy.sendRequest(request);
}

/**
 * Loads the list's store again: the load that failed is repeated in its caller's place; any other
 * failed request of the list's proxy (a save) is answered with its failure, and the store reloaded.
 */
function reload(record: RetryRecord, release: () => void): void {
  const store = record.store;
  const failed = record.response?.request.operation;
  if (!store) return;
  if (!failed || !store.repeatLoad?.(failed)) store.load();
  release();
}

function retryNow(record: RetryRecord, release: () => void): void {
  if (record.useRequest) resend(record);
  else if (record.handler) record.handler.call(record.scope, record);
  else if (record.store) reload(record, release);
  else release();
}

function answered(record: RetryRecord, buttonId: string, release: () => void): void {
  if (record.useRequest) {
    if (buttonId !== CANCEL) {
      resend(record);
      return;
    }
    hideVisibleMask();
    release();
  } else if (record.handler) {
    record.handler.call(record.scope, buttonId);
  } else if (record.store && buttonId !== CANCEL) {
    reload(record, release);
  } else {
    release();
  }
}

/** Holds the failed request's answer back from its caller; the returned function lets it through. */
function holdAnswer(record: RetryRecord): () => void {
  const request = record.response?.request;
  if (!record.restProxy || !request) return () => undefined;
  return record.restProxy.holdCompletion(request);
}

export function proxyTimeout(record: RetryRecord): void {
  const proxy = record.restProxy;
  const attempts = proxy ? proxy.getAttempts() : (record.attempts ?? 1);
  console.log('Proxy timeout, ' + attempts + ' attempt');
  const release = holdAnswer(record);
  const mayHaveActed = record.useRequest === true && record.response?.request.method === 'POST';
  if (attempts < 2 && !mayHaveActed) {
    if (proxy) proxy.setAttempts(attempts + 1);
    else record.attempts = attempts + 1;
    retryNow(record, release);
    return;
  }
  if (proxy) proxy.setAttempts(1);
  hideVisibleMask();
  dispatchBoxes.ask(
    text('DROPPED_CONNECTION'),
    text('DROPPED_CONNECTION_MSG'),
    [
      { itemId: CANCEL, text: text('CANCEL') },
      { itemId: TRY_AGAIN, text: text('TRY_AGAIN'), ui: 'action' },
    ],
    (buttonId) => answered(record, buttonId, release),
  );
}
