/*
 * Runs the placing and checking functions on Capacitor's own templates, unpacked into a temporary
 * folder, so the repository's shells are not touched. The checker must first report the gaps in a
 * fresh template, which gives its later empty list meaning. Settings are read from files written
 * for the test, and the Capacitor config is loaded under a stubbed variable.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ANDROID_MANIFEST,
  IOS_PLIST,
  checkShells,
  placeAppId,
  placeSettings,
  shellSettings,
  unpackTemplates,
} from './nativeShells.mjs';

const settings = {
  appId: 'app.velvora.player',
  admobAndroid: 'ca-app-pub-1234567890123456~1111111111',
  admobIos: 'ca-app-pub-1234567890123456~2222222222',
};

const dirs = [];
const temp = () => {
  const dir = mkdtempSync(join(tmpdir(), 'shells-test-'));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  // splice(0) empties the list as it hands over the folders, so the next test does not remove them
  // again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  vi.unstubAllEnvs();
});

describe("the shells made from Capacitor's templates", () => {
  it('get the app id, the AdMob app ids and the permissions, once however often they are placed', () => {
    const dir = temp();
    unpackTemplates(dir);
    // INTERNET is not listed because the template's manifest already asks for it.
    expect(checkShells(dir, settings)).toEqual([
      'AndroidManifest.xml: the AdMob app id is not ca-app-pub-1234567890123456~1111111111 (once)',
      'AndroidManifest.xml: android.permission.ACCESS_NETWORK_STATE is missing',
      'build.gradle: the app id is not app.velvora.player',
      'Info.plist: GADApplicationIdentifier is not ca-app-pub-1234567890123456~2222222222 (once)',
      'Info.plist: the SKAdNetwork item is missing',
      'project.pbxproj: the bundle id is not app.velvora.player',
    ]);
    placeAppId(dir, settings.appId);
    placeSettings(dir, settings);
    // A different iOS id in between shows that placing replaces the old entry: a second
    // GADApplicationIdentifier would fail the check, which wants exactly one.
    placeSettings(dir, { ...settings, admobIos: 'ca-app-pub-1234567890123456~3333333333' });
    placeSettings(dir, settings);
    expect(checkShells(dir, settings)).toEqual([]);
    // Still documents their tools can read.
    expect(readFileSync(join(dir, IOS_PLIST), 'utf8')).toMatch(/<\/dict>\s*<\/plist>\s*$/);
    expect(readFileSync(join(dir, ANDROID_MANIFEST), 'utf8')).toMatch(
      /<meta-data android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID" android:value="ca-app-pub-1234567890123456~1111111111" \/>\s*<\/application>/,
    );
  });
});

describe('shellSettings', () => {
  it('reads the environment over .env.production.local over .env.production, and says what is wrong', () => {
    const dir = temp();
    writeFileSync(join(dir, '.env.production'), 'VITE_STORE_ID=app.velvora.player\nADMOB_APP_ID_IOS=bad\n');
    writeFileSync(join(dir, '.env.production.local'), `ADMOB_APP_ID_IOS=${settings.admobIos}\n`);
    // Each setting comes from a different layer, and the iOS id also overrides the `bad` one in
    // .env.production.
    const read = shellSettings({ ADMOB_APP_ID_ANDROID: settings.admobAndroid }, dir);
    expect(read).toEqual({ settings, problems: [] });
    // The new folder has no settings files, so both AdMob ids fall back to empty strings;
    // `velvora` fails for want of a dotted second part.
    expect(shellSettings({ VITE_STORE_ID: 'velvora' }, temp()).problems).toEqual([
      'VITE_STORE_ID is not an app id like app.velvora.player ("velvora")',
      'ADMOB_APP_ID_ANDROID is not an AdMob app id (ca-app-pub-…~…): ""',
      'ADMOB_APP_ID_IOS is not an AdMob app id (ca-app-pub-…~…): ""',
    ]);
  });
});

it('the Capacitor app id is VITE_STORE_ID', async () => {
  vi.stubEnv('VITE_STORE_ID', 'app.velvora.test');
  // Clears cached modules so that the import below evaluates the config with the stubbed variable
  // already set.
  vi.resetModules();
  const { default: config } = await import('../capacitor.config.ts');
  expect(config).toMatchObject({ appId: 'app.velvora.test', webDir: 'dist' });
});
