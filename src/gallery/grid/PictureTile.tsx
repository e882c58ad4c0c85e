import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { materialIcon, MaterialCode } from '../../app/icons';
import { assetUrl, type Picture } from '../data/picture';
import type { TileRegistry } from './gridMemory';
import { thumbnailPath, thumbnailSrcSet } from './thumbnails';

const ErrorIcon = materialIcon(MaterialCode.error);

/** The grid's column is the window's width, capped on windows wider than any phone. */
const WIDE_WINDOW = 1000;
const CAPPED_COLUMN = 640;

/** How wide a tile is, for the source set: a share of the column, less the gaps. */
export function tileSizes(columns: number, gap: number): string {
  const gaps = gap * (columns - 1);
  const capped = (CAPPED_COLUMN - gaps) / columns;
  return `(min-width: ${WIDE_WINDOW}px) ${capped}px, calc(${100 / columns}vw - ${gaps / columns}px)`;
}

type Load = 'loading' | 'loaded' | 'failed';

interface Props {
  readonly picture: Picture;
  readonly position: number;
  readonly count: number;
  /** The source set's `sizes`. */
  readonly sizes: string;
  readonly tiles: TileRegistry;
  readonly onOpen: (position: number) => void;
}

/**
 * One grid cell: the picture's thumbnail cropped to the square, a progress ring while it
 * loads, an error icon when it cannot be shown. The title is not drawn; it names the image.
 */
export const PictureTile = memo(function PictureTile({
  picture,
  position,
  count,
  sizes,
  tiles,
  onOpen,
}: Props) {
  const [load, setLoad] = useState<Load>('loading');
  // A picture already decoded (scrolled back to, say) shows at once, without a fade.
  const [instant, setInstant] = useState(false);
  const [ringGone, setRingGone] = useState(false);
  const image = useRef<HTMLImageElement>(null);

  useLayoutEffect(() => {
    const element = image.current;
    if (element === null) return;
    if (element.complete && element.naturalWidth > 0) {
      setInstant(true);
      setLoad('loaded');
    }
    return tiles.register(position, element);
  }, [tiles, position]);

  const onLoad = useCallback(() => setLoad('loaded'), []);
  const onError = useCallback(() => setLoad('failed'), []);
  const showRing = !instant && !ringGone && load !== 'failed';

  return (
    <Box role="listitem" aria-posinset={position + 1} aria-setsize={count} sx={{ height: '100%' }}>
      <ButtonBase
        focusRipple
        onClick={() => onOpen(position)}
        data-shared-key={String(position)}
        sx={{
          position: 'relative',
          display: 'block',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          '&.Mui-focusVisible': { outline: '3px solid', outlineOffset: -3 },
        }}
      >
        <Box
          component="img"
          ref={image}
          sizes={sizes}
          srcSet={thumbnailSrcSet(picture.image, assetUrl)}
          src={assetUrl(thumbnailPath(picture.image, 360))}
          alt={picture.title}
          decoding="async"
          draggable={false}
          onLoad={onLoad}
          onError={onError}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            // A broken image would draw its alternative text; the error icon says it instead.
            opacity: load === 'loaded' ? 1 : 0,
            transition: instant ? 'none' : 'opacity 500ms ease-in',
          }}
        />
        {showRing && (
          <Box
            aria-hidden
            onTransitionEnd={() => setRingGone(true)}
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              opacity: load === 'loaded' ? 0 : 1,
              transition: 'opacity 1000ms ease-out',
              pointerEvents: 'none',
            }}
          >
            {/* Browsers report no progress for an image chosen from a source set. */}
            <CircularProgress size={36} thickness={4.9} />
          </Box>
        )}
        {load === 'failed' && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              color: 'error.main',
            }}
          >
            <ErrorIcon titleAccess="Picture cannot be shown" />
          </Box>
        )}
      </ButtonBase>
    </Box>
  );
});
