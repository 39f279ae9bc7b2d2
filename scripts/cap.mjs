#!/usr/bin/env node
// `npm run cap -- <command>`: the Capacitor command-line tool (`sync`, `copy`, `open android`, ...), run on
// the Node 22 it needs (see cap_tool.mjs); the app's own packages are installed as by `npm start`. Commands
// that copy the web build into the phone projects make that build first when there is none yet.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies, root } from './ensure.mjs';
import { runCapTool } from './cap_tool.mjs';

const args = process.argv.slice(2);
ensureDependencies();
if (
  ['sync', 'copy', 'run'].includes(args[0] ?? '') &&
  !existsSync(join(root, 'dist', 'index.html'))
) {
  console.log('No web build in dist/ yet: running npm run build ...');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const r = spawnSync(npm, ['run', 'build'], {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (r.status !== 0) process.exit(r.status || 1);
}
process.exit(runCapTool('@capacitor/cli/bin/capacitor', args));
