// The static content host of the stand-in: the two dashboard style sheets for any app version,
// without a token; nothing else below the path.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGateway } from '../../test/support/gateway.ts';

let gateway: Awaited<ReturnType<typeof startGateway>>;

beforeAll(async () => {
  gateway = await startGateway();
});
afterAll(() => gateway.close());

describe('dashboard style sheets', () => {
  it.each([
    ['/raviru/3.7.1/css/core/dashboardToolkit.css', 200, '.metric-container'],
    ['/raviru/4.0/css/dashboards.css', 200, '.dashboard'],
    ['/raviru/3.7.1/css/core/dashboards.css', 404, 'Not Found'],
    ['/raviru/3.7.1/css/dashboards.css.map', 404, 'Not Found'],
    ['/raviru/latest/css/dashboards.css', 404, 'Not Found'],
  ])('GET %s answers %i', async (path, status, text) => {
    const reply = await fetch(gateway.url + path);
    expect(reply.status).toBe(status);
    expect(await reply.text()).toContain(text);
    if (status === 200) expect(reply.headers.get('content-type')).toBe('text/css; charset=utf-8');
  });
});
