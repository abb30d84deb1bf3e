import { AdMob } from '@capacitor-community/admob';
import type { AdsSdk } from '../adsSdk';

export const nativeAdsSdk: AdsSdk = {
  initialise: () => AdMob.initialize(),
} satisfies AdsSdk;
