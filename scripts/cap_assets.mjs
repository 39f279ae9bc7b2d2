#!/usr/bin/env node
// The Capacitor asset generator (icons and splash screens of android/ and ios/), on the Node 22 of tools/cap.
// `npm run shell-art` calls it with the rendered artwork; see assets-src/render_shell.ts.
import { runCapTool } from './cap_tool.mjs';

process.exit(runCapTool('@capacitor/assets/bin/capacitor-assets', process.argv.slice(2)));
