// The platform facilities the wallpaper feature needs (filled in by that feature's work).

export type WallpaperPorts = Record<never, never>;
