import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { WHEN_MOTION_REDUCED } from '../../core/reducedMotion';

const CROSS_FADE_MS = 200;

/**
 * One of the two stacked layers. Filling, both cover the box; in the flow, the shown one sets
 * the box's height (so a scrolling parent reaches as far as it does) and the other lies over
 * it while it fades out.
 */
function Layer({
  shown,
  inFlow,
  children,
}: {
  shown: boolean;
  inFlow: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      inert={!shown}
      aria-hidden={!shown || undefined}
      sx={{
        position: inFlow && shown ? undefined : 'absolute',
        ...(inFlow ? { top: 0, left: 0, right: 0, minHeight: 'inherit' } : { inset: 0 }),
        opacity: shown ? 1 : 0,
        visibility: shown ? 'inherit' : 'hidden',
        // Visibility flips at the end of a fade-out, so the fading layer stays painted.
        transition: `opacity ${CROSS_FADE_MS}ms linear, visibility 0ms linear ${shown ? 0 : CROSS_FADE_MS}ms`,
        [WHEN_MOTION_REDUCED]: { transition: 'none' },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Two stacked layers; switching fades one out and the other in. Both stay mounted. By default
 * they fill the box, which takes the rest of a column; `inFlow` lets the shown layer give the
 * box its height instead, with `sx` styling the box.
 */
export function CrossFade({
  showSecond,
  first,
  second,
  inFlow = false,
  sx = { flex: 1, minHeight: 0 },
}: {
  readonly showSecond: boolean;
  readonly first: ReactNode;
  readonly second: ReactNode;
  readonly inFlow?: boolean;
  readonly sx?: SxProps<Theme>;
}) {
  return (
    <Box
      sx={[
        // In the flow, the hidden layer below the shown one's end is cut off: it would make
        // the scrolling parent scroll on into a layer that nothing can reach.
        { position: 'relative', ...(inFlow && { overflowY: 'clip' }) },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Layer shown={!showSecond} inFlow={inFlow}>
        {first}
      </Layer>
      {second !== undefined && (
        <Layer shown={showSecond} inFlow={inFlow}>
          {second}
        </Layer>
      )}
    </Box>
  );
}
