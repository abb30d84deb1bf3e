import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeVersionChecker } from '../platform/native/nativeVersionChecker';
import { appUpdateStandIn, type AppUpdateStandInOptions } from '../platform/testing/appUpdateStandIn';
import type { VersionStatus } from '../platform/versionChecker';
import { basicStatusCheck } from './basicStatusCheck';
import { updateMessage } from './updateMessage';

// The store check and the prompt's "Update" over the native version checker and a stand-in of
// the app-update plugin, on each store.

const installed = { name: '1.0.0', code: '41' };

async function check(
  os: 'android' | 'ios',
  options: Omit<AppUpdateStandInOptions, 'packageName' | 'installed'>,
  appStoreId?: string,
) {
  const standIn = appUpdateStandIn(os, { packageName: 'app.velvora.player', installed, ...options });
  const checker = nativeVersionChecker({ os, appStoreId, plugin: async () => standIn.plugin })('app.velvora.player');
  const prompts: VersionStatus[] = [];
  // The callback only collects, so an empty `prompts` means that no update was offered.
  await basicStatusCheck(checker, (status) => prompts.push(status));
  // "Update" opens the store, as the prompt's button does.
  const update = async () => checker.openStore();
  return { prompts, opened: standIn.opened, update };
}

// `void` matters here: the spy is itself a function, and Vitest would call a function returned
// from `beforeEach` as a clean-up step.
beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));

describe('iOS: the App Store', () => {
  it('names both versions, and "Update" opens the listing by the numeric App Store id', async () => {
    const { prompts, opened, update } = await check('ios', { store: '1.10.0' }, '6450012345');
    expect(prompts.map(updateMessage)).toEqual(['You can now update this app from 1.0.0 to 1.10.0']);
    await update();
    expect(opened).toEqual(['https://apps.apple.com/app/id6450012345']);
  });

  // The row without an App Store id has a newer version, 2.0.0, in the store, so the missing id
  // alone must hold back the offer.
  it.each([
    ['the same version', '1.0.0', '6450012345'],
    ['an older version', '0.9.9', '6450012345'],
    ['no App Store id set', '2.0.0', undefined],
    ['a failed lookup', undefined, '6450012345'],
  ])('offers nothing for %s', async (_case, store, appStoreId) => {
    expect((await check('ios', { store }, appStoreId)).prompts).toEqual([]);
  });
});

describe('Android: Play', () => {
  // Code 42 against the installed 41 is an update, but the status carries no store version, so the
  // message falls back to "the latest version".
  it("compares version codes, never shows a code as a version, and opens the package's listing", async () => {
    const { prompts, opened, update } = await check('android', { store: '42' });
    expect(prompts.map(updateMessage)).toEqual(['You can now update this app from 1.0.0 to the latest version']);
    await update();
    expect(opened).toEqual(['market://details?id=app.velvora.player']);
  });

  it.each([
    ['the same code', '41'],
    ['a failed lookup', undefined],
  ])('offers nothing for %s', async (_case, store) => {
    expect((await check('android', { store })).prompts).toEqual([]);
  });
});
