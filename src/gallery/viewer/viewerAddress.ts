// The viewer's page address: the gallery's route, "/", and the picture's position in the list
// ("/photogallery_…/57"). A reload or a link shows the same picture over its gallery.

import { createElement, lazy, Suspense } from 'react';
import type { AppConfig, GalleryActivity } from '../../app/config/types';
import type { PageAddress } from '../../shell/navigation/addresses';
import type { PictureViewerProps } from './PictureViewerPage';

// An address restores the viewer without the grid; its loading page comes with the viewer's
// code, so neither weighs on the first screen.
const RestoredViewer = lazy(() =>
  import('./lazyViewer').then((m) => ({
    default: (props: PictureViewerProps) => m.viewerPage(props),
  })),
);

export function viewerAddress(gallery: GalleryActivity, position: number): string {
  return `${gallery.route}/${position}`;
}

/** The gallery and position an address names; undefined for anything else. */
export function parseViewerAddress(
  address: string,
  config: AppConfig,
): { readonly gallery: GalleryActivity; readonly position: number } | undefined {
  for (const { activity } of config.modules) {
    if (activity.kind !== 'gallery') continue;
    const prefix = `${activity.route}/`;
    if (!address.startsWith(prefix)) continue;
    const rest = address.slice(prefix.length);
    // Only the address the viewer writes: a plain decimal, no sign, no leading zeros.
    if (!/^(0|[1-9][0-9]{0,8})$/.test(rest)) return undefined;
    const position = Number(rest);
    if (position >= activity.pictures.pictures.length) return undefined;
    return { gallery: activity, position };
  }
  return undefined;
}

export const viewerPageAddress: PageAddress = {
  resolve(address, config) {
    const found = parseViewerAddress(address, config);
    if (found === undefined) return undefined;
    const { gallery, position } = found;
    return {
      build: () =>
        createElement(
          Suspense,
          { fallback: null },
          createElement(RestoredViewer, { gallery, pictures: gallery.pictures.pictures, position }),
        ),
      parent: gallery.route,
    };
  },
};
