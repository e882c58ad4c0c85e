import { discardText, errorText, type LogSink } from '../../core/log';
import {
  WALLPAPER_ERROR,
  WallpaperFlag,
  type WallpaperPlugin,
} from '../../platform/wallpaperPorts';
import type { CroppedFile } from './wallpaperCropper';
import { WallpaperLocation, wallpaperLocationText } from './wallpaperLocation';

/**
 * Applies the cropped file through the plug-in and answers the text to show: the home screen
 * gets `file.path`, the lock screen `file.lockPath` where it has its own crop. "Both" is two
 * calls, the lock screen only after the home screen has answered. Any failure is logged and
 * answered with the plug-in's error text. The picture's title is passed on to the plug-in.
 */
export async function setWallpaper(
  plugin: WallpaperPlugin,
  location: WallpaperLocation,
  file: CroppedFile,
  debugLog: LogSink = discardText,
): Promise<string> {
  const apart = file.lockPath !== undefined;
  const apply = (code: WallpaperFlag) =>
    plugin.applyWallpaperFile(
      code === WallpaperFlag.lockScreen ? (file.lockPath ?? file.path) : file.path,
      code,
      file.title,
      apart,
    );
  try {
    switch (location) {
      case WallpaperLocation.homeScreen:
        return await apply(WallpaperFlag.homeScreen);
      case WallpaperLocation.lockScreen:
        return await apply(WallpaperFlag.lockScreen);
      case WallpaperLocation.both: {
        const home = await apply(WallpaperFlag.homeScreen);
        const lock = await apply(WallpaperFlag.lockScreen);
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
