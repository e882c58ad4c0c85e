import { discardText, type LogSink } from '../../core/log';
import { StateHolder } from '../../core/stateHolder';
import { WALLPAPER_ERROR, type WallpaperPlugin } from '../../platform/wallpaperPorts';
import { setWallpaper } from './setWallpaper';
import type { WallpaperLocation } from './wallpaperLocation';
import type { CroppedFile } from './wallpaperCropper';

export interface SetterInitial {
  readonly kind: 'SetterInitial';
}
export interface SetterBusy {
  readonly kind: 'SetterBusy';
}
export interface SetterDone {
  readonly kind: 'SetterDone';
  readonly result: string;
}
export interface SetterFailed {
  readonly kind: 'SetterFailed';
  readonly message: string;
}
export type SetterState = SetterInitial | SetterBusy | SetterDone | SetterFailed;

export const SetterInitial: SetterInitial = { kind: 'SetterInitial' };
export const SetterBusy: SetterBusy = { kind: 'SetterBusy' };

/** Applies a cropped picture where the person chose; lives as long as its viewer. */
export class WallpaperSetter extends StateHolder<SetterState> {
  constructor(
    private readonly plugin: WallpaperPlugin,
    private readonly debugLog: LogSink = discardText,
  ) {
    super(SetterInitial);
  }

  /**
   * No location (the dialog was dismissed) applies nothing and changes nothing. Each screen
   * gets its own crop where the file has two.
   */
  async applyWallpaper(file: CroppedFile, location: WallpaperLocation | undefined): Promise<void> {
    if (location === undefined) return;
    this.emit(SetterBusy);
    const result = await setWallpaper(this.plugin, location, file, this.debugLog);
    this.emit(
      result === WALLPAPER_ERROR
        ? { kind: 'SetterFailed', message: WALLPAPER_ERROR }
        : { kind: 'SetterDone', result },
    );
  }
}
