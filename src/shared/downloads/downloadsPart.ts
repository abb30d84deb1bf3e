import { processPart } from '../appProcess';
import { downloadEngine } from './downloadEngine';

/** The process's one download engine, over the platform's downloads store and preferences. */
export const downloadsPart = processPart((process) =>
  downloadEngine({
    store: process.platform.downloads,
    preferences: process.platform.preferences,
    clock: process.platform.clock,
  }),
);
