// "inventory" videos: the vehicle video upload, a multipart POST to `item/{uuid}/video` with one
// file part, which joins a processing video to the vehicle and answers the stored file's address
// under "video/mp4"; the stored files themselves (`videos/{uuid}/{file}`, open like the photos); and
// the playback of a vehicle's ready video (and of the desktop build's demo video) at
// `GET item/{uuid}/video`, which like the real media host takes the access value as the query value
// `z` (its base64 form) instead of the Authorization header. An upload is processing until the
// delay of "video-processing" has passed (video-seeds.ts).
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { canReachAccount, requireResource } from '../access.ts';
import type { GatewayContext } from '../context.ts';
import { SCHEME } from '../tokens.ts';
import { badRequest, forbidden, notFound } from '../http-error.ts';
import { userOf } from '../scope.ts';
import { inventoryOf, LOT_CAPTURE } from './items.ts';
import { absoluteUrl, originOf } from './media-url.ts';
import type { InventoryVehicle, VehicleVideo } from './seed.ts';
import { DEALER_UPLOADED, readyAfterMs } from './video-seeds.ts';

const VIDEO_PATH = '/inventory/rest/v1/videos';
const DEMO_VEHICLE = 'demo-video';
const here = dirname(fileURLToPath(import.meta.url));
const DEMO_CLIP = readFileSync(join(here, '..', 'static', 'media', 'clip.webm'));

/** Whether `z` carries a valid, unexpired access value. */
function mediaTokenValid(ctx: GatewayContext, z: unknown): boolean {
  if (typeof z !== 'string' || z === '') return false;
  return accessValueValid(ctx, Buffer.from(z, 'base64').toString('utf8'));
}

/** Whether an access value ("DK-IDT " and a token) is valid and unexpired. */
function accessValueValid(ctx: GatewayContext, value: unknown): boolean {
  if (typeof value !== 'string' || !value.startsWith(SCHEME)) return false;
  const claims = ctx.tokens.read(value.slice(SCHEME.length));
  return !!claims && claims.exp * 1000 > Date.now();
}

async function readVideo(request: FastifyRequest): Promise<{ bytes: Buffer; mimeType: string }> {
  if (!request.isMultipart()) throw badRequest('a video is sent as multipart form data');
  let video: { bytes: Buffer; mimeType: string } | undefined;
  for await (const part of request.parts()) {
    if (part.type !== 'file') continue;
    if (video) throw badRequest('send one video per request');
    video = { bytes: await part.toBuffer(), mimeType: part.mimetype || 'video/mp4' };
  }
  if (!video || video.bytes.length === 0) throw badRequest('the request holds no video');
  return video;
}

/** An uploaded video still processing: its vehicle and when it came. */
interface Processing {
  vehicle: InventoryVehicle;
  video: VehicleVideo;
  uploadedAt: number;
}

export function inventoryVideoRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  const stored = new Map<string, { bytes: Buffer; mimeType: string }>();
  const processing = new Set<Processing>();
  ctx.control.onReset(() => {
    stored.clear();
    processing.clear();
  });

  // Each request first sees the uploads whose processing time has passed as ready.
  app.addHook('onRequest', async () => {
    if (processing.size === 0) return;
    const now = Date.now();
    const delay = readyAfterMs(ctx);
    for (const entry of processing) {
      if (now - entry.uploadedAt < delay) continue;
      entry.video.status = 'READY';
      processing.delete(entry);
    }
  });

  app.post<{ Params: { uuid: string }; Querystring: { locale?: string } }>(
    '/item/:uuid/video',
    async (request) => {
      const user = userOf(request);
      requireResource(user, LOT_CAPTURE, true);
      const vehicle = inventoryOf(ctx).find((candidate) => candidate.uuid === request.params.uuid);
      if (!vehicle) throw notFound(`no vehicle ${request.params.uuid}`);
      if (!canReachAccount(ctx, user, Number(vehicle.accountId)))
        throw forbidden(`vehicle ${vehicle.uuid} is not accessible`);
      const video = await readVideo(request);
      const id = randomUUID().slice(0, 13);
      const path = `${VIDEO_PATH}/${vehicle.uuid}/${id}.mp4`;
      stored.set(path, video);
      // A vehicle has one video of its own: the upload takes the place of what it had.
      const entry: VehicleVideo = {
        id,
        status: 'PROCESSING',
        provider: DEALER_UPLOADED,
        locale: (request.query.locale ?? 'en_US').replace('-', '_'),
      };
      vehicle.videos = [entry];
      vehicle.video = entry;
      processing.add({ vehicle, video: entry, uploadedAt: Date.now() });
      return { 'video/mp4': absoluteUrl(originOf(request), path) };
    },
  );

  app.get<{ Params: { uuid: string }; Querystring: { z?: string } }>(
    '/item/:uuid/video',
    { config: { public: true } },
    async (request, reply) => {
      // The desktop build's file transfer reads the demo video to upload it as a phone reads its
      // file, with the request headers of the upload rather than the player's `z`.
      const access =
        mediaTokenValid(ctx, request.query.z) || accessValueValid(ctx, request.headers.authorization);
      if (!access) {
        return reply
          .code(401)
          .send({ status: 401, description: 'Full authentication is required to access this resource' });
      }
      const { uuid } = request.params;
      const vehicle = inventoryOf(ctx).find((candidate) => candidate.uuid === uuid);
      const ready = vehicle?.videos.some((video) => video.status === 'READY') === true;
      if (uuid !== DEMO_VEHICLE && !ready) throw notFound(`no ready video of ${uuid}`);
      return reply.type('video/webm').send(DEMO_CLIP);
    },
  );

  app.get<{ Params: { owner: string; file: string } }>(
    '/videos/:owner/:file',
    { config: { public: true } },
    async (request, reply) => {
      const video = stored.get(`${VIDEO_PATH}/${request.params.owner}/${request.params.file}`);
      if (!video) throw notFound(`no video ${request.params.file}`);
      return reply.type(video.mimeType).send(video.bytes);
    },
  );
}
