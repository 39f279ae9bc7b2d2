#!/usr/bin/env node
// `npm start`: installs the npm packages when missing, then serves the app with the simulated gateway on
// the same origin (Vite dev server) and prints the address to open. Extra arguments go to Vite:
// `npm start -- --host` also serves it on this machine's network addresses, for a phone on the same network.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDependencies, root } from './ensure.mjs';

ensureDependencies();

const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
const child = spawn(process.execPath, [vite, ...process.argv.slice(2)], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
});
const exposed = process.argv.slice(2).some((a) => a === '--host' || a.startsWith('--host='));
let announced = false;
let buffer = '';
child.stdout.on('data', (d) => {
  process.stdout.write(d);
  if (announced) return;
  // eslint-disable-next-line no-control-regex
  buffer += String(d).replace(/\x1b\[[0-9;]*m/g, '');
  // With `--host`, Vite prints the network addresses after the local one.
  const local = /Local:\s+(\S+)/.exec(buffer);
  if (!local || (exposed && !/Network:\s+https?:/.test(buffer))) return;
  announced = true;
  const network = [...buffer.matchAll(/Network:\s+(https?:\/\/\S+)/g)].map((m) => m[1]);
  console.log(
    `\nKelvra is running at ${local[1]}  (simulated gateway on the same origin; open it at phone size, e.g. 390x844)`,
  );
  if (network.length > 0)
    console.log(`From a phone on the same network: ${network.join('  or  ')}`);
  console.log('');
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
// npm does not always hand a SIGTERM down to the script it runs (its shell dies and leaves us behind): when
// the process that started us is gone we have been re-parented, and the server ends instead of holding the port.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) child.kill('SIGTERM');
}, 500).unref();
child.on('close', (code) => process.exit(code ?? 0));
