import type { ShareOptions, ShareResult } from '@capacitor/share';

/**
 * The share plugin as its Android and iOS sources behave, for the native adapter's tests.
 *
 * Android (SharePlugin.java): one share at a time ("Can't share while sharing is in progress");
 * text, url or files are required ("Must provide a URL or Message or files"); every file must be
 * a file: URL ("only file urls are supported"); the chooser's result resolves with the chosen
 * app's package, except a cancel while the app was never stopped, which rejects "Share canceled".
 * Leaving for another app stops the activity, so a cancel made there resolves with an empty
 * activity type.
 *
 * iOS (SharePlugin.swift): one sheet at a time (same text); without text, url or files it rejects
 * "Must provide at least url, text or files"; the sheet's completion resolves with the activity
 * type when completed, rejects "Share canceled" when not, "Error sharing item" on an error.
 */
export function shareStandIn(os: 'android' | 'ios') {
  let pending: { resolve: (result: ShareResult) => void; reject: (error: Error) => void } | undefined;
  let stopped = false;
  const shared: ShareOptions[] = [];
  const end = () => {
    const call = pending;
    pending = undefined;
    if (!call) throw new Error('no share sheet is showing');
    return call;
  };
  return {
    shared,
    get showing() {
      return pending !== undefined;
    },
    async share(options: ShareOptions): Promise<ShareResult> {
      if (pending) throw new Error("Can't share while sharing is in progress");
      const files = options.files ?? [];
      if (options.text === undefined && options.url === undefined && files.length === 0) {
        throw new Error(
          os === 'android' ? 'Must provide a URL or Message or files' : 'Must provide at least url, text or files',
        );
      }
      if (os === 'android' && files.some((file) => !file.startsWith('file:'))) {
        throw new Error('only file urls are supported');
      }
      shared.push(options);
      stopped = false;
      return new Promise((resolve, reject) => (pending = { resolve, reject }));
    },
    /** The user picks an app (Android: the app is stopped as the other one comes up). */
    choose(target: string) {
      if (os === 'android') stopped = true;
      end().resolve({ activityType: target });
    },
    /** The user closes the sheet without sharing. */
    cancel() {
      const call = end();
      if (os === 'android' && stopped) call.resolve({ activityType: '' });
      else call.reject(new Error('Share canceled'));
    },
    /** Android: the user went into another app, then backed out of it without sharing. */
    cancelAfterLeaving() {
      if (os !== 'android') throw new Error('only Android stops the app for the chooser');
      stopped = true;
      end().resolve({ activityType: '' });
    },
    /** iOS: the activity reported an error. */
    fail() {
      if (os !== 'ios') throw new Error('only iOS reports activity errors');
      end().reject(new Error('Error sharing item'));
    },
  };
}

/** The filesystem plugin's writeFile into the cache directory: the file URL each system returns. */
export function cacheWriter(os: 'android' | 'ios') {
  const base =
    os === 'android'
      ? 'file:///data/user/0/app.velvora/cache'
      : 'file:///var/mobile/Containers/Data/Application/5E1F/Library/Caches';
  const files = new Map<string, string>();
  return {
    files,
    calls: [] as unknown[],
    async writeFile(options: { path: string; data: string | Blob; directory?: string; encoding?: string }) {
      this.calls.push(options);
      files.set(options.path, String(options.data));
      return { uri: `${base}/${options.path}` };
    },
  };
}
