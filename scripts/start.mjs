// `npm start`: the web app and the reference server with demo data, on one address.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { threadPoolEnv } from '../server/threads.mjs';
import { ensureWebBuild, root } from './webBuild.mjs';

ensureWebBuild();
const server = spawn('npx', ['tsx', join(root, 'server/src/main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: threadPoolEnv({ VESTORA_WEB_ROOT: join(root, 'dist'), ...process.env }),
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
