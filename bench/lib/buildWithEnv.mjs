// @ts-check
import { rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Builds the app in `mode` into `outDir` (emptied first) with `env` added to the process's
 * environment for the build only, as a build with those settings in its `.env` file would read
 * them. `plugins` join the build's own.
 * @param {string} outDir
 * @param {string} mode
 * @param {Record<string, string>} env
 * @param {import('vite').PluginOption[]} [plugins]
 */
export async function buildWithEnv(outDir, mode, env, plugins = []) {
  await rm(outDir, { recursive: true, force: true });
  const added = Object.keys(env).filter((key) => !(key in process.env));
  Object.assign(process.env, env);
  try {
    await build({ root, mode, logLevel: 'warn', build: { outDir, emptyOutDir: true }, plugins });
  } finally {
    for (const key of added) delete process.env[key];
  }
}
