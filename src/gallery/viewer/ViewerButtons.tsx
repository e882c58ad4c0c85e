import Fade from '@mui/material/Fade';
import Stack from '@mui/material/Stack';
import type { ReactNode } from 'react';

/** From the screen's edges to the group, and between its buttons. */
const EDGE = 16;
const GAP = 8;

/** The viewer's floating buttons: a right-aligned column in the bottom-right corner. */
export function ViewerButtons({
  visible,
  children,
}: {
  readonly visible: boolean;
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
          bottom: EDGE,
          alignItems: 'flex-end',
          zIndex: 1,
        }}
      >
        {children}
      </Stack>
    </Fade>
  );
}
