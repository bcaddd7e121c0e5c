// Stand-in of the public zip-code service: GET {base}/{zip} answers the city, state and country of a
// United States zip code (five digits, or five digits, a hyphen and four), and anything else the
// way the public service answers an unknown zip code: a successful reply holding `error`. The base
// address is ZIP_PREFIX on the stand-in's own host; the app's zip-code base address points there.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { placeOfZip } from '../crm/zipcodes.ts';

export const ZIP_PREFIX = '/__zip';

const NOT_FOUND = { error: 'Zip Code not found!' };

function answer(reply: FastifyReply, body: unknown) {
  // The public service answers any page; a loopback page already got its own origin back.
  if (!reply.hasHeader('Access-Control-Allow-Origin')) reply.header('Access-Control-Allow-Origin', '*');
  return reply.send(body);
}

export function zipcodeRoutes(app: FastifyInstance): void {
  app.get<{ Params: { zip: string } }>('/:zip', async (request, reply) => {
    const match = /^(\d{5})(-\d{4})?$/.exec(request.params.zip);
    const place = match ? placeOfZip(match[1]) : undefined;
    if (!place) return answer(reply, NOT_FOUND);
    return answer(reply, { country: 'US', state: place.state, city: place.city });
  });
  app.get('/*', async (_request, reply) => answer(reply, NOT_FOUND));
}
