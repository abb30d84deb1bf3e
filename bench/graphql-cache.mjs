// @ts-check
// `npm run bench graphql`: bundles the persisted-cache benchmark with Vite's SSR build
// (dependencies stay external and load from node_modules) and runs it in this Node process.
import { bundleBench } from './lib/bundleBench.mjs';

/** @type {{ runGraphqlCacheBench(): Promise<void> }} */
const bench = await import(await bundleBench('bench/graphqlCache.ts', 'graphql-cache'));
await bench.runGraphqlCacheBench();
