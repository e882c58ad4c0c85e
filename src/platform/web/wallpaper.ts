// Browser adapters: the temporary directory in the Origin Private File System, the Web Share
// API. Browsers cannot set a wallpaper, so the cropped picture is
// offered as a download with a text that says what to do with it.

import { OriginAssetBundle } from '../shared/assetBundle';
import {
  baseName,
  mimeTypeOf,
  WallpaperFlag,
  type FileSharing,
  type ShareResult,
  type TemporaryFiles,
  type WallpaperPlugin,
  type PictureFilePorts,
} from '../wallpaperPorts';

/** What a file held at one write: each write of a path is a new version. */
export interface StoredFile {
  readonly blob: Blob;
  readonly version: number;
}

const TEMPORARY_DIRECTORY = '/tmp';

/** The segments of an absolute path; refuses anything that could leave the folder tree. */
function segmentsOf(path: string): string[] {
  const segments = path.split('/').slice(1);
  if (!path.startsWith('/') || segments.some((s) => s === '' || s === '.' || s === '..')) {
    throw new Error(`Not a file path: "${path}"`);
  }
  return segments;
}

async function opfsRoot(storage: StorageManager | undefined) {
  // Safari's main thread has the directory but cannot write to it; those keep files in memory.
  if (typeof storage?.getDirectory !== 'function') return undefined;
  if (typeof FileSystemFileHandle === 'undefined') return undefined;
  if (!('createWritable' in FileSystemFileHandle.prototype)) return undefined;
  try {
    return await storage.getDirectory();
  } catch {
    return undefined; // e.g. a private window that refuses storage
  }
}

/**
 * The temporary directory in the Origin Private File System, or in memory where a browser
 * cannot write there. Paths are absolute within that system ("/tmp/cropped_image.jpg").
 */
export class WebTemporaryFiles implements TemporaryFiles {
  readonly #memory = new Map<string, Blob>();
  readonly #versions = new Map<string, number>();
  #root: Promise<FileSystemDirectoryHandle | undefined> | undefined;

  constructor(
    private readonly storage: StorageManager | undefined = globalThis.navigator?.storage,
  ) {}

  #opfs(): Promise<FileSystemDirectoryHandle | undefined> {
    this.#root ??= opfsRoot(this.storage);
    return this.#root;
  }

  async directory(): Promise<string> {
    return TEMPORARY_DIRECTORY;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const segments = segmentsOf(path);
    const root = await this.#opfs();
    if (root === undefined) {
      this.#memory.set(path, new Blob([bytes as Uint8Array<ArrayBuffer>]));
    } else {
      const file = await fileHandle(root, segments, true);
      const writable = await file.createWritable();
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => {});
        throw error;
      }
    }
    this.#versions.set(path, (this.#versions.get(path) ?? 0) + 1);
  }

  /** How many times the file at `path` has been written (0: never). */
  versionOf(path: string): number {
    return this.#versions.get(path) ?? 0;
  }

  /** The file at `path` as last written; rejects when there is none. */
  async read(path: string): Promise<StoredFile> {
    const segments = segmentsOf(path);
    const root = await this.#opfs();
    const blob =
      root === undefined
        ? this.#memory.get(path)
        : await (await fileHandle(root, segments, false)).getFile();
    if (blob === undefined) throw new Error(`No file at ${path}`);
    return { blob, version: this.#versions.get(path) ?? 0 };
  }
}

async function fileHandle(
  root: FileSystemDirectoryHandle,
  segments: readonly string[],
  create: boolean,
): Promise<FileSystemFileHandle> {
  let folder = root;
  for (const name of segments.slice(0, -1))
    folder = await folder.getDirectoryHandle(name, { create });
  return folder.getFileHandle(segments.at(-1) as string, { create });
}

/** Hands a file to the browser's downloads. */
export type OfferDownload = (blob: Blob, name: string) => void;

// Long enough for any browser to have read the file into its download.
const DOWNLOAD_URL_LIFETIME_MS = 40_000;

export const offerDownload: OfferDownload = (blob, name) => {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
};

/** The image type the bytes hold, by their signature; undefined when not a known image. */
export async function sniffImageType(blob: Blob): Promise<'png' | 'jpg' | 'webp' | undefined> {
  const head = new Uint8Array(await blob.slice(0, 12).arrayBuffer());
  const starts = (...bytes: number[]) => bytes.every((b, i) => head[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (starts(0xff, 0xd8, 0xff)) return 'jpg';
  const text = String.fromCharCode(...head);
  if (text.startsWith('RIFF') && text.slice(8, 12) === 'WEBP') return 'webp';
  return undefined;
}

/** What file systems refuse in a name: control characters and the path and wildcard signs. */
const UNSAFE_IN_NAME = /[\p{Cc}<>:"/\\|?*]/gu;
const MAX_TITLE_LENGTH = 120;

/** A picture's title as a file name's stem, without what would make it a path or hide it. */
export function titleStem(title: string): string {
  const safe = title.replace(UNSAFE_IN_NAME, '_').replace(/^[\s.]+|[\s.]+$/g, '');
  return Array.from(safe).slice(0, MAX_TITLE_LENGTH).join('').trimEnd();
}

/**
 * The name a download of the file takes: the picture's title where there is one (else the
 * file's own name), then `screen` where one is given, with the extension of what the file
 * really holds ("cropped_image.jpg" with PNG bytes in it, titled "PETAL (214)" → "PETAL
 * (214).png"; for the lock screen alone → "PETAL (214) lock.png").
 */
export async function downloadName(
  path: string,
  blob: Blob,
  title?: string,
  screen?: string,
): Promise<string> {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  const ownStem = dot > 0 ? name.slice(0, dot) : name;
  const titled = (title === undefined ? '' : titleStem(title)) || ownStem;
  const stem = screen === undefined ? titled : `${titled} ${screen}`;
  const type = (await sniffImageType(blob)) ?? (dot > 0 ? name.slice(dot + 1) : undefined);
  return type === undefined ? stem : `${stem}.${type}`;
}

const SCREENS: Readonly<Record<string, string>> = {
  [String(WallpaperFlag.homeScreen)]: 'home screen',
  [String(WallpaperFlag.lockScreen)]: 'lock screen',
  [`${WallpaperFlag.homeScreen},${WallpaperFlag.lockScreen}`]: 'home screen and lock screen',
};

/** The truthful answer of the web build: what it did and what the person does next. */
export function downloadedText(codes: ReadonlySet<WallpaperFlag>): string {
  const screens = SCREENS[[...codes].sort().join(',')] ?? 'wallpaper';
  return `The picture was downloaded. Set it as your ${screens} wallpaper in your phone's settings.`;
}

/** The answer once each screen's own crop has been downloaded, each under its name. */
export const bothDownloadedText = (home: string, lock: string): string =>
  `The two pictures were downloaded. Set "${home}" as your home screen and "${lock}" as your ` +
  `lock screen wallpaper in your phone's settings.`;

/** The word a download framed for one screen is named with. */
const SCREEN_WORDS: Readonly<Record<WallpaperFlag, string>> = {
  [WallpaperFlag.homeScreen]: 'home',
  [WallpaperFlag.lockScreen]: 'lock',
};

interface Offered {
  readonly path: string;
  readonly version: number;
  readonly codes: Set<WallpaperFlag>;
  readonly name: string;
  readonly framedApart: boolean;
}

/**
 * No browser can set a wallpaper: the cropped picture is offered as a download instead. Asked
 * for the home and then the lock screen with the same written file, it offers the file once
 * and answers for both. Where the screens were framed apart each screen's file is offered,
 * named for its screen, and the lock screen's answer names both when the home screen's file of
 * the same crop came just before it.
 */
export class WebWallpaper implements WallpaperPlugin {
  #last: Offered | undefined;

  constructor(
    private readonly files: WebTemporaryFiles,
    private readonly offer: OfferDownload = offerDownload,
  ) {}

  async applyWallpaperFile(
    path: string,
    code: WallpaperFlag,
    title?: string,
    framedApart = false,
  ): Promise<string> {
    const { blob, version } = await this.files.read(path);
    const last = this.#last;
    if (last !== undefined && last.path === path && last.version === version) {
      last.codes.add(code);
      return downloadedText(last.codes);
    }
    const type = await sniffImageType(blob);
    const name = await downloadName(
      path,
      blob,
      title,
      framedApart ? SCREEN_WORDS[code] : undefined,
    );
    this.offer(new Blob([blob], { type: type ? mimeTypeOf(`.${type}`) : blob.type }), name);
    this.#last = { path, version, codes: new Set([code]), name, framedApart };
    const homeBefore =
      framedApart &&
      code === WallpaperFlag.lockScreen &&
      last?.framedApart === true &&
      last.path !== path &&
      last.codes.has(WallpaperFlag.homeScreen) &&
      // Rewritten since, it was another crop's.
      this.files.versionOf(last.path) === last.version;
    return homeBefore ? bothDownloadedText(last.name, name) : downloadedText(this.#last.codes);
  }
}

type ShareNavigator = Pick<Navigator, 'share' | 'canShare'>;

/** The Web Share API with files where the browser has it, otherwise a download of each file. */
export class WebFileSharing implements FileSharing {
  constructor(
    private readonly files: WebTemporaryFiles,
    private readonly browser: Partial<ShareNavigator> | undefined = globalThis.navigator,
    private readonly offer: OfferDownload = offerDownload,
  ) {}

  async shareFiles(paths: readonly string[], title?: string): Promise<ShareResult> {
    const files = await Promise.all(
      paths.map(async (path) => {
        const { blob } = await this.files.read(path);
        return {
          file: new File([blob], baseName(path), { type: mimeTypeOf(path) }),
          // Only a download takes the title: the person finds it by that name.
          downloadAs: await downloadName(path, blob, title),
        };
      }),
    );
    const browser = this.browser;
    const shared = { files: files.map(({ file }) => file) };
    if (typeof browser?.share === 'function' && browser.canShare?.(shared) === true) {
      try {
        await browser.share(shared);
        return { downloaded: [] };
      } catch (error) {
        // The person closed the sheet: that is the sheet's normal end.
        if (error instanceof DOMException && error.name === 'AbortError') return { downloaded: [] };
        // The sheet needs a fresh tap, and reading the picture took too long: download instead.
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    for (const { file, downloadAs } of files) this.offer(file, downloadAs);
    return { downloaded: files.map(({ downloadAs }) => downloadAs) };
  }
}

export function webPictureFilePorts(): PictureFilePorts {
  const temporaryFiles = new WebTemporaryFiles();
  return {
    assetBundle: new OriginAssetBundle(),
    temporaryFiles,
    wallpaper: new WebWallpaper(temporaryFiles),
    fileSharing: new WebFileSharing(temporaryFiles),
  };
}
