import { Preferences as Plugin } from '@capacitor/preferences';
import type { Preferences } from './preferences';

/** The preferences plugin: SharedPreferences / UserDefaults on a phone, localStorage on the web. */
export const capacitorPreferences: Preferences = {
  async get(key) {
    const { value } = await Plugin.get({ key });
    return value ?? undefined;
  },
  async set(key, value) {
    await Plugin.set({ key, value });
  },
} satisfies Preferences;
