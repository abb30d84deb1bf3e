import { App } from '@capacitor/app';
import type { AppState } from '../appState';

/** The app plugin's state events; starts as active (the app is in front when it starts). */
export function nativeAppState(): AppState {
  let active = true;
  void App.addListener('appStateChange', (state) => (active = state.isActive));
  return {
    isActive: () => active,
    onChange(listener) {
      const handle = App.addListener('appStateChange', (state) => listener(state.isActive));
      return () => void handle.then((h) => h.remove());
    },
  } satisfies AppState;
}
