// The sample card photo that a build without a camera (a desktop browser) hands to the insurance
// form as if it had just been taken, at the address the app asks for. It is drawn here rather than
// kept among the app's resources, so that no product build carries it.
import type { FastifyInstance } from 'fastify';
import { insuranceCard } from './media.ts';

export const SAMPLE_CARD_PATH = '/resources/data/photos/insurance.jpg';

let sample: Buffer | null = null;

export function insuranceSampleRoutes(app: FastifyInstance): void {
  app.get(SAMPLE_CARD_PATH, async (_request, reply) => {
    sample ??= insuranceCard('sample-card');
    // A drawn image in the format the stand-in draws; browsers read it by its content.
    return reply.header('Cache-Control', 'no-cache').type('image/png').send(sample);
  });
}
