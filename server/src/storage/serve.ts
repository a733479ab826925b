import type { FastifyPluginAsync } from 'fastify';

import { errorAnswer } from '../http/errors';
import { contentTypeOf, safeKey, type Storage } from './index';

/**
 * Serves what the storage holds below `under`, the same whichever driver keeps it. Names carry
 * their content's hash, so an answer may be kept for a year.
 */
export const serveStored: FastifyPluginAsync<{ storage: Storage; under: string }> = async (
  app,
  { storage, under },
) => {
  app.get(`${under}*`, async (request, reply) => {
    const raw = (request.params as { '*': string })['*'];
    let key: string;
    try {
      key = decodeURIComponent(raw);
    } catch {
      key = '';
    }
    const bytes = safeKey(key) ? await storage.read(key) : undefined;
    if (!bytes) return reply.code(404).send(errorAnswer(404, 'There is nothing at this address'));
    return reply
      .header('content-type', contentTypeOf(key))
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(bytes);
  });
};
