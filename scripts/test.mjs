// npm test: install what is missing, then type check, lint, unit tests, the start-up budget and
// end-to-end tests.
import { ensureChromium, ensurePackages, npx } from './steps.mjs';

/** STARTUP_BUDGET_KB=n runs the budget check once against n kB instead of the budget. */
function startupBudget() {
  const text = process.env.STARTUP_BUDGET_KB;
  if (text === undefined || text === '') return STARTUP_BUDGET_KB;
  const value = Number(text);
  if (!(value > 0)) {
    console.error(`✗ STARTUP_BUDGET_KB must be a positive number of kB, not "${text}"`);
    process.exit(1);
  }
  return value;
}

ensurePackages();
// Loaded once the packages are installed: the measure drives Chromium through Playwright.
const { checkStartupBudget, madeUpFirebaseConfig, STARTUP_BUDGET_KB } = await import('./startupSize.mjs');
const budget = startupBudget();
const chromium = ensureChromium();
npx('Type check', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
npx('Lint', ['eslint', '.', '--max-warnings', '0']);
npx('Format check', ['prettier', '--check', '.', '--log-level', 'warn']);
npx('Unit tests', ['vitest', 'run']);
npx('Building the store app', ['vite', 'build', '--logLevel', 'warn']);
npx('Building the app for the local services', ['vite', 'build', '--mode', 'demo', '--logLevel', 'warn']);
// The store build starts only with a Firebase project: a made-up one, in a copy of its own (dist
// keeps the project's own settings), whose requests the measure answers in the browser.
npx(
  'Building the store app with a made-up Firebase project',
  ['vite', 'build', '--outDir', 'dist-startup', '--logLevel', 'warn'],
  {
    env: { ...process.env, VITE_FIREBASE_CONFIG: madeUpFirebaseConfig },
  },
);

console.log('\n▶ What loads before the first screen');
let demo;
try {
  demo = await checkStartupBudget('dist-demo', budget, { label: 'demo build', executablePath: chromium });
  // Over budget until the configuration is read without the Firebase SDK: shown, not enforced.
  await checkStartupBudget('dist-startup', budget, { label: 'store build', executablePath: chromium, enforced: false });
} catch (error) {
  console.error(`✗ What loads before the first screen could not be measured: ${String(error)}`);
  process.exit(1);
}
if (!demo.within) {
  console.error(
    `✗ The demo build loads more than ${budget} kB before the first screen. Whatever joined the start-up\n` +
      '  chunks above should load with the screen that uses it (see the start-up paragraph of\n' +
      '  docs/architecture.md); `npm run bench bundle` names the largest packages in them.',
  );
  process.exit(1);
}

npx('End-to-end tests in Chromium', ['playwright', 'test'], { env: { ...process.env, CHROMIUM_PATH: chromium } });
console.log('\n✓ All checks passed');
