/** Where the wallpaper goes: Android's WallpaperManager flags (1 system, 2 lock). */
export type WallpaperLocationCode = 1 | 2;

export interface SetWallpaperOptions {
  /** Absolute path of the image file (a "file://" URI is accepted too). */
  readonly path: string;
  readonly location: WallpaperLocationCode;
}

export interface SetWallpaperResult {
  /** "Wallpaper set" when Android reports success, "There was an error." otherwise. */
  readonly message: string;
}

export interface PetalWallpaperPlugin {
  setWallpaper(options: SetWallpaperOptions): Promise<SetWallpaperResult>;
}
