import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { materialIcon, MaterialCode } from '../../app/icons';

const NoPicture = materialIcon(MaterialCode.pictureNotAvailable);

type PictureStatus = 'loading' | 'loaded' | 'failed';

/** One picture with its loading and failure states; the box keeps its size throughout. */
export function LoadingPicture({
  url,
  alt,
  fit,
  iconSize,
  imgRef,
}: {
  readonly url: string;
  readonly alt: string;
  /** "height": the picture's height fills the box (its sides may be cut); "cover": it fills the box. */
  readonly fit: 'height' | 'cover';
  readonly iconSize: number;
  readonly imgRef?: (img: HTMLImageElement | null) => void;
}) {
  const [status, setStatus] = useState<PictureStatus>(url === '' ? 'failed' : 'loading');
  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {url !== '' && status !== 'failed' && (
        <Box
          component="img"
          ref={imgRef}
          src={url}
          alt={alt}
          draggable={false}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
          sx={{
            position: 'absolute',
            top: 0,
            opacity: status === 'loaded' ? 1 : 0,
            transition: 'opacity 150ms',
            ...(fit === 'height'
              ? // Centred: a picture wider than the box loses equal parts of both sides.
                {
                  left: '50%',
                  height: '100%',
                  width: 'auto',
                  maxWidth: 'none',
                  translate: '-50% 0',
                }
              : { left: 0, width: '100%', height: '100%', objectFit: 'cover' }),
          }}
        />
      )}
      {status === 'loading' && (
        <CircularProgress
          size={Math.min(40, iconSize)}
          aria-label="Loading picture"
          sx={{ gridArea: '1 / 1' }}
        />
      )}
      {status === 'failed' && (
        <NoPicture
          titleAccess={alt === '' ? 'No picture' : `${alt} (not available)`}
          sx={{ gridArea: '1 / 1', fontSize: iconSize, color: 'text.disabled' }}
        />
      )}
    </Box>
  );
}
