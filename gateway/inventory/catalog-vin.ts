// "inventory" VIN decoding (`catalog/vin/{vin}`): the catalogue's candidates for a VIN, one per trim
// of its model year, as a page. Only 17 characters of the VIN alphabet are decoded; anything else is
// refused, so a malformed or percent-encoded text never reaches the catalogue.
import type { FastifyInstance } from 'fastify';
import { requireResource } from '../access.ts';
import { decodeVin } from './catalog.ts';
import type { GatewayContext } from '../context.ts';
import { badRequest } from '../http-error.ts';
import { pageOf, readPaging } from '../paging.ts';
import type { Query } from '../query.ts';
import { userOf } from '../scope.ts';
import { isVinShaped } from '../vin.ts';
import { LOT_CAPTURE } from './items.ts';

export function inventoryCatalogRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  const refuse = async () => {
    throw badRequest('a VIN of 17 characters is required');
  };
  app.get('/catalog/vin', refuse);
  app.get('/catalog/vin/', refuse);

  app.get<{ Params: { vin: string }; Querystring: Query }>('/catalog/vin/:vin', async (request) => {
    requireResource(userOf(request), LOT_CAPTURE);
    const vin = request.params.vin.trim();
    if (!isVinShaped(vin)) throw badRequest('a VIN is 17 characters of the VIN alphabet (no I, O or Q)');
    return pageOf(decodeVin(ctx, vin), readPaging(request.query));
  });
}
