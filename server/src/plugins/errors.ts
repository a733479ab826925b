import type { FastifyError } from 'fastify';
import fp from 'fastify-plugin';

import { errorAnswer } from '../http/errors';
import { validationMessage } from '../http/validation';
import { storageUnavailable } from './storage';

const storageFault =
  /^SQLITE_(FULL|IOERR|READONLY|CORRUPT|NOTADB|CANTOPEN|BUSY|LOCKED|PERM|NOMEM|PROTOCOL)/;

/** Every failure is answered in one shape; what went wrong inside stays in the log. */
export default fp(async (app) => {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.validation ? 400 : (error.statusCode ?? 500);
    if (status >= 400 && status < 500) {
      request.log.info({ status, reason: error.message }, 'request refused');
      const message = error.validation
        ? validationMessage(error.validation, error.validationContext)
        : error.message;
      return reply.code(status).send(errorAnswer(status, message));
    }
    // SQLite could not read or write the file (disk full, gone, read-only, damaged, locked):
    // nothing was kept. A broken constraint or statement is a fault of ours and stays a 500.
    if (typeof error.code === 'string' && storageFault.test(error.code)) {
      request.log.error({ err: error, file: app.storage.watch?.file }, 'the database failed');
      return reply.code(503).send(errorAnswer(503, storageUnavailable));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(errorAnswer(500, 'The server could not complete this request'));
  });
});
