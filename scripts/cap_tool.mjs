// The phone shell's tools: the Capacitor command-line tool and its asset generator need Node 22, while the
// app's own scripts run on the machine's Node. Both tools and a Node 22 (all from the npm registry) live in
// tools/cap, installed from its lock file when missing or out of date.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { root, runNpm } from './ensure.mjs';

const tool = join(root, 'tools', 'cap');
const modules = join(tool, 'node_modules');

/** The tool's Node: the `node` package links the binary for this machine into its bin folder. */
function node22() {
  for (const name of ['node.exe', 'node']) {
    const candidate = join(modules, 'node', 'bin', name);
    if (existsSync(candidate) && readFileSync(candidate).length > 1024) return candidate;
  }
  return undefined;
}

/** Whether tools/cap holds exactly the versions its lock file names. */
function toolCurrent() {
  const lock = JSON.parse(readFileSync(join(tool, 'package-lock.json'), 'utf8'));
  const pkg = JSON.parse(readFileSync(join(tool, 'package.json'), 'utf8'));
  return Object.keys(pkg.dependencies).every((name) => {
    const file = join(modules, name, 'package.json');
    return (
      existsSync(file) &&
      JSON.parse(readFileSync(file, 'utf8')).version ===
        lock.packages[`node_modules/${name}`]?.version
    );
  });
}

/** Installs tools/cap when needed; exits with a message when that fails. */
export function ensureCapTool() {
  if (toolCurrent() && node22()) return;
  console.log('Installing the Capacitor tools and their Node 22 into tools/cap ...');
  // Engine warnings of this install are expected: npm runs on this Node, the tools on the Node 22 they bring.
  const status = runNpm(['ci', '--no-audit', '--no-fund', '--loglevel=error'], tool);
  if (status !== 0 || !node22()) {
    console.error('Installing tools/cap failed; fix the error above and run the command again.');
    process.exit(status || 1);
  }
}

/** Runs a script of a package in tools/cap on Node 22, in the project folder; returns its exit status. */
export function runCapTool(script, args) {
  ensureCapTool();
  const r = spawnSync(node22(), [join(modules, script), ...args], { cwd: root, stdio: 'inherit' });
  return r.status ?? 1;
}
