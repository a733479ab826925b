import type { AddressInfo } from 'node:net';

import { buildApp } from './app';
import { isEmpty, seedDemo } from './seed';
import { defaults, readSettings } from './settings';

async function main() {
  const settings = readSettings();
  const app = await buildApp({
    dbFile: settings.dbFile,
    databaseUrl: settings.databaseUrl || undefined,
    ...(settings.picturesDir ? { picturesDir: settings.picturesDir } : {}),
    webRoot: settings.webRoot,
    publicUrl: settings.publicUrl,
    logger: { level: settings.logLevel },
    loginLimit: {
      max: settings.loginRateLimit,
      perAddress: settings.loginAddressLimit,
      timeWindowMs: 60_000,
    },
    sessionsPerUser: settings.sessionsPerUser,
    idempotencyDays: settings.idempotencyDays,
  });
  if (await isEmpty(app.db)) {
    const started = Date.now();
    await seedDemo(app.db, {
      designs: settings.demoDesigns,
      customerPassword: settings.demoCustomerPassword,
      managerPassword: settings.demoManagerPassword,
      picturesDir: app.picturesDir,
    });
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

  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
