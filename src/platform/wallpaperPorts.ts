// The platform facilities behind setting a wallpaper and sharing a picture: the app's asset
// files, its temporary directory, the wallpaper plug-in and the share sheet.

/** Reading an asset failed because the connection did (as opposed to a missing or bad file). */
export class NetworkError extends Error {
  override name = 'NetworkError';
}

/** The app's own asset files (the pictures). */
export interface AssetBundle {
  /**
   * The bytes of the asset at `path`, e.g. "downloaded_assets/<gallery>/file_<n>.jpg".
   * Rejects with a `NetworkError` when the connection failed, with another error otherwise.
   */
  load(path: string): Promise<Uint8Array>;
}

/** The app's temporary directory: files in it are rewritten by the next use. */
export interface TemporaryFiles {
  /** The directory's path, without a trailing "/". */
  directory(): Promise<string>;
  /** Creates the file at `path` or replaces what it held. */
  write(path: string, bytes: Uint8Array): Promise<void>;
}

/** Which screen the wallpaper plug-in sets: Android's wallpaper flags (1 system, 2 lock). */
export const WallpaperFlag = { homeScreen: 1, lockScreen: 2 } as const;
export type WallpaperFlag = (typeof WallpaperFlag)[keyof typeof WallpaperFlag];

/** The answer of a successful plug-in call on a phone. */
export const WALLPAPER_SET = 'Wallpaper set';
/** The answer of a failed plug-in call; callers rely on exactly this text. */
export const WALLPAPER_ERROR = 'There was an error.';

export interface WallpaperPlugin {
  /**
   * Sets the wallpaper at `code` from the image file at `path` and answers a text for the
   * person: `WALLPAPER_SET` on a phone that did it, `WALLPAPER_ERROR` when the platform failed.
   * `title` is the picture's, for a platform that hands the person the file instead.
   * `framedApart` says the screens were framed apart: the file is the crop of the screen at
   * `code` alone, and the other screen gets a file of its own.
   */
  applyWallpaperFile(
    path: string,
    code: WallpaperFlag,
    title?: string,
    framedApart?: boolean,
  ): Promise<string>;
}

export interface ShareResult {
  /** The names the files were downloaded under where there was no share sheet (else none). */
  readonly downloaded: readonly string[];
}

export interface FileSharing {
  /**
   * Opens the share sheet for the files at `paths`; resolves once the sheet has closed. Where
   * there is no sheet the files are downloaded instead, named `title` where one is given.
   */
  shareFiles(paths: readonly string[], title?: string): Promise<ShareResult>;
}

/** What acting on a picture's file takes: read it, copy it, set it as wallpaper, share it. */
export interface PictureFilePorts {
  readonly assetBundle: AssetBundle;
  readonly temporaryFiles: TemporaryFiles;
  readonly wallpaper: WallpaperPlugin;
  readonly fileSharing: FileSharing;
}

/** The last "/"-separated segment of a path. */
export const baseName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/** The MIME type a file's name implies. */
export function mimeTypeOf(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  switch (extension) {
    case 'jpg':
    case 'jpeg':
      return 'image/jpeg';
    case 'png':
      return 'image/png';
    case 'webp':
      return 'image/webp';
    default:
      return 'application/octet-stream';
  }
}
