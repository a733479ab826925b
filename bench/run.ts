import { join } from 'node:path';

import { runCatalogueBench } from './catalogue';
import { runLoadBench } from './server/load';

// `npm run bench`: every benchmark of the app, one after the other.
async function main() {
  const root = join(__dirname, '..');
  await runCatalogueBench(root);
  await runLoadBench(root);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
