import type { GalleryPorts } from './galleryPorts';
import type { MonetisationPorts } from './monetisationPorts';
import type { PictureFilePorts } from './wallpaperPorts';

// One interface per platform facility. Start-up picks the web or the native set once; the
// rest of the app talks only to these interfaces.

export type DeviceOs = 'android' | 'ios' | 'other';

/** The part of a crash event the app itself touches. */
export interface CrashEvent {
  tags?: { [key: string]: unknown };
}

export interface CrashReportingOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
  /** `hint` is whatever the capturing code attached; a text names the activity. */
  readonly beforeSend: <E extends CrashEvent>(event: E, hint: unknown) => E | null;
}

export interface CrashReporting {
  /** Initialises the client, runs `appRunner` once it is ready, then completes. */
  init(options: CrashReportingOptions, appRunner: () => void): Promise<void>;
  configureScope(userId: string, tags: Readonly<Record<string, string>>): void;
  captureException(error: unknown, hint?: string): void;
  /** Records a route change so that error reports show how the user got there. */
  navigationBreadcrumb(from: string | undefined, to: string | undefined, action: string): void;
}

export interface PlatformAnalytics {
  /** Starts the platform's analytics; rejects when it cannot start. */
  initialize(): Promise<void>;
}

export interface Preferences {
  get(key: string): Promise<string | null>;
}

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const isPortraitOnly = (orientations: readonly Orientation[]): boolean =>
  orientations.every((o) => o === 'portraitUp' || o === 'portraitDown');

export interface OrientationControl {
  /** Restricts the screen to the given orientations (best effort where the OS does not allow). */
  allow(orientations: readonly Orientation[]): Promise<void>;
}

export interface DeviceInfo {
  readonly os: DeviceOs;
  /** The Android API level, or undefined when not on Android. */
  androidApiLevel(): Promise<number | undefined>;
}

/** The system's back action: the Android back button, or the browser's back button. */
export interface SystemBack {
  onBack(listener: () => void): () => void;
  /** Back on the only page: leave the app where the platform allows it. */
  exitApp(): void;
}

/**
 * The browser's session history, or a stand-in for it where there is none. Addresses are the
 * app's own page addresses (the part after "#" in the web build).
 */
export interface PageHistory {
  /** What the app stored with the current entry (undefined for an entry it did not write). */
  readonly state: unknown;
  /** The current entry's address; "" when it names none. */
  readonly address: string;
  push(state: unknown, address: string): void;
  replace(state: unknown, address: string): void;
  /** Moves through the entries; the move is reported to `onMove` listeners later. */
  go(delta: number): void;
  /** The person (or `go`) moved to another entry. */
  onMove(listener: () => void): () => void;
}

/** Opens web addresses and store links outside the app. */
export interface UrlLauncher {
  /** Whether the platform has something that can open `url`. */
  canLaunch(url: string): Promise<boolean>;
  /** Hands `url` to the platform; rejects when the platform refuses it. */
  launch(url: string): Promise<void>;
}

/** The phone's own screens and bars around the page; nothing to do in a browser. */
export interface SystemUi {
  /** Takes the native splash screen away, once the first screen has painted. */
  hideSplash(): void;
  /** The status bar's icons: `light` ones over a dark app bar, `dark` over a light one. */
  statusBarIcons(tone: 'light' | 'dark'): void;
}

/** The facilities the shell itself uses. */
export interface CorePorts {
  readonly crashReporting: CrashReporting;
  readonly platformAnalytics: PlatformAnalytics;
  readonly preferences: Preferences;
  readonly orientation: OrientationControl;
  readonly device: DeviceInfo;
  readonly systemBack: SystemBack;
  readonly history: PageHistory;
  readonly urlLauncher: UrlLauncher;
  readonly systemUi: SystemUi;
}

/** Every facility of the platform: the shell's and each feature's. */
export type Ports = CorePorts & GalleryPorts & PictureFilePorts & MonetisationPorts;
