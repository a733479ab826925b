// `npm run admin -- COMMAND`: the admin command, with libuv's pool sized to the machine's cores
// before it starts, as the server's is, since pictures are made on it.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { threadPoolEnv } from '../server/threads.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const admin = spawn(
  process.execPath,
  ['--import', 'tsx', join(root, 'server/src/admin/main.ts'), ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env: threadPoolEnv(process.env) },
);
admin.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
