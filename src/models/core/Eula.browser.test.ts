// The legal-text load in a real page against the gateway stand-in: up to three tries in a row with
// one answer to the caller, every failed try through the status dispatch, and the texts asked for
// in the device's stored language rather than the app's.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GatewayControl } from '../../../test/support/control.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import { DEVICE_LOCALE_KEY } from '../../core/i18n/I18n.ts';
import { Eula } from './Eula.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

const EULA = '/core/rest/v1/eula';
const session = useSignedIn(async () => new GatewayControl(gatewayUrl()));

/**
 * Counts every call the caller receives, so that a load answering twice would show.
 */
interface Outcome {
  successes: (Eula | undefined)[];
  failures: number;
  callbacks: boolean[];
}

/**
 * Without a failure callback Eula.load takes its single-try path. Awaiting it is enough, as it
 * resolves only after the caller's callbacks have run.
 */
async function loadTexts(withFailure = true): Promise<Outcome> {
  const outcome: Outcome = { successes: [], failures: 0, callbacks: [] };
  Eula.getProxy().setExtraParam('type', ['GENERAL_LEGAL', 'MANATEE_LEGAL']);
  await Eula.load('', {
    success: (record) => void outcome.successes.push(record),
    failure: withFailure ? () => void outcome.failures++ : undefined,
    callback: (_record, _operation, succeeded) => void outcome.callbacks.push(succeeded),
  });
  return outcome;
}

/**
 * The first `times` requests fail and later ones get the normal answer: 2 lets the third try
 * succeed, 5 outlasts all three.
 */
const failTries = (times: number) =>
  session.control.fault({ method: 'GET', path: EULA, status: 500, body: { description: 'down' }, times });

beforeEach(() => {
  // A load with a stored device locale sets Accept-Language on the class's proxy; a new proxy
  // keeps that header out of the next test.
  Eula.setProxy(Eula.getProxyConfig()!);
  localStorage.removeItem(DEVICE_LOCALE_KEY);
});
afterEach(() => localStorage.removeItem(DEVICE_LOCALE_KEY));

describe('tries', () => {
  it('answers once with success after two failed tries, each of which the dispatch saw', async () => {
    await failTries(2);
    const outcome = await loadTexts();
    // The counter goes 1, 2, 3 and the third try succeeds, so the caller hears nothing of the two
    // failures, though the dispatch gets both.
    expect([outcome.successes.length, outcome.failures, outcome.callbacks]).toEqual([1, 0, [true]]);
    expect(outcome.successes[0]?.get('GENERAL_LEGAL')).toContain('{appName}');
    const sent = await session.requests('GET');
    expect(sent.map((request) => [request.path, request.query])).toEqual(
      Array(3).fill([EULA, { type: ['GENERAL_LEGAL', 'MANATEE_LEGAL'] }]),
    );
    expect(session.dispatched.map((call) => call.status)).toEqual([500, 500]);
    // Cleared because a success callback was given.
    expect(Eula.tries).toBeNull();
  });

  it('answers once with failure after the third failed try, and tries no more', async () => {
    await failTries(5);
    const outcome = await loadTexts();
    // At the third failure the counter is 3, no longer below the limit, so the failure is passed
    // on.
    expect([outcome.successes.length, outcome.failures, outcome.callbacks]).toEqual([0, 1, [false]]);
    expect(await session.requests('GET')).toHaveLength(3);
    expect(session.dispatched).toHaveLength(3);
  });

  it('tries once without a failure callback', async () => {
    await failTries(5);
    const outcome = await loadTexts(false);
    expect([outcome.successes.length, outcome.callbacks]).toEqual([0, [false]]);
    expect(await session.requests('GET')).toHaveLength(1);
  });

  it('starts counting afresh with every load', async () => {
    await failTries(5);
    await loadTexts();
    // The first load used three of the five faults; the two left over would add to the two set
    // next.
    await session.control.clearFaults();
    await failTries(2);
    const outcome = await loadTexts();
    expect([outcome.successes.length, outcome.failures]).toEqual([1, 0]);
    // Three requests from each load. The failed load leaves the counter at 3, and the second sets
    // it back to 1.
    expect(await session.requests('GET')).toHaveLength(6);
  });
});

describe('language', () => {
  it.each([
    ['the stored device locale', 'es_MX', 'es-MX', 'Términos de uso'],
    ['the app’s locale without a stored device locale', null, 'en-US', 'Terms of Use'],
  ])('asks in %s', async (_case, deviceLocale, header, title) => {
    if (deviceLocale) localStorage.setItem(DEVICE_LOCALE_KEY, deviceLocale);
    // Differs from the stored es_MX, so the header shows which of the two locales was used.
    session.app.locale = 'en_US';
    const outcome = await loadTexts();
    const [request] = await session.requests('GET');
    expect(request.headers['accept-language']).toBe(header);
    // Setting the language header must not displace the sign-in header.
    expect(request.headers.authorization).toMatch(/^DK-IDT /);
    expect(outcome.successes[0]?.get('GENERAL_LEGAL')).toContain(title);
  });
});
