import { Capacitor } from '@capacitor/core';
import {
  NativeBackButton,
  NativeCrashReporting,
  NativeDeviceInfo,
  NativeOrientation,
  NativePlatformAnalytics,
  NativeUrlLauncher,
} from './native/adapters';
import { nativeGalleryPorts } from './native/gallery';
import { nativeMonetisationPorts } from './native/monetisation';
import { nativeWallpaperPorts } from './native/wallpaper';
import type { DeviceOs, Ports } from './ports';
import { webGalleryPorts } from './web/gallery';
import { webMonetisationPorts } from './web/monetisation';
import { webWallpaperPorts } from './web/wallpaper';
import {
  CapacitorPreferencesStore,
  WebDeviceInfo,
  WebHistoryBack,
  WebOrientation,
  WebPlatformAnalytics,
  WebUrlLauncher,
} from './web/adapters';
import { WebCrashReporting } from './web/crashReporting';

function nativePorts(): Ports {
  const platform = Capacitor.getPlatform();
  const os: DeviceOs = platform === 'android' || platform === 'ios' ? platform : 'other';
  return {
    crashReporting: new NativeCrashReporting(),
    platformAnalytics: new NativePlatformAnalytics(),
    preferences: new CapacitorPreferencesStore(),
    orientation: new NativeOrientation(),
    device: new NativeDeviceInfo(os),
    systemBack: new NativeBackButton(),
    urlLauncher: new NativeUrlLauncher(os),
    ...nativeGalleryPorts(),
    ...nativeWallpaperPorts(),
    ...nativeMonetisationPorts(),
  };
}

function webPorts(): Ports {
  return {
    crashReporting: new WebCrashReporting(),
    platformAnalytics: new WebPlatformAnalytics(),
    preferences: new CapacitorPreferencesStore(),
    orientation: new WebOrientation(),
    device: new WebDeviceInfo(),
    systemBack: new WebHistoryBack(),
    urlLauncher: new WebUrlLauncher(),
    ...webGalleryPorts(),
    ...webWallpaperPorts(),
    ...webMonetisationPorts(),
  };
}

/** The platform's ports, chosen once by start-up. */
export function platformPorts(): Ports {
  return Capacitor.isNativePlatform() ? nativePorts() : webPorts();
}

let current: Ports | undefined;

/** The platform's ports, chosen once on first use. */
export function ports(): Ports {
  current ??= platformPorts();
  return current;
}

/** Replaces the ports, for tests that drive the app through fakes. */
export function setPorts(replacement: Ports): void {
  current = replacement;
}
