// The gallery's state holder: loads the pictures, refreshes them on request, and after a
// refresh that failed for want of a network, watches for the network to come back.

import { discardText, errorText, type LogSink } from '../../core/log';
import { StateHolder } from '../../core/stateHolder';
import { SocketError, TimeoutError, type GalleryPorts } from '../../platform/galleryPorts';
import type { ContentSource } from './contentSource';
import {
  carriesPictures,
  galleryConnectionRestored,
  galleryDownloadFailed,
  galleryDownloading,
  galleryFailure,
  galleryInitial,
  galleryLoaded,
  galleryLoading,
  type GalleryState,
} from './galleryState';
import type { Picture } from './picture';

export const GalleryText = {
  noPicturesTitle: 'No pictures found',
  noPicturesMessage: 'No pictures have been added yet. Please, contact the developer.',
  networkTitle: 'Network error',
  networkMessage:
    'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
  errorTitle: 'Error',
  errorMessage: 'There was an error while trying to display pictures.',
} as const;

/** Any stable public host serves: the watch only needs a lookup that answers. */
export const REACHABILITY_HOST = 'example.com';

/** The screen's logical size, in CSS pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Pictures per screen: two per row of square tiles, plus one row for the part-shown one. */
export function pageSizeFor({ width, height }: ScreenSize): number {
  const tileEdge = width / 2.0;
  const rows = height / tileEdge;
  const size = (rows + 1.0) * 2.0;
  // A zero width gives no whole number of pictures; that is a fault, not a size.
  if (!Number.isFinite(size)) throw new RangeError(`Unsupported operation: ${size}.toInt()`);
  return Math.trunc(size);
}

/** Timeouts and connections that failed: what a working network would have avoided. */
export function isNetworkFailure(error: unknown): boolean {
  return (
    error instanceof SocketError ||
    error instanceof TimeoutError ||
    (error instanceof DOMException && error.name === 'TimeoutError')
  );
}

/** The gallery screen's state holder: one per screen, it publishes the screen's picture states. */
export class GalleryCubit extends StateHolder<GalleryState> {
  #pictures: readonly Picture[] = [];
  #meta: unknown = null;
  #pageSize = 0;
  #pageIndex = 0;
  #hasMorePages = true;
  #stopWatch: (() => void) | undefined;

  constructor(
    private readonly source: ContentSource,
    private readonly ports: GalleryPorts,
    private readonly debugLog: LogSink = discardText,
  ) {
    super(galleryInitial);
  }

  /** The last loaded list. */
  get pictures(): readonly Picture[] {
    return this.#pictures;
  }

  get meta(): unknown {
    return this.#meta;
  }

  get pageSize(): number {
    return this.#pageSize;
  }

  get pageIndex(): number {
    return this.#pageIndex;
  }

  get hasMorePages(): boolean {
    return this.#hasMorePages;
  }

  /** Whether a connectivity watch is running. */
  get isWatching(): boolean {
    return this.#stopWatch !== undefined;
  }

  /** The screen was shown or changed size: loads afresh for a screen of `size`. */
  async loadFirstPage(size: ScreenSize): Promise<void> {
    this.emit(galleryLoading);
    try {
      this.#pageSize = pageSizeFor(size);
      await this.loadPictures();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(galleryFailure(GalleryText.networkTitle, GalleryText.networkMessage));
      } else {
        this.debugLog(errorText(error));
        this.emit(galleryFailure(GalleryText.errorTitle, GalleryText.errorMessage));
      }
    }
  }

  /** Reads the whole list from the source; rejects when the source does. */
  async loadPictures(): Promise<void> {
    this.#pageIndex = 0;
    this.#hasMorePages = true;
    const response = await this.source.fetch({});
    this.#pictures = response.data;
    this.#meta = null;
    if (this.#pictures.length === 0) {
      this.emit(galleryFailure(GalleryText.noPicturesTitle, GalleryText.noPicturesMessage));
    } else {
      this.emit(galleryLoaded(this.#pictures));
    }
  }

  /** Refresh: keeps the pictures on screen whatever happens. */
  async downloadPictures(): Promise<void> {
    this.emit(galleryDownloading(this.#pictures));
    try {
      await this.loadPictures();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(
          galleryDownloadFailed(
            this.#pictures,
            GalleryText.networkTitle,
            GalleryText.networkMessage,
          ),
        );
        this.#watchConnectivity();
      } else {
        this.debugLog(errorText(error));
        this.emit(
          galleryDownloadFailed(this.#pictures, GalleryText.errorTitle, GalleryText.errorMessage),
        );
      }
    }
  }

  /** The static source delivers everything at once, so there is never a next page. */
  async loadNextPage(): Promise<void> {}

  override close(): void {
    this.#endWatch();
    super.close();
  }

  #watchConnectivity(): void {
    this.#endWatch();
    const stop = this.ports.connectivity.watch((kind) => {
      if (kind === 'none') return;
      void this.#lookUp(stop);
    });
    this.#stopWatch = stop;
  }

  async #lookUp(watch: () => void): Promise<void> {
    let restored: boolean;
    try {
      const addresses = await this.ports.reachability.lookup(REACHABILITY_HOST);
      restored = addresses.length > 0 && addresses[0]!.raw !== '';
    } catch (error) {
      // Still offline: the next change of connection asks again.
      if (!(error instanceof SocketError)) this.debugLog(errorText(error));
      return;
    }
    // Another lookup of the same watch may have answered first, or a new watch replaced it.
    if (!restored || this.#stopWatch !== watch) return;
    this.#endWatch();
    const state = this.state;
    // Only a screen that shows the grid has pictures to come back to; any other state has
    // its own way on (the failure view's "Try again", a load under way).
    if (carriesPictures(state)) this.emit(galleryConnectionRestored(state.pictures));
  }

  #endWatch(): void {
    this.#stopWatch?.();
    this.#stopWatch = undefined;
  }
}
