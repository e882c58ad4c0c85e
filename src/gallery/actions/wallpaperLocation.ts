import { enumText } from '../../app/config/types';

/** Where a wallpaper is applied, in the order the dialog offers them. */
export const WallpaperLocation = {
  homeScreen: 'homeScreen',
  lockScreen: 'lockScreen',
  both: 'both',
} as const;
export type WallpaperLocation = (typeof WallpaperLocation)[keyof typeof WallpaperLocation];

/** "WallpaperLocation.homeScreen" and so on; anything else in the same form. */
export const wallpaperLocationText = (location: unknown): string =>
  enumText('WallpaperLocation', String(location));
