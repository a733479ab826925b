import type { FastifyPluginAsync } from 'fastify';

import { errorAnswer } from '../http/errors';
import type { Storage } from '../storage';
import { variantKey, type VariantFormat } from './names';

/** Whether the client names AVIF among the pictures it takes (a q of 0 refuses it). */
export function acceptsAvif(accept: string | undefined): boolean {
  return (accept ?? '').split(',').some((part) => {
    const [type, ...params] = part.trim().toLowerCase().split(';');
    if (type !== 'image/avif') return false;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    return !q || Number(q[1]) > 0;
  });
}

/**
 * One width of a picture: AVIF to a client that takes it where an AVIF copy was kept (it is
 * kept only where smaller), WebP otherwise. The address names the picture's content, so the
 * answer never changes.
 */
const pictureVariants: FastifyPluginAsync<{ files: Storage }> = async (app, { files }) => {
  app.get<{ Params: { hash: string; width: string } }>(
    '/pictures/:hash(^[0-9a-f]{16}$)/:width(^\\d{1,5}$)',
    async (request, reply) => {
      const { hash, width } = request.params;
      const formats: VariantFormat[] = acceptsAvif(request.headers.accept)
        ? ['avif', 'webp']
        : ['webp'];
      for (const format of formats) {
        const bytes = await files.read(variantKey(hash, Number(width), format));
        if (!bytes) continue;
        return reply
          .header('content-type', `image/${format}`)
          .header('cache-control', 'public, max-age=31536000, immutable')
          .header('vary', 'accept')
          .send(bytes);
      }
      return reply.code(404).send(errorAnswer(404, 'There is no such picture'));
    },
  );
};

export default pictureVariants;
