// What one viewer page owns for its share and wallpaper buttons: the two wallpaper holders and
// the little state of its dialogs. Created with the viewer and closed when it goes.

import type { ComponentType } from 'react';
import type { GalleryActivity, Picture } from '../../app/config/types';
import { StateHolder } from '../../core/stateHolder';
import { discardText, errorText, type LogSink } from '../../core/log';
import { NetworkError, type PictureFilePorts } from '../../platform/wallpaperPorts';
import type { CropScreenProps } from './crop/CropScreen';
import { SINGLE_FRAME, type CropFraming } from './crop/preview';
import { pictureAt, sharePicture, type ShareNotice } from './sharePicture';
import { WallpaperCropper } from './wallpaperCropper';
import { WallpaperSetter } from './wallpaperSetter';

export type CropScreenComponent = ComponentType<CropScreenProps>;

/**
 * The crop screen and the crop library come in their own chunk, fetched on first use. Failing
 * to fetch it is failing to reach the network, like a picture that cannot be fetched.
 */
export const loadCropScreen = (): Promise<CropScreenComponent> =>
  import('./crop/CropScreen').then(
    (module) => module.CropScreen,
    (error: unknown) => {
      throw new NetworkError(`Could not fetch the crop screen: ${errorText(error)}`);
    },
  );

export interface ActionsUi {
  /** Shares in progress: the "Sharing" dialog shows while any is. */
  readonly sharing: number;
  /** The picture of the current wallpaper flow (its title heads the crop screen). */
  readonly picture: Picture | undefined;
  /** The crop screen, once fetched. */
  readonly cropScreen: CropScreenComponent | undefined;
  /** What the crop screen draws over its frame and how many frames it has, kept for the next crop. */
  readonly framing: CropFraming;
}

/** A message for the person; `seq` makes each one new, also a repeat of the same text. */
export interface ActionNotice extends ShareNotice {
  readonly seq: number;
}

class NoticeHolder extends StateHolder<ActionNotice | undefined> {
  constructor() {
    super(undefined);
  }
  say(notice: ShareNotice): void {
    this.emit({ ...notice, seq: (this.state?.seq ?? 0) + 1 });
  }
}

class ActionsUiHolder extends StateHolder<ActionsUi> {
  constructor() {
    super({ sharing: 0, picture: undefined, cropScreen: undefined, framing: SINGLE_FRAME });
  }
  update(patch: Partial<ActionsUi>): void {
    this.emit({ ...this.state, ...patch });
  }
}

export class ViewerActions {
  readonly cropper: WallpaperCropper;
  readonly setter: WallpaperSetter;
  readonly ui = new ActionsUiHolder();
  /** What a share ends with, when there is something to say. */
  readonly notices = new NoticeHolder();

  constructor(
    readonly activity: GalleryActivity,
    private readonly ports: PictureFilePorts,
    private readonly debugLog: LogSink = discardText,
    fetchCropScreen: () => Promise<CropScreenComponent> = loadCropScreen,
  ) {
    this.cropper = new WallpaperCropper(
      ports.temporaryFiles,
      async () => {
        const cropScreen = this.ui.state.cropScreen ?? (await fetchCropScreen());
        this.ui.update({ cropScreen });
      },
      debugLog,
    );
    this.setter = new WallpaperSetter(ports.wallpaper, debugLog);
  }

  get closed(): boolean {
    return this.cropper.isClosed;
  }

  /** The share button: `index` is the viewer's current page (it may be between two). */
  readonly share = (picture: Picture, index: number): void => {
    const target = pictureAt(this.activity.pictures.pictures, index, picture);
    this.ui.update({ sharing: this.ui.state.sharing + 1 });
    void sharePicture(this.ports, target, this.debugLog).then((notice) => {
      this.ui.update({ sharing: this.ui.state.sharing - 1 });
      if (notice !== undefined) this.notices.say(notice);
    });
  };

  /** The "SET AS WALLPAPER" button, for the picture on screen. */
  readonly chooseWallpaper = (picture: Picture, _index: number): void => {
    this.ui.update({ picture });
    void this.cropper.startCrop(picture.image, this.ports.assetBundle);
  };

  close(): void {
    this.cropper.close();
    this.setter.close();
    this.ui.close();
    this.notices.close();
  }
}
