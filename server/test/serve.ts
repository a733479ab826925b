// Runs the server for a test file in a process of its own, as `npm start` runs it: some of the
// server's libraries are ES modules that the test runner's module system cannot load.
import type { AddressInfo } from 'node:net';

import { buildApp, type AppOptions } from '../src/app';
import { seedDemo, type SeedOptions } from '../src/seed';

export type ServeConfig = { app: AppOptions; seeds: SeedOptions[] };

async function serve(config: ServeConfig) {
  const app = await buildApp(config.app);
  const demo = config.seeds.map((seed) => seedDemo(app.db, seed));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  process.stdout.write(`${JSON.stringify({ base: `http://127.0.0.1:${port}`, demo })}\n`);
  const stop = () => void app.close().then(() => process.exit(0));
  process.stdin.on('end', stop);
  process.stdin.resume();
  process.once('SIGTERM', stop);
}

serve(JSON.parse(process.argv[2]) as ServeConfig).catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
