import type { FastifyRequest } from 'fastify';

import type { PictureLinks } from '../repos/catalogue';
import { picturesPrefix } from './web';

/** Picture addresses are complete, on the origin the app reached (or the configured public one). */
export function pictureLinks(request: FastifyRequest): PictureLinks {
  const origin = request.server.publicUrl || `${request.protocol}://${request.host || 'localhost'}`;
  return { url: (size, file) => `${origin}${picturesPrefix}${size}/${encodeURIComponent(file)}` };
}

/** The small picture's path below the web app's address, which the app joins with "/". */
export function smallPicturePath(file: string | null): string | null {
  return file === null ? null : `${picturesPrefix.slice(1)}small/${encodeURIComponent(file)}`;
}
