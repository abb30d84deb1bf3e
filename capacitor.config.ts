import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync, readFileSync } from 'node:fs';

/** VITE_STORE_ID as the production build sees it: the environment, then .env.production(.local). */
function storeId(): string {
  for (const file of ['.env.production.local', '.env.production']) {
    if (!existsSync(file)) continue;
    const line = readFileSync(file, 'utf8')
      .split(/\r?\n/)
      .find((l) => /^\s*VITE_STORE_ID\s*=/.test(l));
    if (line) return line.slice(line.indexOf('=') + 1).trim();
  }
  return '';
}

// The app id is the store identifier setting, so the package and the store listing agree.
const appId = process.env.VITE_STORE_ID || storeId();
if (!appId) throw new Error('VITE_STORE_ID is not set (see .env.production)');

const config: CapacitorConfig = {
  appId,
  appName: 'Velvora',
  webDir: 'dist',
};

export default config;
