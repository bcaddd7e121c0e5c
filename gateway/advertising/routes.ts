// "advertising" resources of the gateway stand-in.
import type { FastifyInstance } from 'fastify';
import type { GatewayContext } from '../context.ts';

export function advertisingRoutes(_app: FastifyInstance, _ctx: GatewayContext): void {}
