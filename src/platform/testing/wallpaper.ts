import type { WallpaperPorts } from '../wallpaperPorts';

export type FakeWallpaperPorts = WallpaperPorts;

export function fakeWallpaperPorts(): FakeWallpaperPorts {
  return {};
}
