import type { AddressInfo } from 'node:net';

import closeWithGrace from 'close-with-grace';

import { buildApp } from './app';
import { StorageFault } from './db/storageCheck';
import { trustProxyOf } from './http/address';
import { seedIfEmpty } from './seed';
import { defaults, readSettings } from './settings';
import { s3Storage } from './storage/s3';

async function main() {
  const settings = readSettings();
  const app = await buildApp({
    dbFile: settings.dbFile,
    databaseUrl: settings.databaseUrl || undefined,
    ...(settings.bucket ? { files: s3Storage(settings.bucket) } : {}),
    ...(settings.picturesDir ? { picturesDir: settings.picturesDir } : {}),
    webRoot: settings.webRoot,
    publicUrl: settings.publicUrl,
    logger: { level: settings.logLevel },
    loginLimit: {
      max: settings.loginRateLimit,
      perAddress: settings.loginAddressLimit,
      timeWindowMs: 60_000,
      perAccount: settings.loginAccountLimit,
      accountWindowMs: settings.loginAccountMinutes * 60_000,
    },
    trustProxy: trustProxyOf(settings.trustProxy),
    sessionsPerUser: settings.sessionsPerUser,
    seedAsked: settings.seedDemo,
    connections: {
      requestTimeoutMs: settings.requestTimeout * 1000,
      connectionTimeoutMs: settings.connectionTimeout * 1000,
      keepAliveTimeoutMs: settings.keepAliveTimeout * 1000,
      maxConnections: settings.maxConnections,
    },
    idempotencyDays: settings.idempotencyDays,
  });
  // On SIGINT or SIGTERM: take no more connections, let the requests in flight finish, close the
  // database. What is not done within the grace is cut off.
  closeWithGrace(
    {
      delay: settings.shutdownGrace * 1000,
      logger: { error: (message: string) => app.log.error(message) },
    },
    async ({ err }) => {
      if (err) app.log.error({ err }, 'stopping after an error');
      await app.close();
    },
  );
  // The start refused an existing SQLite file without a company (unless seeding was asked
  // for), so only a file this start created, or one named for seeding, gets the demo company; a
  // PostgreSQL database gets it while it has none, once however many processes start on it.
  const started = Date.now();
  if (
    await seedIfEmpty(app.db, {
      designs: settings.demoDesigns,
      customerPassword: settings.demoCustomerPassword,
      managerPassword: settings.demoManagerPassword,
      picturesDir: app.picturesDir,
      files: app.files,
    })
  ) {
    const where = settings.databaseUrl ? 'the PostgreSQL database' : settings.dbFile;
    console.log(`Seeded the demo company into ${where} in ${Date.now() - started} ms`);
  }
  await app.listen({ port: settings.port, host: settings.host });
  const { port } = app.server.address() as AddressInfo;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`Vestora is serving on http://${host}:${port}/`);
  // A password of one's own is never printed; the documented defaults are no secret.
  const shown = (password: string, fallback: string, variable: string) =>
    password === fallback ? password : `as set in ${variable}`;
  console.log('Demo sign-ins (company code DEMO):');
  console.log(
    `  Customer    user customer  password ${shown(settings.demoCustomerPassword, defaults.demoCustomerPassword, 'VESTORA_DEMO_CUSTOMER_PASSWORD')}`,
  );
  console.log(
    `  Management  user manager   password ${shown(settings.demoManagerPassword, defaults.demoManagerPassword, 'VESTORA_DEMO_MANAGER_PASSWORD')}`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof StorageFault ? error.message : error);
  process.exit(1);
});
