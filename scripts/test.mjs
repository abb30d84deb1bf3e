// npm test: install what is missing, then type check, lint, unit tests and end-to-end tests.
import { ensureChromium, ensurePackages, npx } from './steps.mjs';

ensurePackages();
const chromium = ensureChromium();
npx('Type check', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
npx('Lint', ['eslint', '.', '--max-warnings', '0']);
npx('Format check', ['prettier', '--check', '.', '--log-level', 'warn']);
npx('Unit tests', ['vitest', 'run']);
npx('Building the store app', ['vite', 'build', '--logLevel', 'warn']);
npx('Building the app for the local services', ['vite', 'build', '--mode', 'demo', '--logLevel', 'warn']);
npx('End-to-end tests in Chromium', ['playwright', 'test'], { env: { ...process.env, CHROMIUM_PATH: chromium } });
console.log('\n✓ All checks passed');
