/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Merges into Vite's own interface. Vite exposes only variables with the VITE_ prefix by default,
 * and each is optional because an unset one reads as undefined.
 */
interface ImportMetaEnv {
  readonly VITE_ANILIST_ENDPOINT?: string;
  readonly VITE_PROBE_HOST?: string;
  readonly VITE_STORE_ID?: string;
  readonly VITE_APP_STORE_ID?: string;
  readonly VITE_TUTORIAL_PICTURE_1?: string;
  readonly VITE_TUTORIAL_PICTURE_2?: string;
  readonly VITE_FIREBASE_CONFIG?: string;
  readonly VITE_FIRESTORE_URL?: string;
  readonly VITE_LOCAL_SERVICES?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
