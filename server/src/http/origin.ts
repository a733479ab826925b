import type { FastifyRequest } from 'fastify';

import type { PictureLinks } from '../repos/catalogue';
import { picturesPrefix } from './web';

/** The origin the app reached, or the configured public one. */
export function requestOrigin(request: FastifyRequest): string {
  return request.server.publicUrl || `${request.protocol}://${request.host || 'localhost'}`;
}

/** Picture addresses are complete, on the origin of the API. */
export function pictureLinks(request: FastifyRequest): PictureLinks {
  const origin = requestOrigin(request);
  return { url: (size, file) => `${origin}${picturesPrefix}${size}/${encodeURIComponent(file)}` };
}

/** The small picture's path below the web app's address, which the app joins with "/". */
export function smallPicturePath(file: string | null): string | null {
  return file === null ? null : `${picturesPrefix.slice(1)}small/${encodeURIComponent(file)}`;
}
