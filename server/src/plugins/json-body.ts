import fp from 'fastify-plugin';

import { badRequest } from '../http/errors';

/**
 * The app sends `Content-Type: application/json` on every call, also on those without a body,
 * so an empty body is read as no body rather than refused.
 */
export default fp(async (app) => {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(
        null,
        JSON.parse(text, (key, value: unknown) => {
          if (key === '__proto__' || key === 'constructor') throw new Error('forbidden key');
          return value;
        }),
      );
    } catch {
      done(badRequest('The body is not valid JSON'), undefined);
    }
  });
});
