#!/usr/bin/env node
// `npm start`: installs the npm packages when missing, then serves the app with the simulated gateway on
// the same origin (Vite dev server) and prints the address to open. Extra arguments go to Vite.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDependencies, root } from './ensure.mjs';

ensureDependencies();

const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
const child = spawn(process.execPath, [vite, ...process.argv.slice(2)], { cwd: root, stdio: ['inherit', 'pipe', 'inherit'] });
let announced = false;
let buffer = '';
child.stdout.on('data', (d) => {
  process.stdout.write(d);
  if (announced) return;
  buffer += String(d);
  // eslint-disable-next-line no-control-regex
  const m = /Local:\s+(\S+)/.exec(buffer.replace(/\x1b\[[0-9;]*m/g, ''));
  if (m) {
    announced = true;
    console.log(`\nKelvra is running at ${m[1]}  (simulated gateway on the same origin; open it at phone size, e.g. 390x844)\n`);
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('close', (code) => process.exit(code ?? 0));
