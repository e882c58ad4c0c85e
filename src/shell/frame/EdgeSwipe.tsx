import Box from '@mui/material/Box';
import { useRef } from 'react';

const EDGE_WIDTH = 20;
const OPEN_DISTANCE = 24;

/** A strip along the start edge: dragging from it towards the centre opens the drawer. */
export function EdgeSwipe({ onOpen }: { readonly onOpen: () => void }) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return (
    <Box
      aria-hidden
      data-testid="drawer-edge"
      onPointerDown={(event) => {
        start.current = { x: event.clientX, y: event.clientY };
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        const from = start.current;
        if (from === undefined) return;
        const dx = Math.abs(event.clientX - from.x);
        const dy = Math.abs(event.clientY - from.y);
        if (dx >= OPEN_DISTANCE && dx > dy) {
          start.current = undefined;
          onOpen();
        }
      }}
      onPointerUp={() => (start.current = undefined)}
      onPointerCancel={() => (start.current = undefined)}
      sx={{
        position: 'absolute',
        insetBlock: 0,
        insetInlineStart: 0,
        width: EDGE_WIDTH,
        zIndex: 1,
        touchAction: 'pan-y',
      }}
    />
  );
}
