/** Whether the application is in the foreground, and its changes. */
export interface AppState {
  isActive(): boolean;
  /** Calls `listener` with true when the app comes back, false when it goes to the background. */
  onChange(listener: (active: boolean) => void): () => void;
}

/** The page's visibility stands for the app's state in a browser. */
export function webAppState(): AppState {
  return {
    isActive: () => typeof document === 'undefined' || document.visibilityState === 'visible',
    onChange(listener) {
      const handler = () => listener(document.visibilityState === 'visible');
      document.addEventListener('visibilitychange', handler);
      return () => document.removeEventListener('visibilitychange', handler);
    },
  } satisfies AppState;
}
