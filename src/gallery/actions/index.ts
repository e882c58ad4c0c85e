// The viewer's share and set-as-wallpaper actions.
export { useViewerActions, type ViewerActionsApi } from './useViewerActions';
export { WallpaperLocation, wallpaperLocationText } from './wallpaperLocation';
export { setWallpaper } from './setWallpaper';
export {
  WallpaperCropper,
  type CropperState,
  type CroppedFile,
  type CropIdle,
  type CropBusy,
  type Cropping,
  type CropSaved,
  type CropFailed,
} from './wallpaperCropper';
export {
  WallpaperSetter,
  type SetterState,
  type SetterInitial,
  type SetterBusy,
  type SetterDone,
  type SetterFailed,
} from './wallpaperSetter';
