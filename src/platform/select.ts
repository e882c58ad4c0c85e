import { Capacitor } from '@capacitor/core';
import { whenIdle } from '../core/idleModule';
import type { Ports } from './ports';
import { webGalleryPorts } from './web/gallery';
import { webMonetisationPorts } from './web/monetisation';
import { onDemandWallpaperPorts } from './web/wallpaperOnDemand';
import {
  CapacitorPreferencesStore,
  WebDeviceInfo,
  WebPageHistory,
  WebSystemBack,
  WebOrientation,
  WebPlatformAnalytics,
  WebUrlLauncher,
} from './web/adapters';
import { WebCrashReporting } from './web/crashReporting';

function webPorts(): Ports {
  const { preload, ...wallpaperPorts } = onDemandWallpaperPorts();
  whenIdle(preload);
  return {
    crashReporting: new WebCrashReporting(),
    platformAnalytics: new WebPlatformAnalytics(),
    preferences: new CapacitorPreferencesStore(),
    orientation: new WebOrientation(),
    device: new WebDeviceInfo(),
    systemBack: new WebSystemBack(),
    history: new WebPageHistory(),
    urlLauncher: new WebUrlLauncher(),
    ...webGalleryPorts(),
    ...wallpaperPorts,
    ...webMonetisationPorts(),
  };
}

/** The platform's ports, chosen once by start-up; the phones' set is fetched only on a phone. */
export async function platformPorts(): Promise<Ports> {
  if (!Capacitor.isNativePlatform()) return webPorts();
  const { nativePorts } = await import('./native/ports');
  return nativePorts();
}
