import { Capacitor } from '@capacitor/core';
import {
  NativeBackButton,
  NativeCrashReporting,
  NativeDeviceInfo,
  NativeOrientation,
  NativePlatformAnalytics,
  NativeUrlLauncher,
} from './native/adapters';
import { MemoryPageHistory } from './memoryHistory';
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
  WebPageHistory,
  WebSystemBack,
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
    history: new MemoryPageHistory(),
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
    systemBack: new WebSystemBack(),
    history: new WebPageHistory(),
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
