// Addresses of stored media: the stand-in keeps them relative to its own host and hands them out as
// absolute URLs of the host the request came to, so pages served from another port load them too.
import type { FastifyRequest } from 'fastify';

export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`;
}

export function absoluteUrl(origin: string, url: string): string {
  return url.startsWith('/') ? origin + url : url;
}

export function storedUrl(origin: string, url: string): string {
  return url.startsWith(`${origin}/`) ? url.slice(origin.length) : url;
}
