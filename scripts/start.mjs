#!/usr/bin/env node
// `npm start`: builds the web app when dist/web is missing or stale, then runs the reference server with it on
// 127.0.0.1 (PORT, default 8080). The server prints its address and the demo sign-in once it listens.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensureWebBuild } from './ensureWebBuild.mjs';
import { root } from './webBuildState.mjs';

ensureWebBuild();

const server = spawn(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'backend/src/server.ts'], {
  cwd: root,
  env: {
    ...process.env,
    HOST: process.env.HOST || '127.0.0.1',
    PORT: process.env.PORT || '8080',
    // Request lines would drown the banner; ORNIX_LOG_LEVEL=info brings them back.
    ORNIX_LOG_LEVEL: process.env.ORNIX_LOG_LEVEL || 'warn',
  },
  stdio: 'inherit',
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
