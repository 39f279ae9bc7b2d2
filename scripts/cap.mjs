#!/usr/bin/env node
// `npm run cap -- <command>`: the Capacitor command-line tool (`sync`, `copy`, `open android`, ...), run on
// the Node 22 it needs (see cap_tool.mjs); the app's own packages are installed as by `npm start`. Commands
// that copy the web build into the phone projects make that build first when there is none yet, and refuse
// a build that lacks its settings (it could only show that it cannot start) unless given
// --allow-missing-settings.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies, root, runNpm } from './ensure.mjs';
import { runCapTool } from './cap_tool.mjs';
import { ALLOW_MISSING_SETTINGS, buildSettingsProblem } from './cap_settings.mjs';

const given = process.argv.slice(2);
const allowMissing = given.includes(ALLOW_MISSING_SETTINGS);
const args = given.filter((a) => a !== ALLOW_MISSING_SETTINGS);
ensureDependencies();
if (['sync', 'copy', 'run'].includes(args[0] ?? '')) {
  const dist = join(root, 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('No web build in dist/ yet: running npm run build ...');
    const status = runNpm(['run', 'build'], root);
    if (status !== 0) process.exit(status);
  }
  const problem = buildSettingsProblem(dist, allowMissing);
  if (problem !== undefined) {
    console.error(problem);
    process.exit(1);
  }
}
process.exit(runCapTool('@capacitor/cli/bin/capacitor', args));
