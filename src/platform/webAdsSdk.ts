import type { AdsSdk } from './adsSdk';
import { log } from './log';

/** The browser has no mobile ads SDK: the stand-in only notes that it was started. */
export function webAdsSdk(): AdsSdk {
  return {
    async initialise() {
      log('ads: web stand-in started');
    },
  } satisfies AdsSdk;
}
