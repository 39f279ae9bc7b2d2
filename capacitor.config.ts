/**
 * The phone shell: the Android and iOS projects (android/, ios/) wrap the production build in dist/.
 * Run the Capacitor command-line tool with `npm run cap -- <command>` (it needs Node 22, which that script
 * brings along); after `npm run build`, `npm run cap -- sync` copies the build and the plugins into both projects.
 *
 * The tool lives in tools/cap, outside the app's packages, so its types are written out here instead of imported.
 */
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: Record<string, unknown>;
  ios?: Record<string, unknown>;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: ShellConfig = {
  appId: 'qarn.corvane.kelvra',
  appName: 'Kelvra',
  webDir: 'dist',
  ios: {
    contentInset: 'never',
  },
  plugins: {
    // The page draws under a transparent status bar from the first frame; the icons' style is the platform's.
    StatusBar: {
      overlaysWebView: true,
      backgroundColor: '#00000000',
    },
    // The web view shrinks above the soft keyboard, so the focused field can be scrolled into view.
    Keyboard: {
      resize: 'native',
      resizeOnFullScreen: true,
    },
  },
};

export default config;
