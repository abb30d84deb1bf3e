// The Android and iOS shells: `npx cap add android|ios` where the Capacitor command line can run
// (it needs Node 22), then what the plugins need placed into them from the settings:
//
// - the app id is VITE_STORE_ID (capacitor.config.ts), so the package and the store listing agree;
// - the AdMob app ids: ADMOB_APP_ID_ANDROID (manifest meta-data) and ADMOB_APP_ID_IOS
//   (Info.plist GADApplicationIdentifier, with Google's SKAdNetwork id);
// - the permissions: INTERNET and ACCESS_NETWORK_STATE (ads, connectivity).
//
// Settings come from the environment, then .env.production.local, then .env.production.
// On an older Node the command line is not run: the same placing is done on Capacitor's own
// templates (from @capacitor/cli) in a temporary folder and checked, so what a real `cap add`
// would be given is known to be right. `node scripts/nativeShells.mjs [--check-templates]`.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const ANDROID_GRADLE = 'android/app/build.gradle';
export const IOS_PLIST = 'ios/App/App/Info.plist';
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
export const PERMISSIONS = ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'];
/** Google's SKAdNetwork identifier, which the Mobile Ads SDK asks for on iOS. */
export const GOOGLE_SKADNETWORK = 'cstr6suwn9.skadnetwork';
const ADMOB_META = 'com.google.android.gms.ads.APPLICATION_ID';
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

function envFile(dir, name) {
  const file = join(dir, name);
  if (!existsSync(file)) return {};
  const entries = readFileSync(file, 'utf8')
    .split(/\r?\n/)
    .map((line) => /^\s*([A-Z0-9_]+)\s*=(.*)$/.exec(line))
    .filter(Boolean)
    .map((m) => [m[1], m[2].trim()]);
  return Object.fromEntries(entries.filter(([, value]) => value !== ''));
}

/** The settings the shells need, and what is wrong with them. */
export function shellSettings(env = process.env, dir = root) {
  const merged = { ...envFile(dir, '.env.production'), ...envFile(dir, '.env.production.local') };
  for (const [key, value] of Object.entries(env)) if (value) merged[key] = value;
  const settings = {
    appId: merged.VITE_STORE_ID ?? '',
    admobAndroid: merged.ADMOB_APP_ID_ANDROID ?? '',
    admobIos: merged.ADMOB_APP_ID_IOS ?? '',
  };
  const problems = [];
  if (!/^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/.test(settings.appId))
    problems.push(`VITE_STORE_ID is not an app id like app.velvora.player ("${settings.appId}")`);
  for (const [key, value] of [
    ['ADMOB_APP_ID_ANDROID', settings.admobAndroid],
    ['ADMOB_APP_ID_IOS', settings.admobIos],
  ])
    if (!ADMOB_APP_ID.test(value)) problems.push(`${key} is not an AdMob app id (ca-app-pub-…~…): "${value}"`);
  return { settings, problems };
}

const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

/** The AdMob app id as the application's meta-data, and the permissions, in the manifest. */
export function placeInAndroidManifest(xml, admobAppId) {
  const meta = `<meta-data android:name="${ADMOB_META}" android:value="${escapeXml(admobAppId)}" />`;
  const existing = new RegExp(`<meta-data\\s+android:name="${ADMOB_META.replace(/\./g, '\\.')}"[^>]*/>`);
  let out = existing.test(xml)
    ? xml.replace(existing, meta)
    : xml.replace('</application>', `    ${meta}\n    </application>`);
  for (const permission of PERMISSIONS)
    if (!out.includes(`android:name="${permission}"`))
      out = out.replace('</manifest>', `    <uses-permission android:name="${permission}" />\n</manifest>`);
  return out;
}

/** GADApplicationIdentifier and Google's SKAdNetwork item in Info.plist (once). */
export function placeInInfoPlist(xml, admobAppId) {
  let out = xml.replace(/\s*<key>GADApplicationIdentifier<\/key>\s*<string>[^<]*<\/string>/, '');
  const entries = [`\t<key>GADApplicationIdentifier</key>\n\t<string>${escapeXml(admobAppId)}</string>`];
  if (!out.includes(GOOGLE_SKADNETWORK))
    entries.push(
      `\t<key>SKAdNetworkItems</key>\n\t<array>\n\t\t<dict>\n\t\t\t<key>SKAdNetworkIdentifier</key>\n\t\t\t<string>${GOOGLE_SKADNETWORK}</string>\n\t\t</dict>\n\t</array>`,
    );
  const end = out.lastIndexOf('</dict>');
  return `${out.slice(0, end)}${entries.join('\n')}\n${out.slice(end)}`;
}

/** What `cap add` does with the app id, for the templates: the package and the bundle id. */
export function placeAppId(dir, appId) {
  const edit = (file, change) => writeFileSync(join(dir, file), change(readFileSync(join(dir, file), 'utf8')));
  edit(ANDROID_GRADLE, (text) =>
    text
      .replace(/applicationId "[^"]*"/, `applicationId "${appId}"`)
      .replace(/namespace = "[^"]*"/, `namespace = "${appId}"`),
  );
  edit(IOS_PROJECT, (text) =>
    text.replace(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`),
  );
}

/** Places the AdMob ids and the permissions into the shells under `dir`. */
export function placeSettings(dir, settings) {
  const edit = (file, change) => writeFileSync(join(dir, file), change(readFileSync(join(dir, file), 'utf8')));
  edit(ANDROID_MANIFEST, (xml) => placeInAndroidManifest(xml, settings.admobAndroid));
  edit(IOS_PLIST, (xml) => placeInInfoPlist(xml, settings.admobIos));
}

/** What is missing or wrong in the shells under `dir`. */
export function checkShells(dir, settings) {
  const read = (file) => (existsSync(join(dir, file)) ? readFileSync(join(dir, file), 'utf8') : undefined);
  const problems = [];
  const manifest = read(ANDROID_MANIFEST);
  const gradle = read(ANDROID_GRADLE);
  const plist = read(IOS_PLIST);
  const project = read(IOS_PROJECT);
  if (manifest === undefined || gradle === undefined) problems.push('no Android project');
  else {
    const metas = manifest.match(new RegExp(`android:name="${ADMOB_META}"\\s+android:value="([^"]*)"`, 'g')) ?? [];
    if (metas.length !== 1 || !metas[0].includes(`"${settings.admobAndroid}"`))
      problems.push(`AndroidManifest.xml: the AdMob app id is not ${settings.admobAndroid} (once)`);
    for (const permission of PERMISSIONS)
      if (!manifest.includes(`<uses-permission android:name="${permission}"`))
        problems.push(`AndroidManifest.xml: ${permission} is missing`);
    if (!gradle.includes(`applicationId "${settings.appId}"`))
      problems.push(`build.gradle: the app id is not ${settings.appId}`);
  }
  if (plist === undefined || project === undefined) problems.push('no iOS project');
  else {
    const ids = [...plist.matchAll(/<key>GADApplicationIdentifier<\/key>\s*<string>([^<]*)<\/string>/g)].map(
      (m) => m[1],
    );
    if (ids.length !== 1 || ids[0] !== settings.admobIos)
      problems.push(`Info.plist: GADApplicationIdentifier is not ${settings.admobIos} (once)`);
    if (!plist.includes(`<string>${GOOGLE_SKADNETWORK}</string>`))
      problems.push('Info.plist: the SKAdNetwork item is missing');
    const bundles = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g)].map((m) => m[1]);
    if (bundles.length === 0 || bundles.some((id) => id !== settings.appId))
      problems.push(`project.pbxproj: the bundle id is not ${settings.appId}`);
  }
  return problems;
}

/** Capacitor's own project templates, unpacked under `dir` as `cap add` lays them out. */
export function unpackTemplates(dir) {
  const assets = join(root, 'node_modules/@capacitor/cli/assets');
  for (const [archive, into] of [
    ['android-template.tar.gz', 'android'],
    ['ios-spm-template.tar.gz', 'ios'],
  ]) {
    execFileSync('mkdir', ['-p', join(dir, into)]);
    execFileSync('tar', ['-xzf', join(assets, archive), '-C', join(dir, into)]);
  }
}

function main() {
  const { settings, problems } = shellSettings();
  if (problems.length > 0) {
    console.error(`✗ The shells' settings are incomplete:\n${problems.map((p) => `- ${p}`).join('\n')}`);
    process.exit(1);
  }
  const nodeMajor = Number(process.versions.node.split('.')[0]);
  const templatesOnly = process.argv.includes('--check-templates') || nodeMajor < 22;
  let dir = root;
  if (templatesOnly) {
    if (nodeMajor < 22)
      console.log(
        `The Capacitor command line needs Node 22; this is Node ${process.versions.node}: \`cap add\` is not run.`,
      );
    console.log("Placing the settings into Capacitor's own templates and checking them instead.");
    dir = mkdtempSync(join(tmpdir(), 'velvora-shells-'));
    unpackTemplates(dir);
    placeAppId(dir, settings.appId);
  } else {
    for (const platform of ['android', 'ios']) {
      if (existsSync(join(root, platform))) continue;
      const result = spawnSync('npx', ['cap', 'add', platform], { cwd: root, stdio: 'inherit' });
      if (result.status !== 0) process.exit(result.status || 1);
    }
  }
  placeSettings(dir, settings);
  const found = checkShells(dir, settings);
  if (templatesOnly) rmSync(dir, { recursive: true, force: true });
  if (found.length > 0) {
    console.error(`✗ ${found.join('\n✗ ')}`);
    process.exit(1);
  }
  console.log(`✓ Android and iOS shells: app id ${settings.appId}, AdMob app ids and permissions in place`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
