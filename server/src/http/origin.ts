import type { FastifyInstance, FastifyRequest } from 'fastify';

import { picturesPrefix, srcSetAt, type PictureLinks } from '../pictures';

/**
 * The origin written into picture and PDF addresses: the configured public one, else the
 * address the server listens on. Never the request's Host header, which the caller chooses.
 */
export function serverOrigin(app: FastifyInstance): string {
  if (app.publicUrl) return app.publicUrl;
  const address = app.server.address();
  if (address === null || typeof address === 'string') return 'http://localhost';
  // A server listening on every interface is reached here on this machine's own address.
  const host = { '0.0.0.0': '127.0.0.1', '::': '::1' }[address.address] ?? address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

/** The origin for the addresses in an answer to this request. */
export const requestOrigin = (request: FastifyRequest) => serverOrigin(request.server);

/** Picture addresses are complete, on the origin of the API. */
export function pictureLinks(request: FastifyRequest): PictureLinks {
  const origin = requestOrigin(request);
  return {
    url: (size, file) => `${origin}${picturesPrefix}${size}/${encodeURIComponent(file)}`,
    srcSet: (file) => srcSetAt(origin, file),
  };
}
