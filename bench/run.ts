/*
 * Picks benchmarks by name from the command line and awaits them one after another, so that no two
 * compete for the machine's cores. Each one is handed the repository root and prints its own
 * results; a thrown error ends the run and skips those still to come.
 */
import { join } from 'node:path';

import { runCartBench } from './cart';
import { runCatalogueBench } from './catalogue';
import { runI18nBench } from './i18n';
import { runImportBench } from './import';
import { runLighthouseBench } from './lighthouse';
import { runOfflineBench } from './offline';
import { runLoadBench, runRemovedBench } from './server/load';
import { runSlowBench } from './server/slow';
import { runServerThroughputBench, runSignInBench } from './server/throughput';
import { runStartBench } from './start';

// `npm run bench`: every benchmark of the app, one after the other;
// `npm run bench -- cart start` runs only those named.
const benches: Record<string, (root: string) => Promise<void>> = {
  catalogue: runCatalogueBench,
  cart: runCartBench,
  start: runStartBench,
  server: runServerThroughputBench,
  'server-load': runLoadBench,
  'server-signin': runSignInBench,
  'server-removed': runRemovedBench,
  'server-slow': runSlowBench,
  lighthouse: runLighthouseBench,
  offline: runOfflineBench,
  import: runImportBench,
  i18n: runI18nBench,
};

async function main() {
  const root = join(__dirname, '..');
  const asked = process.argv.slice(2);
  // Names are checked before anything starts, so a misspelt one fails at once and not after
  // minutes of measuring.
  const unknown = asked.filter((name) => !(name in benches));
  if (unknown.length > 0) {
    throw new Error(
      `no benchmark named ${unknown.join(', ')}; known: ${Object.keys(benches).join(', ')}`,
    );
  }
  // The order is the table's, not the command line's: `start cart` runs cart first.
  for (const [name, run] of Object.entries(benches)) {
    if (asked.length === 0 || asked.includes(name)) await run(root);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
