// Controllable stand-ins for the platform, recording what the app asked of it.

import type {
  SystemUi,
  CrashReporting,
  CrashReportingOptions,
  DeviceInfo,
  DeviceOs,
  Orientation,
  OrientationControl,
  PlatformAnalytics,
  CorePorts,
  Preferences,
  SystemBack,
  UrlLauncher,
} from '../ports';
import { MemoryPageHistory } from '../memoryHistory';
import { fakeGalleryPorts, type FakeGalleryPorts } from './gallery';
import { fakeMonetisationPorts, type FakeMonetisationPorts } from './monetisation';
import { fakePictureFilePorts, type FakePictureFilePorts } from './wallpaper';

/**
 * `calls` keeps the order of `init` and `configureScope` only; errors and breadcrumbs go to lists
 * of their own, so a check on the start-up order is not disturbed by them.
 */
export class FakeCrashReporting implements CrashReporting {
  options: CrashReportingOptions | undefined;
  readonly calls: string[] = [];
  readonly captured: { error: unknown; hint?: string }[] = [];
  readonly breadcrumbs: { from?: string; to?: string; action: string }[] = [];
  scope: { userId: string; tags: Readonly<Record<string, string>> } | undefined;

  /**
   * The options are stored before `appRunner` runs, so code started by it already finds them here.
   * The runner is called synchronously, and if it throws, the returned promise rejects.
   */
  async init(options: CrashReportingOptions, appRunner: () => void): Promise<void> {
    this.calls.push('init');
    this.options = options;
    appRunner();
  }
  configureScope(userId: string, tags: Readonly<Record<string, string>>): void {
    this.calls.push('configureScope');
    this.scope = { userId, tags };
  }
  captureException(error: unknown, hint?: string): void {
    // Without a hint the record has no `hint` key at all, rather than one holding undefined.
    this.captured.push(hint === undefined ? { error } : { error, hint });
  }
  navigationBreadcrumb(from: string | undefined, to: string | undefined, action: string): void {
    this.breadcrumbs.push({ from, to, action });
  }
}

export class FakePlatformAnalytics implements PlatformAnalytics {
  /**
   * Read at each `initialize`, so a test can set or clear it after construction and a second start
   * may end differently.
   */
  constructor(public failure?: Error) {}
  initialize(): Promise<void> {
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}

export class FakePreferences implements Preferences {
  constructor(readonly values: Map<string, string> = new Map()) {}
  async get(key: string): Promise<string | null> {
    // Only a missing key gives null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }
}

export class FakeOrientation implements OrientationControl {
  readonly allowed: (readonly Orientation[])[] = [];
  async allow(orientations: readonly Orientation[]): Promise<void> {
    // Keeps each request in order, so the last entry is the restriction in force.
    this.allowed.push(orientations);
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  /**
   * The level is independent of `os`: a test for Android has to pass both, as the default level is
   * undefined.
   */
  constructor(
    readonly os: DeviceOs = 'other',
    public apiLevel?: number,
  ) {}
  async androidApiLevel(): Promise<number | undefined> {
    return this.apiLevel;
  }
}

export class FakeSystemBack implements SystemBack {
  readonly #listeners = new Set<() => void>();
  exited = 0;

  onBack(listener: () => void): () => void {
    // A set holds the same function once, so registering it twice gives one call per press, and
    // either of the two stop functions removes it.
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  exitApp(): void {
    this.exited++;
  }
  /** The user presses the system back button. */
  pressBack(): void {
    // Loops over a copy, so listeners may subscribe or unsubscribe during the press. One removed
    // midway is still called for this press; one added midway waits for the next.
    for (const listener of [...this.#listeners]) listener();
  }
}

/** A browser history whose back and forward buttons a test can press. */
export class FakePageHistory extends MemoryPageHistory {
  back(): void {
    this.go(-1);
  }
  forward(): void {
    this.go(1);
  }
  /** An address typed over the running app: a new entry of the browser's own, then its move. */
  typed(address: string): void {
    // The state is undefined, which is how the app recognises an entry it did not write.
    this.push(undefined, address);
    // The move is reported after `typed` has returned, so a test must let microtasks run before it
    // checks the result.
    queueMicrotask(() => this.reportMove());
  }
  /** The addresses of all entries, for checks. */
  get addresses(): readonly string[] {
    return this.entries.map((entry) => entry.address);
  }
}

/** Opens what `launchable` allows and records it; `failure` makes the launch itself fail. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  failure: Error | undefined;
  constructor(public launchable: (url: string) => boolean = () => true) {}

  /**
   * Asking leaves no record; only a launch that went through shows up in `launched`.
   */
  async canLaunch(url: string): Promise<boolean> {
    return this.launchable(url);
  }
  async launch(url: string): Promise<void> {
    // Thrown before the address is recorded, so a refused launch leaves `launched` unchanged.
    if (this.failure) throw this.failure;
    this.launched.push(url);
  }
}

export class FakeSystemUi implements SystemUi {
  /**
   * Both methods write to this one list, so their relative order can be checked; a dark tone is
   * stored as "statusBarIcons dark".
   */
  readonly calls: string[] = [];
  hideSplash(): void {
    this.calls.push('hideSplash');
  }
  statusBarIcons(tone: 'light' | 'dark'): void {
    this.calls.push(`statusBarIcons ${tone}`);
  }
}

/**
 * Narrows each port to its fake, so tests reach the recorded calls and controls without casts,
 * while the object still passes as CorePorts.
 */
export interface CoreFakePorts extends CorePorts {
  readonly crashReporting: FakeCrashReporting;
  readonly platformAnalytics: FakePlatformAnalytics;
  readonly preferences: FakePreferences;
  readonly orientation: FakeOrientation;
  readonly device: FakeDeviceInfo;
  readonly systemBack: FakeSystemBack;
  readonly history: FakePageHistory;
  readonly urlLauncher: FakeUrlLauncher;
  readonly systemUi: FakeSystemUi;
}

export type FakePorts = CoreFakePorts &
  FakeGalleryPorts &
  FakePictureFilePorts &
  FakeMonetisationPorts;

/**
 * Builds new fakes on each call, so tests that call it separately share no recorded calls or
 * listeners.
 */
export function fakePorts(): FakePorts {
  return {
    ...fakeGalleryPorts(),
    ...fakePictureFilePorts(),
    ...fakeMonetisationPorts(),
    crashReporting: new FakeCrashReporting(),
    platformAnalytics: new FakePlatformAnalytics(),
    preferences: new FakePreferences(),
    orientation: new FakeOrientation(),
    device: new FakeDeviceInfo(),
    systemBack: new FakeSystemBack(),
    history: new FakePageHistory(),
    urlLauncher: new FakeUrlLauncher(),
    systemUi: new FakeSystemUi(),
  };
}
