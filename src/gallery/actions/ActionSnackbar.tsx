import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useLayoutEffect, useRef, useState, type PointerEvent } from 'react';

export type SnackTone = 'primary' | 'error';

export interface Snack {
  /** A new key for every message, so each one gets its full time. */
  readonly key: number;
  readonly text: string;
  readonly tone: SnackTone;
}

export const SNACK_DURATION_MS = 4000;
/** How far down a finger drags the message before it goes. */
const SWIPE_AWAY_PX = 32;

/** A message at the bottom for four seconds; a finger can swipe it away downwards. */
export function ActionSnackbar({
  snack,
  open,
  onClose,
  onCover,
}: {
  /** The latest message; it stays while the bar slides away. */
  readonly snack: Snack | undefined;
  readonly open: boolean;
  readonly onClose: () => void;
  /** How far the showing message reaches up from the bottom of its container (0 when gone). */
  readonly onCover?: (px: number) => void;
}) {
  const root = useRef<HTMLDivElement>(null);
  const shown = open && snack !== undefined;
  useLayoutEffect(() => {
    const element = root.current;
    if (onCover === undefined) return undefined;
    if (!shown || element === null) {
      onCover(0);
      return undefined;
    }
    // Offsets, not the drawn box: the entrance animation scales the message.
    const measure = () => {
      const host = element.offsetParent as HTMLElement | null;
      onCover(host === null ? 0 : Math.max(0, host.clientHeight - element.offsetTop));
    };
    measure();
    // The message wraps anew when the width changes.
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [shown, snack?.key, onCover]);
  const start = useRef<number | undefined>(undefined);
  // The distance is read when the finger lifts, which may come before the next render.
  const distance = useRef(0);
  const [drag, setDrag] = useState(0);
  const onPointerDown = (event: PointerEvent) => {
    start.current = event.clientY;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (start.current === undefined) return;
    distance.current = Math.max(0, event.clientY - start.current);
    setDrag(distance.current);
  };
  const onPointerEnd = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    const swiped = distance.current >= SWIPE_AWAY_PX;
    distance.current = 0;
    setDrag(0);
    if (swiped) onClose();
  };
  return (
    <Snackbar
      key={snack?.key}
      ref={root}
      open={shown}
      autoHideDuration={SNACK_DURATION_MS}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Within the page body, so it sits above the banner strip rather than over it.
      sx={{ position: 'absolute' }}
      onClose={(_, reason) => {
        // A tap elsewhere does not take the message away; time and a swipe do.
        if (reason !== 'clickaway') onClose();
      }}
    >
      <SnackbarContent
        message={snack?.text}
        role={snack?.tone === 'error' ? 'alert' : 'status'}
        data-tone={snack?.tone}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{
          touchAction: 'none',
          transform: drag > 0 ? `translateY(${drag}px)` : undefined,
          opacity: drag > 0 ? Math.max(0.2, 1 - drag / 120) : undefined,
          bgcolor: snack?.tone === 'error' ? 'error.main' : 'primary.main',
          color: snack?.tone === 'error' ? 'error.contrastText' : 'primary.contrastText',
        }}
      />
    </Snackbar>
  );
}
