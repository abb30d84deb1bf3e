// Shared helpers of `npm start` and `npm test`: installing what is missing and running steps.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));

/** Runs a command in the project folder, showing its output; exits on failure. */
export function run(title, command, args, options = {}) {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`✗ ${title} failed (${result.error?.message ?? `exit code ${result.status}`})`);
    process.exit(result.status || 1);
  }
}

/** npm packages: installed from the lock file when node_modules is missing or older than it. */
export function ensurePackages() {
  const installed = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  run('Installing npm packages', 'npm', ['ci', '--no-audit', '--no-fund']);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** Chromium for the end-to-end tests: CHROMIUM_PATH, then PATH, then Debian's package when root. */
export function ensureChromium() {
  const found = () =>
    process.env.CHROMIUM_PATH ||
    onPath('chromium') ||
    (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined);
  let path = found();
  if (!path) {
    if (process.getuid?.() !== 0) {
      console.error(
        '✗ Chromium is missing. Install Debian\'s package "chromium" (sudo apt-get install chromium),\n' +
          '  or set CHROMIUM_PATH to a Chromium binary.',
      );
      process.exit(1);
    }
    run('Installing Chromium (Debian package chromium)', 'apt-get', ['update', '-qq']);
    run('Installing Chromium (Debian package chromium)', 'apt-get', ['install', '-y', '-qq', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    path = found();
    if (!path) {
      console.error('✗ The chromium package installed no chromium binary.');
      process.exit(1);
    }
  }
  return path;
}

export const npx = (title, args, options) => run(title, 'npx', ['--no-install', ...args], options);
