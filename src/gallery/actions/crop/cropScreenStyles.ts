// How the crop screen looks: the screen over the viewer's body, the dark strips above and
// below the picture, the caption of the frame being edited, the crop area and its button.

import type { SxProps, Theme } from '@mui/material/styles';
import { argbToCss } from '../../../core/color';
import { HANDLE_RADIUS } from './cropView';

/** The strips above and below the crop view: black at alpha 200 of 255. */
const STRIP_COLOR = argbToCss(0xc8000000);

export const screenSx: SxProps<Theme> = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  bgcolor: 'background.default',
  outline: 'none',
};

export const barButtonSx: SxProps<Theme> = { p: '8px', fontSize: 'inherit' };

/** Pressed shows as a filled disc, as a toggle does. */
export const toggleSx = (pressed: boolean): SxProps<Theme> => ({
  ...barButtonSx,
  ...(pressed && {
    bgcolor: 'rgba(255, 255, 255, 0.24)',
    '&:hover': { bgcolor: 'rgba(255, 255, 255, 0.32)' },
  }),
});

export const bodySx: SxProps<Theme> = {
  position: 'relative',
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
};

export const topStripSx: SxProps<Theme> = { height: 16, flex: 'none', bgcolor: STRIP_COLOR };
export const bottomStripSx: SxProps<Theme> = { height: 80, flex: 'none', bgcolor: STRIP_COLOR };

export const statusSx: SxProps<Theme> = {
  position: 'absolute',
  top: 2,
  left: '50%',
  transform: 'translateX(-50%)',
  zIndex: 1,
  pointerEvents: 'none',
};

export const captionSx: SxProps<Theme> = {
  display: 'block',
  px: 1.25,
  py: 0.25,
  borderRadius: 3,
  bgcolor: 'rgba(0, 0, 0, 0.72)',
  typography: 'caption',
  // After the type style, which brings the theme's own text colour.
  color: '#fff',
  fontWeight: 500,
  whiteSpace: 'nowrap',
};

export const cropAreaSx: SxProps<Theme> = (theme) => ({
  position: 'relative',
  flex: 1,
  minHeight: 0,
  overflow: 'hidden',
  // Room for the corner handle where the frame meets the picture's edge.
  p: `${HANDLE_RADIUS + 3}px`,
  bgcolor: '#fff',
  outline: 'none',
  '&:focus-visible': { boxShadow: `inset 0 0 0 3px ${theme.palette.secondary.main}` },
});

export const fillSx: SxProps<Theme> = { width: '100%', height: '100%' };

/** The crop view with the preview drawn over it. */
export const layersSx: SxProps<Theme> = { position: 'relative', width: '100%', height: '100%' };

export const progressSx: SxProps<Theme> = {
  position: 'absolute',
  top: '50%',
  left: '50%',
  m: '-20px 0 0 -20px',
};

export const cropButtonSx: SxProps<Theme> = {
  position: 'absolute',
  bottom: 16,
  left: '50%',
  transform: 'translateX(-50%)',
  whiteSpace: 'nowrap',
  textTransform: 'none',
  gap: 1,
};
