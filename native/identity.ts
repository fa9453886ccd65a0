// Writes the app's identity (id, name, version name and code) into the Android and iOS projects, so that
// the client's own app identity is the one source of both packages.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** What the packages are known by. */
export interface AppIdentity {
  id: string;
  name: string;
  versionName: string;
  versionCode: number;
}

// Each rule replaces every match; a project file that no rule matches is a project the script no longer
// understands, and the build stops rather than ship an unstamped package.
type Rule = [pattern: RegExp, replacement: (app: AppIdentity) => string];

const escapeXml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const GRADLE: Rule[] = [
  [/applicationId "[^"]*"/g, (a) => `applicationId "${a.id}"`],
  [/namespace "[^"]*"/g, (a) => `namespace "${a.id}"`],
  [/versionCode \d+/g, (a) => `versionCode ${a.versionCode}`],
  [/versionName "[^"]*"/g, (a) => `versionName "${a.versionName}"`],
];

const STRINGS: Rule[] = [
  [
    /<string name="app_name">[^<]*<\/string>/g,
    (a) => `<string name="app_name">${escapeXml(a.name)}</string>`,
  ],
  [
    /<string name="title_activity_main">[^<]*<\/string>/g,
    (a) => `<string name="title_activity_main">${escapeXml(a.name)}</string>`,
  ],
  [/<string name="package_name">[^<]*<\/string>/g, (a) => `<string name="package_name">${a.id}</string>`],
  [
    /<string name="custom_url_scheme">[^<]*<\/string>/g,
    (a) => `<string name="custom_url_scheme">${a.id}</string>`,
  ],
];

const PBXPROJ: Rule[] = [
  [/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, (a) => `PRODUCT_BUNDLE_IDENTIFIER = ${a.id};`],
  [/MARKETING_VERSION = [^;]*;/g, (a) => `MARKETING_VERSION = ${a.versionName};`],
  [/CURRENT_PROJECT_VERSION = [^;]*;/g, (a) => `CURRENT_PROJECT_VERSION = ${a.versionCode};`],
];

const INFO_PLIST: Rule[] = [
  [
    /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/g,
    (a) => `$1${escapeXml(a.name).replace(/\$/g, '$$$$')}$2`,
  ],
];

/** The project files the identity goes into, relative to the repository, with their rules. */
export const PROJECT_FILES: readonly [path: string, rules: Rule[]][] = [
  ['android/app/build.gradle', GRADLE],
  ['android/app/src/main/res/values/strings.xml', STRINGS],
  ['ios/App/App.xcodeproj/project.pbxproj', PBXPROJ],
  ['ios/App/App/Info.plist', INFO_PLIST],
];

/** `text` with the identity written in by `rules`; throws when a rule finds nothing to replace. */
export function stamp(
  text: string,
  rules: readonly Rule[],
  app: AppIdentity,
  file = 'a project file',
): string {
  return rules.reduce((out, [pattern, replacement]) => {
    if (!new RegExp(pattern.source).test(out)) throw new Error(`${file}: nothing matches ${pattern.source}`);
    return out.replace(pattern, replacement(app));
  }, text);
}

/** Writes the identity into both projects under `root`; returns the files it changed. */
export function stampProjects(root: string, app: AppIdentity): string[] {
  const changed: string[] = [];
  for (const [path, rules] of PROJECT_FILES) {
    const file = join(root, path);
    const before = readFileSync(file, 'utf8');
    const after = stamp(before, rules, app, path);
    if (after !== before) {
      writeFileSync(file, after);
      changed.push(path);
    }
  }
  return changed;
}
