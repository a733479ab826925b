import type { AddressInfo } from 'node:net';

import { buildApp } from './app';
import { isEmpty, seedDemo } from './seed';
import { readSettings } from './settings';

async function main() {
  const settings = readSettings();
  const app = await buildApp({
    dbFile: settings.dbFile,
    webRoot: settings.webRoot,
    publicUrl: settings.publicUrl,
    logger: { level: settings.logLevel },
    loginLimit: { max: settings.loginRateLimit, timeWindowMs: 60_000 },
  });
  if (isEmpty(app.db)) {
    const started = Date.now();
    seedDemo(app.db, {
      designs: settings.demoDesigns,
      customerPassword: settings.demoCustomerPassword,
      managerPassword: settings.demoManagerPassword,
      picturesDir: app.picturesDir,
    });
    console.log(`Seeded the demo company into ${settings.dbFile} in ${Date.now() - started} ms`);
  }
  await app.listen({ port: settings.port, host: settings.host });
  const { port } = app.server.address() as AddressInfo;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`Vestora is serving on http://${host}:${port}/`);
  console.log('Demo sign-ins (company code DEMO):');
  console.log(`  Customer    user customer  password ${settings.demoCustomerPassword}`);
  console.log(`  Management  user manager   password ${settings.demoManagerPassword}`);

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
