/*
 * Checks the Android and iOS projects by reading their files as text, after a real run of the sync
 * script. The `beforeAll` hook makes a web build only when `dist/index.html` is absent, runs the
 * sync and keeps what it printed; the tests then compare files on disk with each other and with
 * expected texts. No Gradle or Xcode build runs here, so a pass says the settings agree, not that
 * the apps compile.
 */
import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { beforeAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const file = (p: string) => readFileSync(resolve(root, p), 'utf8');
const run = promisify(execFile);

/** The keys of a plist's top dictionary with their text values. */
function plistStrings(xml: string): Map<string, string> {
  const out = new Map<string, string>();
  // Only a key directly followed by a string is taken. A key whose value is an array, such as
  // `UIBackgroundModes`, gets no entry, so the test matches that one on the raw text. If a key
  // occurs twice, the last value wins.
  for (const m of xml.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)) out.set(m[1]!, m[2]!);
  return out;
}

function stringsFile(text: string): Map<string, string> {
  // An entry must start its line and end in `";`. A value containing an escaped quote does not
  // match, so its key would be absent from the map.
  return new Map([...text.matchAll(/^"([^"]+)"\s*=\s*"([^"]*)";/gm)].map((m) => [m[1]!, m[2]!]));
}

const PHOTO_KEYS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'];

describe('the Android and iOS shells', () => {
  let output = '';
  beforeAll(async () => {
    // The shells are filled from the web build.
    if (!existsSync(resolve(root, 'dist/index.html')))
      await run(process.execPath, [resolve(root, 'node_modules/vite/bin/vite.js'), 'build'], { cwd: root });
    // A non-zero exit rejects here and fails the hook, so the tests never read shells left by a
    // failed sync.
    const r = await run(process.execPath, ['scripts/cap.mjs', 'sync'], { cwd: root });
    output = r.stdout + r.stderr;
  }, 120_000);

  it('cap sync copies the web build into both shells', () => {
    expect(output).toContain('Sync finished');
    const built = file('dist/index.html');
    expect(file('android/app/src/main/assets/public/index.html')).toBe(built);
    expect(file('ios/App/App/public/index.html')).toBe(built);
  });

  it('Android: notification and camera permissions, and pushes default to the new-order channel', () => {
    const manifest = file('android/app/src/main/AndroidManifest.xml');
    for (const p of ['POST_NOTIFICATIONS', 'CAMERA'])
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${p}" />`);
    // The channel id passes through two files: the manifest names a string resource, and
    // `strings.xml` must give it the value `new_orders`.
    expect(manifest).toMatch(/default_notification_channel_id"\s+android:value="@string\/new_orders_channel_id"/);
    expect(file('android/app/src/main/res/values/strings.xml')).toMatch(
      /name="new_orders_channel_id"[^>]*>new_orders</,
    );
    expect(file('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Nuvra Admin</string>',
    );
  });

  it('Android: the channel rings the loud alert at high importance, its sound in res/raw', () => {
    const activity = file('android/app/src/main/java/com/nuvra/admin/MainActivity.java');
    expect(activity).toContain('NotificationManager.IMPORTANCE_HIGH');
    expect(activity).toContain('R.raw.loud_alert');
    expect(activity).toContain('R.string.new_orders_channel_id');
    // Read without an encoding, unlike `file`, because decoding an MP3 as UTF-8 would lose bytes
    // and blur the comparison.
    const raw = readFileSync(resolve(root, 'android/app/src/main/res/raw/loud_alert.mp3'));
    expect(raw.equals(readFileSync(resolve(root, 'src/assets/audio/loud_alert.mp3')))).toBe(true);
  });

  it('iOS: the app name, the picture usage texts in English and Arabic, background pushes', () => {
    const plist = file('ios/App/App/Info.plist');
    const keys = plistStrings(plist);
    expect(keys.get('CFBundleDisplayName')).toBe('Nuvra Admin');
    // The text needs the app name, a space and at least 20 further characters; a missing key
    // yields undefined and fails too.
    for (const k of PHOTO_KEYS) expect(keys.get(k)).toMatch(/^Nuvra Admin .{20,}/);
    expect(plist).toMatch(/<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/);
    const en = stringsFile(file('ios/App/App/en.lproj/InfoPlist.strings'));
    const ar = stringsFile(file('ios/App/App/ar.lproj/InfoPlist.strings'));
    for (const k of PHOTO_KEYS) {
      expect(en.get(k)).toBe(keys.get(k));
      // One character from the Arabic block is enough, so an English text copied into the Arabic
      // file fails.
      expect(ar.get(k)).toMatch(/[\u0600-\u06ff]/);
    }
    // The localized texts are part of the app's resources.
    const project = file('ios/App/App.xcodeproj/project.pbxproj');
    expect(project).toContain('path = en.lproj/InfoPlist.strings;');
    expect(project).toContain('path = ar.lproj/InfoPlist.strings;');
    // The trailing comma picks out the entry in a build phase's file list; the entry's own
    // definition has ` = {` after the comment instead.
    expect(project).toMatch(/InfoPlist\.strings in Resources \*\/,/);
  });

  it('both native builds stop with a readable message while the Firebase files are missing', () => {
    expect(file('android/app/build.gradle')).toContain("tasks.named('preBuild') { dependsOn 'checkFirebaseConfig' }");
    expect(file('android/app/build.gradle')).toContain('android/app/google-services.json is missing');
    expect(file('ios/App/App.xcodeproj/project.pbxproj')).toContain(
      'error: ios/App/App/GoogleService-Info.plist is missing or a placeholder',
    );
    expect(existsSync(resolve(root, 'android/app/google-services.json'))).toBe(false);
    expect(existsSync(resolve(root, 'ios/App/App/GoogleService-Info.plist'))).toBe(false);
  });
});
