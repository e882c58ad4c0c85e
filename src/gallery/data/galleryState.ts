// The states the gallery's holder publishes. Each is immutable; the list-carrying ones expose
// `pictures`.

import type { Picture } from './picture';

export interface GalleryInitial {
  readonly kind: 'GalleryInitial';
}
export interface GalleryLoading {
  readonly kind: 'GalleryLoading';
}
export interface GalleryLoaded {
  readonly kind: 'GalleryLoaded';
  readonly pictures: readonly Picture[];
}
/**
 * Carries no list, so a screen in this state has no grid to keep; a failed refresh uses
 * `GalleryDownloadFailed` instead.
 */
export interface GalleryFailure {
  readonly kind: 'GalleryFailure';
  readonly title: string;
  readonly message: string;
}
/**
 * Holds the list from before the refresh, which is empty if no load has succeeded yet.
 */
export interface GalleryDownloading {
  readonly kind: 'GalleryDownloading';
  readonly pictures: readonly Picture[];
}
export interface GalleryDownloadFailed {
  readonly kind: 'GalleryDownloadFailed';
  readonly pictures: readonly Picture[];
  readonly title: string;
  readonly message: string;
}
export interface GalleryConnectionRestored {
  readonly kind: 'GalleryConnectionRestored';
  readonly pictures: readonly Picture[];
}

export type GalleryState =
  | GalleryInitial
  | GalleryLoading
  | GalleryLoaded
  | GalleryFailure
  | GalleryDownloading
  | GalleryDownloadFailed
  | GalleryConnectionRestored;

/**
 * Picked out by shape: a state added to the union with a `pictures` list joins this type by
 * itself.
 */
export type GalleryListState = Extract<GalleryState, { readonly pictures: readonly Picture[] }>;

/**
 * Tests for the key, not its content, so a state with an empty list still passes. Loaded,
 * downloading, failed refresh and restored connection qualify.
 */
export function carriesPictures(state: GalleryState): state is GalleryListState {
  return 'pictures' in state;
}

export const galleryInitial: GalleryInitial = Object.freeze({ kind: 'GalleryInitial' });
/**
 * One shared object serves all loads, as it has no data that could differ.
 */
export const galleryLoading: GalleryLoading = Object.freeze({ kind: 'GalleryLoading' });

/**
 * The freeze is shallow: the array is kept by reference, and only its readonly type guards it
 * against changes.
 */
export const galleryLoaded = (pictures: readonly Picture[]): GalleryLoaded =>
  Object.freeze({ kind: 'GalleryLoaded', pictures });

export const galleryFailure = (title: string, message: string): GalleryFailure =>
  Object.freeze({ kind: 'GalleryFailure', title, message });

export const galleryDownloading = (pictures: readonly Picture[]): GalleryDownloading =>
  Object.freeze({ kind: 'GalleryDownloading', pictures });

export const galleryDownloadFailed = (
  pictures: readonly Picture[],
  title: string,
  message: string,
): GalleryDownloadFailed =>
  Object.freeze({ kind: 'GalleryDownloadFailed', pictures, title, message });

export const galleryConnectionRestored = (
  pictures: readonly Picture[],
): GalleryConnectionRestored => Object.freeze({ kind: 'GalleryConnectionRestored', pictures });
