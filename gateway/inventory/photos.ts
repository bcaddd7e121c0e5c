// "inventory" photos: the pictures of seeded vehicles and the stock placeholder, drawn on request
// (`photos/{uuid}/{file}`, open like a dealer's photo host, since image elements send no token), and
// photo uploads: multipart POST to `item/{uuid}/images` for a saved vehicle, which joins the photo
// to the vehicle, or to `image/{accountId}` for a vehicle not saved yet. The answer names the stored
// photo under "img".
import { createHash, randomUUID } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { canReachAccount, reachableAccount, requireResource } from '../access.ts';
import type { GatewayContext, GatewayUser } from '../context.ts';
import { badRequest, forbidden, HttpError, notFound } from '../http-error.ts';
import { absoluteUrl, originOf } from './media-url.ts';
import { userOf } from '../scope.ts';
import { type InventoryVehicle, PHOTO_PATH } from './seed.ts';
import { shotStyle } from './shots.ts';
import { drawPhoto, drawStockPhoto, PHOTO_SIZE, THUMB_SIZE } from './vehicle-photo.ts';
import { inventoryOf, LOT_CAPTURE } from './items.ts';

interface StoredPhoto {
  bytes: Buffer;
  mimeType: string;
}

const DRAWN_CACHE_SIZE = 2000;
const UPLOAD_LIMIT = 64 * 1024 * 1024;

/** The image kind of an upload by its first bytes; the phone's transfer names no reliable type. */
export function imageKind(bytes: Buffer): { mimeType: string; extension: string } | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { mimeType: 'image/jpeg', extension: 'jpg' };
  }
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { mimeType: 'image/png', extension: 'png' };
  }
  if (bytes.subarray(0, 3).toString('latin1') === 'GIF') return { mimeType: 'image/gif', extension: 'gif' };
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { mimeType: 'image/webp', extension: 'webp' };
  }
  return undefined;
}

/** The tags of an upload's "img" field: the JSON text {"tags": [...]}, a single tag becoming a list. */
export function uploadTags(field: string | undefined): string[] {
  if (field === undefined || field.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(field);
  } catch {
    throw badRequest('the img field must be the JSON text {"tags": [...]}');
  }
  const tags = (parsed as { tags?: unknown } | null)?.tags;
  if (tags === undefined) return [];
  if (typeof tags === 'string') return [tags];
  if (!Array.isArray(tags) || tags.some((tag) => typeof tag !== 'string')) {
    throw badRequest('tags must be a list of texts');
  }
  return tags;
}

async function readUpload(
  request: FastifyRequest,
): Promise<{ bytes: Buffer; fields: Record<string, string> }> {
  if (!request.isMultipart()) throw badRequest('a photo is sent as multipart form data');
  let bytes: Buffer | undefined;
  const fields: Record<string, string> = {};
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (bytes) throw badRequest('send one photo per request');
      bytes = await part.toBuffer();
    } else {
      fields[part.fieldname] = String(part.value);
    }
  }
  if (!bytes || bytes.length === 0) throw badRequest('the request holds no photo');
  return { bytes, fields };
}

export function inventoryPhotoRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1 } });

  const uploads = new Map<string, StoredPhoto>();
  const drawn = new Map<string, Buffer>();
  ctx.control.onReset(() => {
    uploads.clear();
    drawn.clear();
  });

  const largest = () => Number(ctx.store.get<Record<string, unknown>>('settings')['image.size.max']);

  const store = async (request: FastifyRequest, owner: string) => {
    const { bytes, fields } = await readUpload(request);
    // A multipart body is read by the route, after the log took the request: its fields and a
    // digest of the photo join the log here, so a test sees what the phone sent.
    if (request.logged) {
      ctx.control.logBody(request.logged, {
        ...fields,
        file: { size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') },
      });
    }
    const limit = largest();
    if (Number.isFinite(limit) && bytes.length > limit) {
      throw new HttpError(413, `a photo may hold at most ${limit} bytes`);
    }
    const kind = imageKind(bytes);
    if (!kind) throw new HttpError(415, 'the upload is not a JPEG, PNG, GIF or WebP image');
    const path = `${PHOTO_PATH}/${owner}/up-${randomUUID().slice(0, 13)}.${kind.extension}`;
    uploads.set(path, { bytes, mimeType: kind.mimeType });
    return { path, tags: uploadTags(fields.img) };
  };

  const reachableVehicle = (user: GatewayUser, uuid: string): InventoryVehicle => {
    const vehicle = inventoryOf(ctx).find((candidate) => candidate.uuid === uuid);
    if (!vehicle) throw notFound(`no vehicle ${uuid}`);
    if (!canReachAccount(ctx, user, Number(vehicle.accountId)))
      throw forbidden(`vehicle ${uuid} is not accessible`);
    return vehicle;
  };

  app.post<{ Params: { uuid: string } }>('/item/:uuid/images', async (request) => {
    const user = userOf(request);
    requireResource(user, LOT_CAPTURE, true);
    const vehicle = reachableVehicle(user, request.params.uuid);
    const { path, tags } = await store(request, vehicle.uuid);
    vehicle.images = [...vehicle.images, { img: path, thumb: path, tags }];
    const url = absoluteUrl(originOf(request), path);
    return { img: url, thumb: url, tags };
  });

  app.post<{ Params: { accountId: string } }>('/image/:accountId', async (request) => {
    const user = userOf(request);
    requireResource(user, LOT_CAPTURE, true);
    const account = reachableAccount(ctx, user, request.params.accountId);
    const { path, tags } = await store(request, `account-${account.id}`);
    const url = absoluteUrl(originOf(request), path);
    return { img: url, thumb: url, tags };
  });

  app.get<{ Params: { owner: string; file: string } }>(
    '/photos/:owner/:file',
    { config: { public: true } },
    async (request, reply) => {
      const { owner, file } = request.params;
      const path = `${PHOTO_PATH}/${owner}/${file}`;
      reply.header('Cache-Control', 'public, max-age=86400');
      const uploaded = uploads.get(path);
      if (uploaded) return reply.type(uploaded.mimeType).send(uploaded.bytes);
      const cached = drawn.get(path);
      if (cached) return reply.type('image/png').send(cached);
      const picture = draw(owner, file);
      if (!picture) throw notFound(`no photo ${file}`);
      if (drawn.size >= DRAWN_CACHE_SIZE) drawn.delete(drawn.keys().next().value as string);
      drawn.set(path, picture);
      return reply.type('image/png').send(picture);
    },
  );

  function draw(owner: string, file: string): Buffer | undefined {
    const match = /^(.+?)(-thumb)?\.png$/.exec(file);
    if (!match) return undefined;
    const size = match[2] ? THUMB_SIZE : PHOTO_SIZE;
    if (owner === 'stock') return match[1] === 'unavailable_stockphoto' ? drawStockPhoto(size) : undefined;
    const vehicle = inventoryOf(ctx).find((candidate) => candidate.uuid === owner);
    // A photo saved back from a page on another host name keeps that host: match the path only.
    const image = vehicle?.images.find((entry) =>
      entry.img.endsWith(`${PHOTO_PATH}/${owner}/${match[1]}.png`),
    );
    if (!vehicle || !image) return undefined;
    return drawPhoto(
      {
        tag: image.tags[0] ?? '',
        exteriorColor: vehicle.exteriorColor,
        interiorColor: vehicle.interiorColor,
        style: shotStyle(vehicle.bodyStyle),
        bodyStyle: vehicle.bodyStyle,
        seed: vehicle.vin,
      },
      size,
    );
  }
}
