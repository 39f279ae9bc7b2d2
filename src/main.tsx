import { installDevHooks } from './platform/dev_hooks.ts';
import { main } from './my_app.tsx';

installDevHooks();
main(document.getElementById('root'));
