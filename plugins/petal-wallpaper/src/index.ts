import { registerPlugin } from '@capacitor/core';
import type { PetalWallpaperPlugin } from './definitions';

export * from './definitions';

/** The plug-in's name on the native bridge. */
export const PLUGIN_NAME = 'PetalWallpaper';

export const PetalWallpaper = registerPlugin<PetalWallpaperPlugin>(PLUGIN_NAME);
