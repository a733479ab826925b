// `npm start -w server`: the reference server with its thread pool sized to the machine.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { threadPoolEnv } from './threads.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const server = spawn('npx', ['tsx', join(here, 'src/main.ts')], {
  cwd: here,
  stdio: 'inherit',
  env: threadPoolEnv(),
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
