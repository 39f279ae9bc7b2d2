/**
 * The settings of the phone projects that the app's layout and its stored sign-in depend on: a portrait
 * column on phones only, and no copy of the app's data in a backup or on another phone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const read = (path: string): string => readFileSync(join(process.cwd(), path), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const plist = read('ios/App/App/Info.plist');
const project = read('ios/App/App.xcodeproj/project.pbxproj');

/** The attributes of the first element of a name in an XML text. */
function attributes(xml: string, element: string): Record<string, string> {
  const tag = new RegExp(`<${element}\\b([^>]*)>`).exec(xml)?.[1] ?? '';
  const pairs = [...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map((m): [string, string] => [
    m[1]!,
    m[2]!,
  ]);
  return Object.fromEntries(pairs);
}

/** The texts of a plist array under a key (undefined when the key is absent). */
function plistArray(key: string): string[] | undefined {
  const body = new RegExp(
    `<key>${key.replace(/~/g, '\\~')}</key>\\s*<array>([\\s\\S]*?)</array>`,
  ).exec(plist)?.[1];
  return body === undefined
    ? undefined
    : [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]!);
}

describe('the Android project', () => {
  it('holds the activity in portrait', () => {
    expect(attributes(manifest, 'activity')['android:screenOrientation']).toBe('portrait');
  });

  it('keeps the app data out of backups and device transfers', () => {
    const app = attributes(manifest, 'application');
    expect(app['android:allowBackup']).toBe('false');
    expect(app['android:fullBackupContent']).toBe('false');
    const rules = read(
      `android/app/src/main/res/${app['android:dataExtractionRules']!.slice(1)}.xml`,
    );
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      const excluded = [...body.matchAll(/<exclude domain="(\w+)"/g)].map((m) => m[1]);
      expect({ section, excluded }).toEqual({
        section,
        excluded: ['root', 'file', 'database', 'sharedpref', 'external'],
      });
      expect(body).not.toContain('<include');
    }
  });
});

describe('the iOS project', () => {
  it('allows only portrait, targets the iPhone only and requires no 32-bit processor', () => {
    expect(plistArray('UISupportedInterfaceOrientations')).toEqual([
      'UIInterfaceOrientationPortrait',
    ]);
    expect(plistArray('UISupportedInterfaceOrientations~ipad')).toBeUndefined();
    expect(plist).not.toContain('armv7');
    const families = [...project.matchAll(/TARGETED_DEVICE_FAMILY = "?([\d,]+)"?;/g)].map(
      (m) => m[1],
    );
    expect(families.length).toBeGreaterThan(0);
    expect(new Set(families)).toEqual(new Set(['1']));
  });
});
