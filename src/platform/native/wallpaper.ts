import type { WallpaperPorts } from '../wallpaperPorts';

export function nativeWallpaperPorts(): WallpaperPorts {
  return {};
}
