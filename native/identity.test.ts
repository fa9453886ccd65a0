// The app's identity in the Android and iOS projects: written by rule, refused when a project no longer
// has the place it goes, and the committed projects hold the client's own.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { app } from '../src/core/appIdentity.ts';
import { PROJECT_FILES, stamp, type AppIdentity } from './identity.ts';

/**
 * Each value differs from the ones in the samples below, so a place left unstamped shows up. The
 * ampersand in the name proves the XML escaping.
 */
const NEXT: AppIdentity = {
  id: 'com.example.next',
  name: 'Shop & Co',
  versionName: '2.0.1',
  versionCode: 201,
};
/**
 * The path must be spelled exactly as in `PROJECT_FILES`; otherwise `find` returns undefined and
 * the lookup throws before anything is stamped.
 */
const rulesOf = (path: string) => PROJECT_FILES.find(([p]) => p === path)![1];

describe('writing the identity', () => {
  // Each sample needs a match for every rule of its file, because `stamp` throws on the first rule
  // without one. The Xcode sample repeats its settings to show that all matches are replaced, not
  // just the first, and the plist sample that the whitespace between key and string survives.
  it.each([
    [
      'android/app/build.gradle',
      'namespace "a.b"\n  applicationId "a.b"\n  versionCode 1\n  versionName "1.0"',
      'namespace "com.example.next"\n  applicationId "com.example.next"\n  versionCode 201\n  versionName "2.0.1"',
    ],
    [
      'android/app/src/main/res/values/strings.xml',
      '<string name="app_name">A</string><string name="title_activity_main">A</string>' +
        '<string name="package_name">a.b</string><string name="custom_url_scheme">a.b</string>',
      '<string name="app_name">Shop &amp; Co</string><string name="title_activity_main">Shop &amp; Co</string>' +
        '<string name="package_name">com.example.next</string><string name="custom_url_scheme">com.example.next</string>',
    ],
    [
      'ios/App/App.xcodeproj/project.pbxproj',
      'CURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;\nPRODUCT_BUNDLE_IDENTIFIER = a.b;\n' +
        'CURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;\nPRODUCT_BUNDLE_IDENTIFIER = a.b;',
      'CURRENT_PROJECT_VERSION = 201;\nMARKETING_VERSION = 2.0.1;\nPRODUCT_BUNDLE_IDENTIFIER = com.example.next;\n' +
        'CURRENT_PROJECT_VERSION = 201;\nMARKETING_VERSION = 2.0.1;\nPRODUCT_BUNDLE_IDENTIFIER = com.example.next;',
    ],
    [
      'ios/App/App/Info.plist',
      '<key>CFBundleDisplayName</key>\n  <string>A</string>',
      '<key>CFBundleDisplayName</key>\n  <string>Shop &amp; Co</string>',
    ],
  ])('writes %s, every place of it', (path, before, after) => {
    expect(stamp(before, rulesOf(path), NEXT)).toBe(after);
  });

  it('refuses a project file that lost a place the identity goes', () => {
    // Rules run in order and the `applicationId` rule comes first, so it is the one reported even
    // though `versionCode` would match. The last argument supplies the file name that opens the
    // message.
    expect(() => stamp('versionCode 1', rulesOf('android/app/build.gradle'), NEXT, 'build.gradle')).toThrow(
      /build\.gradle: nothing matches applicationId/,
    );
  });
});

describe('the committed projects', () => {
  it.each(PROJECT_FILES.map(([path, rules]) => [path, rules] as const))(
    '%s holds the app identity of the client',
    (path, rules) => {
      const text = readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
      // Stamping text that already holds the identity gives the same text back, so equality proves
      // that every place is up to date, and a lost place throws. Nothing is written here: after a
      // change to the client's identity this fails until `stampProjects` has rewritten the files.
      expect(stamp(text, rules, app)).toBe(text);
    },
  );
});
