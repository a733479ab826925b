import helmet from '@fastify/helmet';
import fp from 'fastify-plugin';

import { serverOrigin } from '../http/origin';

/**
 * Security headers on every answer. The policy fits the web build: its scripts, fonts and the
 * PDF viewer's worker come from this origin; react-native-web writes its styles into the page
 * as it runs; pictures may come from the public address; no other site may frame the app.
 */
export default fp<{ scriptSources?: string[] }>(async (app, opts) => {
  const own = () => serverOrigin(app);
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        // The page's own start script is allowed by its hash.
        scriptSrc: ["'self'", ...(opts.scriptSources ?? [])],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', own],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", own],
        workerSrc: ["'self'", 'blob:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Pictures are public catalogue material that an app on another address may show.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginEmbedderPolicy: false,
  });
});
