import type { FastifyRequest } from 'fastify';

import { picturesPrefix, type PictureLinks } from '../pictures';

/** The origin the app reached, or the configured public one. */
export function requestOrigin(request: FastifyRequest): string {
  return request.server.publicUrl || `${request.protocol}://${request.host || 'localhost'}`;
}

/** Picture addresses are complete, on the origin of the API. */
export function pictureLinks(request: FastifyRequest): PictureLinks {
  const origin = requestOrigin(request);
  return { url: (size, file) => `${origin}${picturesPrefix}${size}/${encodeURIComponent(file)}` };
}
