// The reference server for the browser tests: a fresh database in a temporary folder,
// the current web build, and the port Playwright chose.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureWebBuild, root } from './webBuild.mjs';

ensureWebBuild();
// The folder Playwright chose, where journeys find the database for the admin command.
const dir = process.env.E2E_DATA_DIR || mkdtempSync(join(tmpdir(), 'vestora-e2e-'));
const server = spawn('npx', ['tsx', join(root, 'server/src/main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    VESTORA_DB: join(dir, 'vestora.db'),
    VESTORA_WEB_ROOT: join(root, 'dist'),
    // Pictures are named by their content, so every run may share the ones made before.
    VESTORA_PICTURES_DIR: process.env.VESTORA_PICTURES_DIR ?? join(tmpdir(), 'vestora-pictures'),
    // Every journey signs in as the same demo users, many times a minute.
    VESTORA_LOGIN_RATE_LIMIT: process.env.VESTORA_LOGIN_RATE_LIMIT ?? '1000',
    VESTORA_LOGIN_ADDRESS_LIMIT: process.env.VESTORA_LOGIN_ADDRESS_LIMIT ?? '1000',
    VESTORA_LOGIN_ACCOUNT_LIMIT: process.env.VESTORA_LOGIN_ACCOUNT_LIMIT ?? '1000',
    VESTORA_SESSIONS_PER_USER: process.env.VESTORA_SESSIONS_PER_USER ?? '1000',
    VESTORA_LOG_LEVEL: process.env.VESTORA_LOG_LEVEL ?? 'warn',
  },
});
const cleanUp = () => rmSync(dir, { recursive: true, force: true });
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => {
  cleanUp();
  process.exit(code ?? 0);
});
