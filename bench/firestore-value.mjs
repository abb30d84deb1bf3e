// @ts-check
// `npm run bench firestore`: bundles the Firestore value benchmark with Vite's SSR build and runs
// it in this Node process.
import { bundleBench } from './lib/bundleBench.mjs';

/** @type {{ runFirestoreValueBench(): void }} */
const bench = await import(await bundleBench('bench/firestoreValue.ts', 'firestore-value'));
bench.runFirestoreValueBench();
