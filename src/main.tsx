import { createRoot } from 'react-dom/client';
import { installDevHooks } from './platform/dev_hooks.ts';
import { AppRoot } from './toolkit/app_root.tsx';

installDevHooks();

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <AppRoot>
      <div style={{ padding: 24, fontSize: 18, color: '#333' }}>Kelvra</div>
    </AppRoot>,
  );
}
