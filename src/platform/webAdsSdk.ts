import type { AdsSdk } from './adsSdk';
import { log } from './log';

/** The browser has no mobile ads SDK: the stand-in only notes that it was started. */
export function webAdsSdk(): AdsSdk & { readonly started: boolean } {
  const sdk = {
    started: false,
    async initialise() {
      sdk.started = true;
      log('ads: web stand-in started');
    },
  };
  return sdk satisfies AdsSdk;
}
