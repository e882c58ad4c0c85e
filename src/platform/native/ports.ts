// The Capacitor set of ports, for the phone builds. Loaded only inside the native shells, so
// none of it weighs on the web build.

import { Capacitor } from '@capacitor/core';
import { MemoryPageHistory } from '../memoryHistory';
import type { DeviceOs, Ports } from '../ports';
import { CapacitorPreferencesStore } from '../shared/preferences';
import {
  NativeBackButton,
  NativeCrashReporting,
  NativeDeviceInfo,
  NativeOrientation,
  NativePlatformAnalytics,
  NativeSystemUi,
  NativeUrlLauncher,
} from './adapters';
import { nativeGalleryPorts } from './gallery';
import { nativeMonetisationPorts } from './monetisation';
import { nativeWallpaperPorts } from './wallpaper';

/**
 * The group spreads come last, so a key that one of them returns replaces a key of the same name
 * set earlier. A single `device` serves both its own port and the monetisation ports, whose ad
 * units and banner margin follow its `os`.
 */
export function nativePorts(): Ports {
  const platform = Capacitor.getPlatform();
  // Narrows the platform's plain string to `DeviceOs`: 'android' and 'ios' pass through, and
  // anything else, such as 'web', becomes 'other'.
  const os: DeviceOs = platform === 'android' || platform === 'ios' ? platform : 'other';
  const device = new NativeDeviceInfo(os);
  return {
    crashReporting: new NativeCrashReporting(),
    platformAnalytics: new NativePlatformAnalytics(),
    preferences: new CapacitorPreferencesStore(),
    orientation: new NativeOrientation(),
    device,
    systemBack: new NativeBackButton(),
    history: new MemoryPageHistory(),
    urlLauncher: new NativeUrlLauncher(os),
    systemUi: new NativeSystemUi(),
    ...nativeGalleryPorts(),
    ...nativeWallpaperPorts(),
    ...nativeMonetisationPorts(device),
  };
}
