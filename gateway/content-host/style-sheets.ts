// The maker's static content host as far as the dashboards go: the style sheets
// /raviru/{version}/css/core/dashboardToolkit.css and /raviru/{version}/css/dashboards.css, for any
// app version. Open to everyone, like the real host: the app fetches them as plain requests,
// without its headers and without the access value. The two interchangeable host names the app
// draws from are a build setting; the stand-in answers them all on its own address.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';

const here = dirname(fileURLToPath(import.meta.url));
const CSS_DIR = join(here, '..', 'static', 'css');

/** The style sheets by their path below "css/"; nothing else is served. */
const SHEETS = new Map(
  ['core/dashboardToolkit.css', 'dashboards.css'].map((name) => [
    name,
    readFileSync(join(CSS_DIR, name), 'utf8'),
  ]),
);

export function staticHostRoutes(app: FastifyInstance): void {
  app.get<{ Params: { version: string; '*': string } }>('/raviru/:version/css/*', async (request, reply) => {
    const { version } = request.params;
    const sheet = SHEETS.get(request.params['*']);
    if (sheet === undefined || !/^\d+(\.\d+)*$/.test(version)) return reply.code(404).send('Not Found');
    return reply.header('Cache-Control', 'public, max-age=3600').type('text/css; charset=utf-8').send(sheet);
  });
}
