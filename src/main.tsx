import { installDevHooks } from './platform/dev_hooks.ts';
import { main } from './my_app.tsx';
import { checkSettingsAtStart } from './network/settings_check.ts';

const root = document.getElementById('root');
if (checkSettingsAtStart(root)) {
  installDevHooks();
  main(root);
}
