import { discardText, errorText, type LogSink } from '../../core/log';
import {
  WALLPAPER_ERROR,
  WallpaperCode,
  type WallpaperPlugin,
} from '../../platform/wallpaperPorts';
import { WallpaperLocation, wallpaperLocationText } from './wallpaperLocation';

/**
 * Applies the image file at `path` through the plug-in and answers the text to show. "Both" is
 * two calls, the lock screen only after the home screen has answered. Any failure is logged and
 * answered with the plug-in's error text. `title` is the picture's, passed on to the plug-in.
 */
export async function setWallpaper(
  plugin: WallpaperPlugin,
  location: WallpaperLocation,
  path: string,
  title: string | undefined,
  debugLog: LogSink = discardText,
): Promise<string> {
  const apply = (code: WallpaperCode) => plugin.setWallpaper(path, code, title);
  try {
    switch (location) {
      case WallpaperLocation.homeScreen:
        return await apply(WallpaperCode.homeScreen);
      case WallpaperLocation.lockScreen:
        return await apply(WallpaperCode.lockScreen);
      case WallpaperLocation.both: {
        const home = await apply(WallpaperCode.homeScreen);
        const lock = await apply(WallpaperCode.lockScreen);
        // A home screen that failed must not be hidden behind a lock screen that worked.
        return home === WALLPAPER_ERROR ? WALLPAPER_ERROR : lock;
      }
      default:
        throw new Error(`Unknown wallpaper location: ${wallpaperLocationText(location)}`);
    }
  } catch (error) {
    debugLog(errorText(error));
    return WALLPAPER_ERROR;
  }
}
