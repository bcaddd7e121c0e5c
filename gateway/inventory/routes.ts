// "inventory" resources of the gateway stand-in: the vehicles of an account and by uuid, their
// photos and videos, the inventory health, the per-account configuration with the shot profiles, and VIN
// decoding. The inventory itself is generated (seed.ts) unless a data file pins it.
import type { FastifyInstance } from 'fastify';
import type { GatewayContext } from '../context.ts';
import { prepareScope } from '../scope.ts';
import { seedInventory } from './seed.ts';
import { describeInventoryData } from './shapes.ts';
import { inventoryCatalogRoutes } from './catalog-vin.ts';
import { inventoryConfigRoutes } from './config.ts';
import { inventoryHealthRoutes } from './health.ts';
import { inventoryItemRoutes } from './items.ts';
import { inventoryPhotoRoutes } from './photos.ts';
import { inventoryVideoRoutes } from './videos.ts';
import { defineVideoProcessing, withSeededVideos } from './video-seeds.ts';

export function inventoryRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  prepareScope(app, ctx);
  ctx.store.define('inventory', () => withSeededVideos(seedInventory(ctx)));
  defineVideoProcessing(ctx);
  describeInventoryData(ctx.store);
  inventoryItemRoutes(app, ctx);
  inventoryPhotoRoutes(app, ctx);
  inventoryVideoRoutes(app, ctx);
  inventoryHealthRoutes(app, ctx);
  inventoryConfigRoutes(app, ctx);
  inventoryCatalogRoutes(app, ctx);
}
