import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { cacheWriter, shareStandIn } from '../testing/shareStandIn';
import { nativeFileTransfer } from './nativeFileTransfer';

const setUp = (os: 'android' | 'ios') => {
  const filesystem = cacheWriter(os);
  const share = shareStandIn(os);
  // The picker is replaced so that no web file picker is involved; `save` does not use it.
  const files = nativeFileTransfer(filesystem as unknown as Pick<FilesystemPlugin, 'writeFile'>, share, async () => ({
    size: 2,
    text: async () => '[]',
  }));
  return { filesystem, share, files };
};

/** Lets the adapter's write finish and the sheet come up. */
const sheetUp = async (share: ReturnType<typeof shareStandIn>) => {
  // `save` awaits the file write before it shares, so the sheet appears some microtasks later. The
  // bound of ten turns a sheet that never comes into a failed expectation instead of an endless
  // loop.
  for (let i = 0; i < 10 && !share.showing; i++) await Promise.resolve();
  expect(share.showing).toBe(true);
};

describe.each(['android', 'ios'] as const)('exporting on %s', (os) => {
  it('writes the text as it is to a cache file of that name and shares its file URL; a chosen target is done', async () => {
    const { filesystem, share, files } = setUp(os);
    const saved = files.save('velvora-library.json', '[{"id":1}]');
    await sheetUp(share);
    expect(filesystem.calls).toEqual([
      { path: 'velvora-library.json', data: '[{"id":1}]', directory: Directory.Cache, encoding: Encoding.UTF8 },
    ]);
    expect(share.shared).toEqual([
      {
        title: 'velvora-library.json',
        dialogTitle: 'velvora-library.json',
        files: [expect.stringMatching(/^file:\/\/\/.*\/velvora-library\.json$/)],
      },
    ]);
    share.choose(os === 'android' ? 'com.google.android.apps.docs' : 'com.apple.DocumentsApp');
    expect(await saved).toBe(true);
  });

  it('a closed sheet is a cancel, not a failure; a second export while the sheet is up fails', async () => {
    const { share, files } = setUp(os);
    const first = files.save('a.json', '[]');
    await sheetUp(share);
    // This rejection's message is not the cancel message, so `save` rethrows it instead of
    // answering false; the first export stays pending and can still be cancelled.
    await expect(files.save('b.json', '[]')).rejects.toThrow("Can't share while sharing is in progress");
    share.cancel();
    expect(await first).toBe(false);
  });
});

describe('plugin outcomes of one system only', () => {
  it('Android: backing out of the chosen app still resolves, so it counts as done', async () => {
    const { share, files } = setUp('android');
    const saved = files.save('a.json', '[]');
    await sheetUp(share);
    // `save` knows a cancel only by a rejection, so a share that resolves gives true.
    share.cancelAfterLeaving();
    expect(await saved).toBe(true);
  });

  it('iOS: an activity error fails the export', async () => {
    const { share, files } = setUp('ios');
    const saved = files.save('a.json', '[]');
    await sheetUp(share);
    share.fail();
    await expect(saved).rejects.toThrow('Error sharing item');
  });
});
