import { whenIdle } from '../core/whenIdle';
import type { Ports } from './ports';
import { webGalleryPorts } from './web/gallery';
import { webMonetisationPorts } from './web/monetisation';
import { onDemandWallpaperPorts } from './web/wallpaperOnDemand';
import {
  WebDeviceInfo,
  WebPageHistory,
  WebSystemBack,
  WebSystemUi,
  WebOrientation,
  WebPlatformAnalytics,
  WebUrlLauncher,
} from './web/adapters';
import { WebCrashReporting } from './web/crashReporting';
import { CapacitorPreferencesStore } from './shared/preferences';

function webPorts(): Ports {
  const { preload, ...wallpaperPorts } = onDemandWallpaperPorts();
  void whenIdle(preload);
  return {
    crashReporting: new WebCrashReporting(),
    platformAnalytics: new WebPlatformAnalytics(),
    // Nothing on the first screen waits for a preference: the plug-in comes after it.
    preferences: new CapacitorPreferencesStore(() =>
      new Promise<void>((resolve) => void whenIdle(resolve)).then(
        () => import('@capacitor/preferences'),
      ),
    ),
    orientation: new WebOrientation(),
    device: new WebDeviceInfo(),
    systemBack: new WebSystemBack(),
    history: new WebPageHistory(),
    urlLauncher: new WebUrlLauncher(),
    systemUi: new WebSystemUi(),
    ...webGalleryPorts(),
    ...wallpaperPorts,
    ...webMonetisationPorts(),
  };
}

/**
 * Inside the phones' shells, Capacitor's bridge is in the page before any of the app's scripts
 * runs; asking it directly keeps Capacitor's own runtime off the web build's first screen.
 */
export function inNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/**
 * The platform's ports, chosen once by start-up; the phones' set is fetched only on a phone.
 * The phones' own bundle carries no web set at all: the test ads and the consent dialog stay out.
 */
export async function platformPorts(): Promise<Ports> {
  if (import.meta.env.MODE !== 'native' && !inNativeShell()) return webPorts();
  const { nativePorts } = await import('./native/ports');
  return nativePorts();
}
