// The recorded routes: empty routes are not recorded, and beyond 50 the oldest goes.
import { expect, it } from 'vitest';
import { HISTORY_LIMIT, recordRoute } from './routeHistory.ts';

it('drops the oldest route when the 51st is recorded', () => {
  const history: string[] = [];
  for (let n = 1; n <= HISTORY_LIMIT + 1; n += 1) recordRoute(history, `crm/contact/${n}`);
  expect(history).toHaveLength(HISTORY_LIMIT);
  expect([history[0], history[HISTORY_LIMIT - 1]]).toEqual(['crm/contact/2', 'crm/contact/51']);
});

it('does not record an empty route', () => {
  const history = ['login'];
  recordRoute(history, '');
  recordRoute(history, 'gotoapp');
  expect(history).toEqual(['login', 'gotoapp']);
});
