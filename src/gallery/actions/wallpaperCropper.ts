import { discardText, errorText, type LogSink } from '../../core/log';
import { StateHolder } from '../../core/stateHolder';
import { NetworkError, type AssetBundle, type TemporaryFiles } from '../../platform/wallpaperPorts';

/** The cropped picture, saved in the temporary directory. */
export interface CroppedFile {
  /** The crop for the home screen, and for the lock screen too unless it has its own. */
  readonly path: string;
  /** The title of the picture it was cut from. */
  readonly title?: string;
  /** Where the two screens were framed apart: the lock screen's own crop. */
  readonly lockPath?: string;
}

export interface CropIdle {
  readonly kind: 'CropIdle';
}
export interface CropBusy {
  readonly kind: 'CropBusy';
}
/** The crop screen shows the picture's encoded bytes. */
export interface Cropping {
  readonly kind: 'Cropping';
  readonly bytes: Uint8Array;
}
export interface CropSaved {
  readonly kind: 'CropSaved';
  readonly file: CroppedFile;
}
export interface CropFailed {
  readonly kind: 'CropFailed';
  readonly message: string;
}
export type CropperState = CropIdle | CropBusy | Cropping | CropSaved | CropFailed;

export const CropIdle: CropIdle = { kind: 'CropIdle' };
export const CropBusy: CropBusy = { kind: 'CropBusy' };

export const CROPPED_FILE_NAME = 'cropped_image.jpg';
/** Beside it, the lock screen's crop when each screen was framed apart. */
export const CROPPED_LOCK_FILE_NAME = 'cropped_lock_image.jpg';
export const OFFLINE_MESSAGE =
  'Could not download the wallpaper. Please, check the internet connection.';
export const CROP_ERROR_MESSAGE = 'An error has occurred while trying to set wallpaper.';

/**
 * The crop step of setting a wallpaper: reads the picture, holds it while the person frames
 * it, and saves what the crop view cut out. Lives as long as the viewer that created it.
 */
export class WallpaperCropper extends StateHolder<CropperState> {
  constructor(
    private readonly files: TemporaryFiles,
    /** Readies the crop view (it is fetched on first use) while the picture is read. */
    private readonly prepareCropView: () => Promise<unknown> = async () => {},
    private readonly debugLog: LogSink = discardText,
  ) {
    super(CropIdle);
  }

  async startCrop(image: string, assets: AssetBundle): Promise<void> {
    this.emit(CropBusy);
    // Both are awaited to the end: which one fails first must not decide the message, and a
    // connection failure of either is the one the person can do something about.
    const [picture, cropView] = await Promise.allSettled([
      assets.load(image),
      this.prepareCropView(),
    ]);
    if (picture.status === 'fulfilled' && cropView.status === 'fulfilled') {
      this.emit({ kind: 'Cropping', bytes: picture.value });
      return;
    }
    const errors = [picture, cropView].flatMap((r) => (r.status === 'rejected' ? [r.reason] : []));
    for (const error of errors) this.debugLog(errorText(error));
    this.emit({
      kind: 'CropFailed',
      message: errors.some((e) => e instanceof NetworkError) ? OFFLINE_MESSAGE : CROP_ERROR_MESSAGE,
    });
  }

  /** The crop screen's close button. */
  cancelCrop(): void {
    this.emit(CropIdle);
  }

  /** The crop button: the progress shows while the crop view cuts the picture. */
  beginCrop(): void {
    this.emit(CropBusy);
  }

  /**
   * The crop view's result: saved over the previous crop, then offered for applying.
   * `lockBytes` is the lock screen's own crop where each screen was framed apart; if either
   * file cannot be written the crop fails, so nothing half-saved is ever applied.
   */
  async saveCropped(bytes: Uint8Array, title?: string, lockBytes?: Uint8Array): Promise<void> {
    try {
      const directory = await this.files.directory();
      const path = `${directory}/${CROPPED_FILE_NAME}`;
      await this.files.write(path, bytes);
      let lockPath: string | undefined;
      if (lockBytes !== undefined) {
        lockPath = `${directory}/${CROPPED_LOCK_FILE_NAME}`;
        await this.files.write(lockPath, lockBytes);
      }
      this.emit({
        kind: 'CropSaved',
        file: {
          path,
          ...(title !== undefined && { title }),
          ...(lockPath !== undefined && { lockPath }),
        },
      });
    } catch (error) {
      this.cropFailed(error);
    }
  }

  /** The crop view could not show or cut the picture. */
  cropFailed(error: unknown): void {
    this.debugLog(errorText(error));
    this.emit({ kind: 'CropFailed', message: CROP_ERROR_MESSAGE });
  }
}
