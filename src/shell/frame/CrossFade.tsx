import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export const CROSS_FADE_MS = 200;

function Layer({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <Box
      inert={!shown}
      aria-hidden={!shown || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        opacity: shown ? 1 : 0,
        visibility: shown ? 'inherit' : 'hidden',
        // Visibility flips at the end of a fade-out, so the fading layer stays painted.
        transition: `opacity ${CROSS_FADE_MS}ms linear, visibility 0ms linear ${shown ? 0 : CROSS_FADE_MS}ms`,
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      {children}
    </Box>
  );
}

/** Two stacked layers filling the box; switching fades one out and the other in. Both stay mounted. */
export function CrossFade({
  showSecond,
  first,
  second,
}: {
  readonly showSecond: boolean;
  readonly first: ReactNode;
  readonly second: ReactNode;
}) {
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Layer shown={!showSecond}>{first}</Layer>
      {second !== undefined && <Layer shown={showSecond}>{second}</Layer>}
    </Box>
  );
}
