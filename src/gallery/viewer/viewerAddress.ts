// The viewer's page for its address ("<gallery route>/<position>", written and read by the
// shell's address module): a reload or a link shows the same picture over its gallery.

import { createElement, Suspense } from 'react';
import { IdleModule } from '../../core/idleModule';
import { parseViewerAddress, type PageAddress } from '../../shell/navigation/addresses';
import type { PictureViewerProps } from './PictureViewerPage';

// An address restores the viewer without the grid; its loading page comes with the viewer's
// code, so neither weighs on the first screen.
const RestoredViewer = new IdleModule(() => import('./lazyViewer')).component(
  (m) => (props: PictureViewerProps) => m.viewerPage(props),
);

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
