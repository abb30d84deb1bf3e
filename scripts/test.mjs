// npm test: install what is missing, then type check, lint, unit tests, the start-up budget and
// end-to-end tests.
import { ensureChromium, ensurePackages, npx } from './steps.mjs';

/**
 * STARTUP_BUDGET_KB=n (before the home title) and FIRST_CARD_BUDGET_KB=n (before the first card)
 * run the budget check once against n kB instead of the budget.
 */
function budget(/** @type {string} */ name, /** @type {number} */ fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!(value > 0)) {
    console.error(`✗ ${name} must be a positive number of kB, not "${text}"`);
    process.exit(1);
  }
  return value;
}

ensurePackages();
// Loaded once the packages are installed: the measure drives Chromium through Playwright.
const { checkStartupBudget, FIRST_CARD_BUDGET_KB, STARTUP_BUDGET_KB, testStoreEnv } = await import('./startupSize.mjs');
const budgets = {
  titleKb: budget('STARTUP_BUDGET_KB', STARTUP_BUDGET_KB),
  cardKb: budget('FIRST_CARD_BUDGET_KB', FIRST_CARD_BUDGET_KB),
};
const chromium = ensureChromium();
npx('Type check', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
npx('Type check of the service worker', ['tsc', '--noEmit', '-p', 'src/worker/tsconfig.json']);
npx('Type check of the scripts and the local services', ['tsc', '--noEmit', '-p', 'tsconfig.tools.json']);
npx('Lint', ['eslint', '.', '--max-warnings', '0']);
npx('Format check', ['prettier', '--check', '.', '--log-level', 'warn']);
npx('Unit tests', ['vitest', 'run']);
npx('Building the store app', ['vite', 'build', '--logLevel', 'warn']);
npx('Building the app for the local services', ['vite', 'build', '--mode', 'demo', '--logLevel', 'warn']);
// The store build starts only with a Firebase project: its test configuration, in a copy of its
// own (dist keeps the project's own settings), reads the documents from the local services.
npx(
  'Building the store app with its test configuration',
  ['vite', 'build', '--outDir', 'dist-startup', '--logLevel', 'warn'],
  { env: { ...process.env, ...testStoreEnv } },
);

console.log('\n▶ What loads before the home title and before the first card');
const over = [];
try {
  for (const [folder, label] of [
    ['dist-demo', 'demo build'],
    ['dist-startup', 'store build'],
  ]) {
    const { within } = await checkStartupBudget(folder, budgets, { label, executablePath: chromium });
    if (!within) over.push(label);
  }
} catch (error) {
  console.error(`✗ What loads before the first card could not be measured: ${String(error)}`);
  process.exit(1);
}
if (over.length > 0) {
  console.error(
    `✗ The ${over.join(' and the ')} load more than their budget before the first card.\n` +
      '  Whatever joined the start-up chunks above should load with the screen that uses it (see the\n' +
      '  start-up paragraph of docs/architecture.md); `npm run bench bundle` names the largest packages in them.',
  );
  process.exit(1);
}

// E2E_WORKERS=n runs the end-to-end tests on n workers (a shared machine), else Playwright's setting.
const workers = process.env.E2E_WORKERS ? ['--workers', process.env.E2E_WORKERS] : [];
npx('End-to-end tests in Chromium', ['playwright', 'test', ...workers], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
console.log('\n✓ All checks passed');
