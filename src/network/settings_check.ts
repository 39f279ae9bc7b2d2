/**
 * The start-up check of the build settings: a build without them does not start (it would sign requests with
 * an empty secret and talk to no server); the screen and the console name what is missing.
 */
import { missingSettings } from './http_constant.ts';

/**
 * True when the build has all its settings. Otherwise shows, in `root`, that the app cannot start and which
 * settings the build lacks, and answers false: the caller starts nothing.
 */
export function checkSettingsAtStart(
  root: HTMLElement | null,
  missing: readonly string[] = missingSettings(),
): boolean {
  if (missing.length === 0) return true;
  const message =
    `Kelvra cannot start: this build lacks the settings ${missing.join(', ')}. ` +
    'Give them as VITE_* variables when building.';
  console.error(message);
  if (root !== null) {
    const box = document.createElement('div');
    box.setAttribute('role', 'alert');
    box.dataset['startup'] = 'missing-settings';
    box.style.cssText =
      'padding:48px 24px;font-size:15px;line-height:1.6;color:#333333;background:#FFFFFF;min-height:100%;word-break:break-word;';
    const title = document.createElement('div');
    title.style.cssText = 'font-size:18px;font-weight:600;margin-bottom:12px;';
    title.textContent = 'Kelvra 无法启动';
    const text = document.createElement('div');
    text.textContent = `此版本缺少以下设置：${missing.join('、')}`;
    const hint = document.createElement('div');
    hint.style.cssText = 'margin-top:12px;color:#999999;font-size:13px;';
    hint.textContent = message;
    box.append(title, text, hint);
    root.replaceChildren(box);
  }
  return false;
}
