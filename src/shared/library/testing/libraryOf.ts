import type { Preferences } from '../../../platform/preferences';
import { libraryOver, type Library } from '../libraryStore';

const libraries = new WeakMap<Preferences, Library>();

/** The one library over `prefs`, as the app's process keeps one over its preferences store. */
export function libraryOf(prefs: Preferences): Library {
  let library = libraries.get(prefs);
  if (!library) {
    library = libraryOver(prefs);
    libraries.set(prefs, library);
  }
  return library;
}
