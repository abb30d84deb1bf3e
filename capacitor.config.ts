import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';

// The app id is the store identifier setting, so the store listing and the package agree.
const env = loadEnv(process.env.NODE_ENV === 'development' ? 'development' : 'production', process.cwd(), 'VITE_');
const appId = env.VITE_STORE_ID;
if (!appId) throw new Error('VITE_STORE_ID is not set');

const config: CapacitorConfig = {
  appId,
  appName: 'Velvora',
  webDir: 'dist',
};

export default config;
