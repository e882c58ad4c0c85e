import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useCallback, useSyncExternalStore } from 'react';
import { PICTURE_FORMATS, variantSrcSet } from './responsivePictures';

/** Filling its positioned box, cropped to it, under everything else the box draws. */
export const BACKDROP = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  zIndex: -1,
} as const;

const assetAddress = (path: string) => `${import.meta.env.BASE_URL}${path}`;
const unchanging = () => () => {};

interface Props {
  /** The asset path of the full-size picture, e.g. "downloaded_assets/file_1.jpg". */
  readonly image: string;
  /** The source sets' `sizes`: how wide the picture is drawn. */
  readonly sizes: string;
  /** The largest picture of the first screen: fetched before the others. */
  readonly priority?: boolean;
  readonly sx?: SxProps<Theme>;
}

/**
 * A decorative picture in the widths and formats the asset tool writes beside it; the browser
 * takes the first format it decodes and the smallest width that covers what it draws. The
 * full-size file is only for a browser that decodes neither.
 */
export function ResponsivePicture({ image, sizes, priority = false, sx }: Props) {
  const full = assetAddress(image);
  // WebKit fetches an image's `src` the moment it is set when the image is not yet in its
  // <picture>, as it is not when React sets it. In the browser the fallback is set once the
  // image is in place and the sources are seen first; the page written at build time has it
  // in its markup, where the parser places the image before it loads.
  const inBrowser = useSyncExternalStore(
    unchanging,
    () => true,
    () => false,
  );
  const placeFallback = useCallback(
    (img: HTMLImageElement | null) => {
      if (img !== null) img.src = full;
    },
    [full],
  );
  return (
    <picture>
      {PICTURE_FORMATS.map((format) => (
        <source
          key={format.type}
          type={format.type}
          srcSet={variantSrcSet(image, format, assetAddress)}
          sizes={sizes}
        />
      ))}
      <Box
        component="img"
        src={inBrowser ? undefined : full}
        ref={inBrowser ? placeFallback : undefined}
        sizes={sizes}
        alt=""
        decoding="async"
        fetchPriority={priority ? 'high' : 'auto'}
        draggable={false}
        sx={sx}
      />
    </picture>
  );
}
