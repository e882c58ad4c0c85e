// The ad units each phone asks for: the build settings' sample units (see .env).

import type { Platform } from './headers';

export const AD_UNITS: Readonly<Record<Platform, { banner: string; interstitial: string }>> = {
  android: {
    banner: 'ca-app-pub-3940256099942544/6300978111',
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
  },
  ios: {
    banner: 'ca-app-pub-3940256099942544/2934735716',
    interstitial: 'ca-app-pub-3940256099942544/4411468910',
  },
};
