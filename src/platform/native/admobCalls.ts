import type { PluginListenerHandle } from '@capacitor/core';

/** The AdMob plugin calls the native adapter makes, in plain types (a stand-in can take them). */
export interface AdMobCalls {
  initialize(): Promise<void>;
  addListener(event: string, listener: (data: unknown) => void): Promise<PluginListenerHandle>;
  showBanner(options: { adId: string; adSize: string; position: string; margin: number }): Promise<void>;
  removeBanner(): Promise<void>;
  prepareRewardVideoAd(options: { adId: string; immersiveMode: boolean }): Promise<unknown>;
  showRewardVideoAd(options: { adId: string }): Promise<{ type: string; amount: number }>;
}

/**
 * The plugin's start, shared by every call: before `initialize` the plugin has no place for a
 * banner (Android's view group, iOS's plugin reference), so each call waits for it. A start that
 * fails is not asked again; the calls go on and report their own failures.
 */
export function pluginReady(plugin: AdMobCalls): { start(): Promise<void>; ready(): Promise<void> } {
  let started: Promise<void> | undefined;
  const start = () => (started ??= plugin.initialize());
  return { start, ready: () => start().catch(() => undefined) };
}

/**
 * Listener registrations, each made once. A registration that fails is forgotten, so the next
 * call that needs it tries again instead of failing for ever.
 */
export function listenerRegistry(plugin: AdMobCalls) {
  const registered = new Map<string, Promise<unknown>>();
  return (handlers: Readonly<Record<string, (data: unknown) => void>>): Promise<unknown> =>
    Promise.all(
      Object.entries(handlers).map(([event, handler]) => {
        let registration = registered.get(event);
        if (!registration) {
          registration = plugin.addListener(event, handler);
          registered.set(event, registration);
          registration.catch(() => {
            if (registered.get(event) === registration) registered.delete(event);
          });
        }
        return registration;
      }),
    );
}

export interface PluginError {
  readonly code: number;
  readonly message: string;
}

export function pluginError(error: unknown): PluginError {
  const e = error as Partial<PluginError> | undefined;
  return {
    code: typeof e?.code === 'number' ? e.code : 0,
    message: typeof e?.message === 'string' ? e.message : String(error),
  };
}
