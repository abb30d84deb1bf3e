import { Preferences as Plugin } from '@capacitor/preferences';
import type { Preferences } from './preferences';

/** The preferences plugin on a phone: SharedPreferences / UserDefaults. */
export const capacitorPreferences: Preferences = {
  async get(key) {
    const { value } = await Plugin.get({ key });
    return value ?? undefined;
  },
  async set(key, value) {
    await Plugin.set({ key, value });
  },
} satisfies Preferences;
