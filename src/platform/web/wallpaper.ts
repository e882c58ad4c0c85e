import type { WallpaperPorts } from '../wallpaperPorts';

export function webWallpaperPorts(): WallpaperPorts {
  return {};
}
