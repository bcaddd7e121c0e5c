// X-ViewingAs over real HTTP, one rule for every gateway application: an internal user views as a
// client user by name or id; anybody else naming another user is refused with 403; an unknown name
// is a bad request (400).
import { describe, expect, it } from 'vitest';
import { useGateway } from './test-http.ts';

const { call } = useGateway();

const RESOURCES = [
  ['core', '/core/rest/v1/account'],
  ['crm', '/crm/rest/v1/users'],
  ['inventory', '/inventory/rest/v1/account/5101/items'],
  ['dashboard', '/dashboard/rest/v1/raviruWelcomeDash/sectioncount?accountId=5101'],
] as const;

describe.each(RESOURCES)('X-ViewingAs on %s', (_app, path) => {
  it.each([
    ['a dealership user viewing as somebody else by name', 'sam', 'dana.whitfield', 403],
    ['a dealership user viewing as somebody else by id', 'dana', '1001', 403],
    ['an internal user naming an unknown client user', 'lee', 'no.such.user', 400],
    ['an internal user viewing as a client by name', 'lee', 'sam.rivera', 200],
    ['an internal user viewing as a client by id', 'lee', '1001', 200],
    ['a dealership user naming themselves', 'sam', 'sam.rivera', 200],
  ] as const)('answers %s with %s', async (_case, user, viewingAs, status) => {
    const reply = await call(user, 'GET', path, { headers: { 'x-viewingas': viewingAs } });
    expect(reply.status).toBe(status);
  });
});
