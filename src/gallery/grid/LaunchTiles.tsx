import Box from '@mui/material/Box';
import type { GalleryActivity } from '../../app/config/types';
import { columnWidth, contentColumn, WIDE_WINDOW } from '../../shell/frame/contentColumn';
import { assetUrl } from '../data/picture';
import { thumbnailPath, thumbnailSrcSet } from '../data/thumbnails';
import { GRID_GAP } from './GalleryGrid';
import { tileControl } from './tileElements';

/** Rows of tiles the launch screen draws: the first screen's, and no more to fetch. */
export const LAUNCH_ROWS = 2;

/** The live grid's tile edge as a `sizes`: the content column less its gaps, shared out. */
function tileSizes(columns: number): string {
  const gaps = GRID_GAP * (columns - 1);
  const capped = (columnWidth(WIDE_WINDOW) - gaps) / columns;
  return `(min-width: ${WIDE_WINDOW}px) ${capped}px, calc((100vw - ${gaps}px) / ${columns})`;
}

/** A picture the page asks for as it starts, before its launch screen lays it out. */
export interface LaunchPreload {
  readonly srcSet: string;
  readonly sizes: string;
  readonly type?: string;
  readonly priority?: 'high';
}

/**
 * The first row's thumbnails, as the launch screen's tiles will choose them: asked for first,
 * since they are the screen's largest paint, and ahead of the layout that lazy pictures wait for.
 */
export function launchTilePreloads(activity: GalleryActivity): readonly LaunchPreload[] {
  const { columns } = activity;
  return activity.pictures.pictures.slice(0, columns).map((picture) => ({
    srcSet: thumbnailSrcSet(picture.image, assetUrl),
    sizes: tileSizes(columns),
    type: 'image/webp',
    priority: 'high',
  }));
}

/**
 * The gallery's first rows as the launch screen draws them, before any script: the same
 * squares in the same places as the live grid's, each in the thumbnail width the live tile
 * will choose, so the live grid finds them already downloaded. They load only when their
 * screen is shown (lazily, so a launch screen of another address fetches none), the first row
 * first (see `launchTilePreloads`). Each is a launch control: a tap on it opens its picture
 * once the app is up.
 */
export function LaunchTiles({ activity }: { readonly activity: GalleryActivity }) {
  const { columns } = activity;
  const pictures = activity.pictures.pictures.slice(0, columns * LAUNCH_ROWS);
  // Not sized from the layout (`auto`): a picture taken out of the page with its launch screen
  // would be chosen again for the whole window's width, and fetched once more.
  const sizes = tileSizes(columns);
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <Box
        sx={{
          ...contentColumn,
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gap: `${GRID_GAP}px`,
        }}
      >
        {pictures.map((picture, position) => (
          <Box key={position} {...tileControl(position)} sx={{ aspectRatio: '1', minWidth: 0 }}>
            <Box
              component="img"
              loading="lazy"
              decoding="async"
              fetchPriority={position < columns ? 'high' : 'auto'}
              sizes={sizes}
              srcSet={thumbnailSrcSet(picture.image, assetUrl)}
              src={assetUrl(thumbnailPath(picture.image, 360))}
              alt=""
              sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
