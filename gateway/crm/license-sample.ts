// The sample licence photo that a build without a camera (a desktop browser) hands to the customer
// form as if it had just been taken, at the address the app asks for. It is drawn here rather than
// kept among the app's resources, so that no product build carries it.
import type { FastifyInstance } from 'fastify';
import { png } from './media.ts';

export const SAMPLE_LICENSE_PHOTO_PATH = '/resources/data/photos/photo.png';

let sample: Buffer | null = null;

/** A licence card: a blue band, a grey portrait box on the left and text lines beside it. */
export function licenseSample(): Buffer {
  return png(320, 200, (x, y) => {
    if (y < 36) return [32, 78, 150];
    if (x >= 16 && x < 96 && y >= 52 && y < 156) return [170, 176, 184];
    const line = [60, 84, 108, 132].some((top) => y >= top && y < top + 8) && x > 112 && x < 296;
    return line ? [120, 120, 120] : [246, 244, 236];
  });
}

export function licenseSampleRoutes(app: FastifyInstance): void {
  app.get(SAMPLE_LICENSE_PHOTO_PATH, async (_request, reply) => {
    sample ??= licenseSample();
    return reply.header('Cache-Control', 'no-cache').type('image/png').send(sample);
  });
}
