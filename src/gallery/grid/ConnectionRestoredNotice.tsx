import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useRef, useState, type TouchEvent } from 'react';

const SHOWN_MS = 20_000;
/** A downward swipe this long dismisses the notice. */
const SWIPE_AWAY = 32;

interface Props {
  readonly open: boolean;
  readonly onRefresh: () => void;
  readonly onClose: () => void;
}

/** Tells that the network is back and offers to refresh; swiped down, it goes. */
export function ConnectionRestoredNotice({ open, onRefresh, onClose }: Props) {
  const [dragged, setDragged] = useState(0);
  const startY = useRef<number | undefined>(undefined);

  const onTouchStart = (event: TouchEvent) => {
    startY.current = event.touches[0]?.clientY;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (startY.current === undefined) return;
    setDragged(Math.max(0, (event.touches[0]?.clientY ?? startY.current) - startY.current));
  };
  const onTouchEnd = () => {
    startY.current = undefined;
    if (dragged >= SWIPE_AWAY) onClose();
    setDragged(0);
  };

  return (
    <Snackbar
      open={open}
      autoHideDuration={SHOWN_MS}
      // Only the timer, the action and a swipe close it, not a tap elsewhere.
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      // Inside the page, above the banner strip, not over the whole window.
      sx={{ position: 'absolute' }}
    >
      <SnackbarContent
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        style={{
          transform: dragged > 0 ? `translateY(${dragged}px)` : undefined,
          opacity: dragged > 0 ? Math.max(0.2, 1 - dragged / 120) : undefined,
        }}
        message="Network connection restored"
        action={
          <Button color="secondary" size="small" onClick={onRefresh}>
            REFRESH
          </Button>
        }
      />
    </Snackbar>
  );
}
