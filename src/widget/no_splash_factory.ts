/**
 * No touch ripple anywhere: the ink-splash factory of the app paints nothing. On the web this means no tap
 * highlight and no focus ring drawn by a touch on any control of the app.
 */
export const NoSplashFactory = {
  /** The style sheet that switches touch feedback off for the whole document. */
  css: [
    '*, *::before, *::after { -webkit-tap-highlight-color: transparent; }',
    'button, [role="button"], [role="link"], a { -webkit-touch-callout: none; }',
    'button:focus:not(:focus-visible), [role="link"]:focus:not(:focus-visible) { outline: none; }',
  ].join('\n'),

  /** Installs the style sheet once in the document. */
  install(doc: Document = document): void {
    if (doc.getElementById('kelvra-no-splash')) return;
    const style = doc.createElement('style');
    style.id = 'kelvra-no-splash';
    style.textContent = NoSplashFactory.css;
    doc.head.appendChild(style);
  },
} as const;
