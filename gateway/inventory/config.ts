// "inventory" configuration of an account (`config/{id}/{category}` and below): the classifications
// it keeps, per classification the model years, vehicle types, makes and models, options, field
// rules ("overrides") and choice lists of the vehicle editor, the models of one make, and the shot
// profile of a body style for the photo wizard.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { reachableAccount, requireResource } from '../access.ts';
import { catalogMakes, catalogModels } from './catalog.ts';
import { SEED_MODEL_YEAR } from '../clock.ts';
import type { GatewayContext } from '../context.ts';
import { badRequest, notFound } from '../http-error.ts';
import { type Query, singleParam } from '../query.ts';
import { userOf } from '../scope.ts';
import { type ShotProfile, shotProfile } from './shots.ts';
import { CATEGORIES } from './vehicle-fields.ts';
import { LOT_CAPTURE } from './items.ts';

interface ClassificationConfig {
  types: number[];
  years: { start: number };
  [key: string]: unknown;
}

export interface InventoryConfig {
  classifications: number[];
  byClassification: Record<string, ClassificationConfig>;
  shotProfiles: Record<string, ShotProfile>;
}

/**
 * What the dealership added to its primary configuration by hand, after its inventory came in: the
 * programme make's trims of the newest model years come from the maker's feed and may not be
 * edited, and an option whose name begins with a figure.
 */
const PRIMARY_ADDITIONS = {
  overrides: [
    {
      name: 'trim',
      readonly: true,
      hidden: false,
      constraints: { make: ['Brannick'], year: [SEED_MODEL_YEAR - 1, SEED_MODEL_YEAR] },
    },
  ],
  options: [
    {
      id: 501,
      text: { en_US: '360° Camera', en_CA: '360° Camera', fr_CA: 'Caméra 360°', es_MX: 'Cámara de 360°' },
      type: 'SAFETY',
    },
  ],
};

/** The make of the dealer programme: the configuration carries its models; others are asked per make. */
const PROGRAMME_MAKE = 'Brannick';

function configOf(ctx: GatewayContext): InventoryConfig {
  return ctx.store.get<InventoryConfig>('inventory-config');
}

function checkCategory(category: string): void {
  if (!CATEGORIES.includes(category)) throw badRequest(`unknown category ${category}`);
  if (category !== 'AUTO') throw notFound(`no inventory configuration for ${category}`);
}

function classificationOf(
  ctx: GatewayContext,
  raw: string,
): { number: number; config: ClassificationConfig } {
  if (!/^\d+$/.test(raw)) throw badRequest('the classification must be a number');
  const config = configOf(ctx).byClassification[String(Number(raw))];
  if (!config) throw notFound(`classification ${raw} is not configured`);
  return { number: Number(raw), config };
}

function modelNames(ctx: GatewayContext, make: string): string[] {
  return [...new Set(catalogModels(ctx, make).map((model) => model.model))];
}

export function inventoryConfigRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  const access = (request: FastifyRequest & { params: { id: string } }) => {
    const user = userOf(request);
    requireResource(user, LOT_CAPTURE);
    return reachableAccount(ctx, user, request.params.id);
  };

  app.get<{ Params: { id: string; category: string } }>('/config/:id/:category', async (request) => {
    access(request);
    checkCategory(request.params.category);
    return { inventoryConfig: { classifications: configOf(ctx).classifications } };
  });

  app.get<{ Params: { id: string; category: string; classification: string } }>(
    '/config/:id/:category/:classification',
    async (request) => {
      access(request);
      checkCategory(request.params.category);
      const { number, config } = classificationOf(ctx, request.params.classification);
      const { years, ...lists } = config;
      if (number === 4) {
        lists.overrides = [...((lists.overrides as unknown[]) ?? []), ...PRIMARY_ADDITIONS.overrides];
        lists.options = [...((lists.options as unknown[]) ?? []), ...PRIMARY_ADDITIONS.options];
      }
      const makesModels = Object.fromEntries(
        catalogMakes(ctx).map((make) => [make, make === PROGRAMME_MAKE ? modelNames(ctx, make) : []]),
      );
      return {
        inventoryConfig: {
          years: { start: years.start, end: SEED_MODEL_YEAR + 1 },
          ...lists,
          makesModels,
        },
      };
    },
  );

  app.get<{ Params: { id: string; category: string; classification: string; make: string } }>(
    '/config/:id/:category/:classification/make/:make',
    async (request) => {
      access(request);
      checkCategory(request.params.category);
      classificationOf(ctx, request.params.classification);
      const make = catalogMakes(ctx).find((name) => name.toLowerCase() === request.params.make.toLowerCase());
      if (!make) throw notFound(`no make ${request.params.make}`);
      return { inventoryConfig: { makesModels: { [make]: modelNames(ctx, make) } } };
    },
  );

  app.get<{ Params: { id: string; category: string; classification: string }; Querystring: Query }>(
    '/config/:id/:category/:classification/shotProfile',
    async (request) => {
      access(request);
      checkCategory(request.params.category);
      classificationOf(ctx, request.params.classification);
      const bodyStyle = singleParam(request.query.bodyStyle, 'bodyStyle')?.trim();
      if (!bodyStyle) throw badRequest('bodyStyle is required');
      return { shotProfileList: [{ ...shotProfile(ctx, bodyStyle), bodyStyle }] };
    },
  );
}
