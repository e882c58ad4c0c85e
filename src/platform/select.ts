import { Capacitor } from '@capacitor/core';
import {
  NativeBackButton,
  NativeCrashReporting,
  NativeDeviceInfo,
  NativeOrientation,
  NativePlatformAnalytics,
  NativeUrlLauncher,
} from './native/adapters';
import type { DeviceOs, Ports } from './ports';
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
  };
}

let current: Ports | undefined;

/** The platform's ports, chosen once on first use. */
export function ports(): Ports {
  current ??= Capacitor.isNativePlatform() ? nativePorts() : webPorts();
  return current;
}

/** Replaces the ports, for tests that drive the app through fakes. */
export function setPorts(replacement: Ports): void {
  current = replacement;
}
