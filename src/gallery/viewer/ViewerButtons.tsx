import Fade from '@mui/material/Fade';
import Stack from '@mui/material/Stack';
import type { ReactNode } from 'react';
import { WHEN_MOTION_REDUCED } from '../../core/reducedMotion';

/** From the screen's edges to the group, and between its buttons. */
const EDGE = 16;
const GAP = 8;

/** The viewer's floating buttons: a right-aligned column in the bottom-right corner. */
export function ViewerButtons({
  visible,
  lift = 0,
  children,
}: {
  readonly visible: boolean;
  /** Room to leave at the bottom for a showing message: the buttons move up above it. */
  readonly lift?: number;
  readonly children: ReactNode;
}) {
  return (
    <Fade in={visible}>
      <Stack
        role="group"
        aria-label="Picture actions"
        spacing={`${GAP}px`}
        sx={{
          position: 'absolute',
          right: EDGE,
          bottom: EDGE + lift,
          transition: 'bottom 150ms cubic-bezier(0.4, 0, 0.2, 1)',
          [WHEN_MOTION_REDUCED]: { transition: 'none' },
          alignItems: 'flex-end',
          zIndex: 1,
          // The column is as wide as its widest button: only the buttons take a touch, and a
          // swipe that starts beside them reaches the pictures under it.
          pointerEvents: 'none',
          '& > *': { pointerEvents: 'auto' },
        }}
      >
        {children}
      </Stack>
    </Fade>
  );
}
