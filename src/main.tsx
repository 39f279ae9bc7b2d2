import { dismissLaunchScreen } from './common/launch_screen.ts';
import { installDevHooks } from './platform/dev_hooks.ts';
import { main } from './my_app.tsx';
import { checkSettingsAtStart } from './network/settings_check.ts';

const root = document.getElementById('root');
if (checkSettingsAtStart(root)) {
  installDevHooks();
  main(root);
} else {
  // The app cannot start: its message, not the launch picture, is what shows.
  dismissLaunchScreen();
}
