/**
 * The launch picture of index.html: the splash page's first frame in plain markup, painted before any script
 * has run, as a phone shows an app's launch screen. The splash page takes it away in the frame it first shows.
 */
export function dismissLaunchScreen(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('launch')?.remove();
}
