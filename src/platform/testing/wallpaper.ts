// Stand-ins for the wallpaper and sharing facilities: they record what they were asked and
// can be told to fail or to wait.

import {
  WALLPAPER_SET,
  type AssetBundle,
  type FileSharing,
  type ShareResult,
  type TemporaryFiles,
  type WallpaperFlag,
  type WallpaperPlugin,
  type PictureFilePorts,
} from '../wallpaperPorts';

/** A promise the test settles itself. */
export interface Gate {
  readonly promise: Promise<void>;
  open(): void;
}

export function gate(): Gate {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/** Answers the assets it holds (any path not held: an error naming it). */
export class FakeAssetBundle implements AssetBundle {
  readonly loaded: string[] = [];
  failure: Error | undefined;
  /** While set, loads wait for it. */
  wait: Promise<void> | undefined;

  constructor(readonly assets: Map<string, Uint8Array> = new Map()) {}

  async load(path: string): Promise<Uint8Array> {
    this.loaded.push(path);
    await this.wait;
    if (this.failure) throw this.failure;
    const bytes = this.assets.get(path);
    if (bytes === undefined) throw new Error(`No asset at ${path}`);
    return bytes;
  }
}

export class FakeTemporaryFiles implements TemporaryFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  /** Every write fails with it. */
  failure: Error | undefined;
  /** Writes of these paths fail with their error. */
  readonly failures = new Map<string, Error>();

  constructor(readonly path = '/data/cache') {}

  async directory(): Promise<string> {
    return this.path;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.writes.push(path);
    const failure = this.failure ?? this.failures.get(path);
    if (failure) throw failure;
    this.files.set(path, bytes);
  }
}

export interface WallpaperCall {
  readonly path: string;
  readonly code: WallpaperFlag;
  readonly title?: string;
  /** Only where the screens were framed apart. */
  readonly framedApart?: true;
}

/** Answers `answers` in turn (then the last one again); `failure` makes the calls throw. */
export class FakeWallpaperPlugin implements WallpaperPlugin {
  readonly calls: WallpaperCall[] = [];
  answers: string[] = [WALLPAPER_SET];
  failure: Error | undefined;
  /** While set, each call waits for it before answering. */
  wait: Promise<void> | undefined;
  /** Calls started and not yet answered. */
  pending = 0;

  async applyWallpaperFile(
    path: string,
    code: WallpaperFlag,
    title?: string,
    framedApart?: boolean,
  ): Promise<string> {
    this.calls.push({
      path,
      code,
      ...(title !== undefined && { title }),
      ...(framedApart === true && { framedApart: true as const }),
    });
    this.pending++;
    try {
      await this.wait;
      if (this.failure) throw this.failure;
      return this.answers[Math.min(this.calls.length, this.answers.length) - 1] ?? WALLPAPER_SET;
    } finally {
      this.pending--;
    }
  }
}

export class FakeFileSharing implements FileSharing {
  readonly shared: (readonly string[])[] = [];
  readonly titles: (string | undefined)[] = [];
  failure: Error | undefined;
  wait: Promise<void> | undefined;
  /** Set: there is no share sheet and the files are downloaded under these names. */
  downloads: readonly string[] = [];

  async shareFiles(paths: readonly string[], title?: string): Promise<ShareResult> {
    this.shared.push(paths);
    this.titles.push(title);
    await this.wait;
    if (this.failure) throw this.failure;
    return { downloaded: this.downloads };
  }
}

export interface FakePictureFilePorts extends PictureFilePorts {
  readonly assetBundle: FakeAssetBundle;
  readonly temporaryFiles: FakeTemporaryFiles;
  readonly wallpaper: FakeWallpaperPlugin;
  readonly fileSharing: FakeFileSharing;
}

export function fakePictureFilePorts(): FakePictureFilePorts {
  return {
    assetBundle: new FakeAssetBundle(),
    temporaryFiles: new FakeTemporaryFiles(),
    wallpaper: new FakeWallpaperPlugin(),
    fileSharing: new FakeFileSharing(),
  };
}
