import Fade from '@mui/material/Fade';
import Grow from '@mui/material/Grow';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { TypographyVariant } from '@mui/material/styles';
import {
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';

export type SnackTone = 'primary' | 'error';

export interface SnackColors {
  readonly background: string;
  readonly text: string;
}

/** How far down a finger drags the message before it goes. */
const SWIPE_AWAY_PX = 32;
/** Space left between a lifted message and the control it keeps clear of. */
const CLEAR_GAP_PX = 8;

interface Props {
  readonly open: boolean;
  /** A new key for every message, so each one gets its full time. */
  readonly messageKey?: Key;
  readonly message: ReactNode;
  readonly durationMs: number;
  readonly onClose: () => void;
  readonly action?: ReactNode;
  /** The theme's colours for the tone; an error is announced at once, other tones politely. */
  readonly tone?: SnackTone;
  /** Colours of its own, in place of the tone's. */
  readonly colors?: SnackColors;
  /** How far the showing message reaches up from the bottom of its container (0 when gone). */
  readonly onCover?: (px: number) => void;
  /** A control the message moves above rather than covers. */
  readonly keepClear?: RefObject<HTMLElement | null>;
  /** Within the page body (above the banner strip) or over the whole window. */
  readonly placement?: 'page' | 'window';
  /** The text style of the message, in place of the toolkit's. */
  readonly textVariant?: TypographyVariant;
}

/** How far `box` has to rise to leave `control` uncovered (0 when they do not meet). */
function liftClearOf(box: DOMRect, control: DOMRect): number {
  const meets =
    box.top < control.bottom &&
    box.bottom > control.top &&
    box.left < control.right &&
    box.right > control.left;
  return meets ? box.bottom - control.top + CLEAR_GAP_PX : 0;
}

/**
 * A message at the bottom for a while. A finger can swipe it away downwards; a tap elsewhere
 * leaves it.
 */
export function SwipeSnackbar({
  open,
  messageKey,
  message,
  durationMs,
  onClose,
  action,
  tone,
  colors,
  onCover,
  keepClear,
  placement = 'page',
  textVariant,
}: Props) {
  const root = useRef<HTMLDivElement>(null);
  // Raised above a control, it fades in where it stays rather than growing in over it.
  const [raised, setRaised] = useState(false);
  useLayoutEffect(() => {
    const element = root.current;
    if (onCover === undefined && keepClear === undefined) return undefined;
    if (!open || element === null) {
      onCover?.(0);
      return undefined;
    }
    const measure = (entering: boolean) => {
      const control = keepClear?.current;
      if (control) {
        // Measured from where the message sits unlifted, so a lift never feeds the next one.
        const lifted = parseFloat(element.style.marginBottom) || 0;
        const box = element.getBoundingClientRect();
        const unlifted = new DOMRect(box.x, box.y + lifted, box.width, box.height);
        const lift = liftClearOf(unlifted, control.getBoundingClientRect());
        element.style.marginBottom = lift > 0 ? `${lift}px` : '';
        // Chosen once per message: a new entrance later would replay it.
        if (entering) setRaised(lift > 0);
      }
      if (onCover !== undefined) {
        // Offsets, not the drawn box: the entrance animation scales the message.
        const host = element.offsetParent as HTMLElement | null;
        onCover(host === null ? 0 : Math.max(0, host.clientHeight - element.offsetTop));
      }
    };
    measure(true);
    const follow = () => measure(false);
    // The message wraps anew when the width changes; the control moves as its page scrolls.
    window.addEventListener('resize', follow);
    if (keepClear) window.addEventListener('scroll', follow, { capture: true, passive: true });
    return () => {
      window.removeEventListener('resize', follow);
      window.removeEventListener('scroll', follow, { capture: true });
    };
  }, [open, messageKey, onCover, keepClear]);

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

  const shade = colors ?? (tone === undefined ? undefined : toneColors[tone]);
  return (
    <Snackbar
      key={messageKey}
      ref={root}
      open={open}
      autoHideDuration={durationMs}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slots={{ transition: raised ? Fade : Grow }}
      sx={placement === 'page' ? { position: 'absolute' } : undefined}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
    >
      <SnackbarContent
        message={message}
        action={action}
        role={tone === undefined ? undefined : tone === 'error' ? 'alert' : 'status'}
        data-tone={tone}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{
          touchAction: 'none',
          transform: drag > 0 ? `translateY(${drag}px)` : undefined,
          opacity: drag > 0 ? Math.max(0.2, 1 - drag / 120) : undefined,
          // Line breaks in a message are meant; the text style comes before the colours, whose
          // text colour it must not override.
          whiteSpace: 'pre-line',
          ...(textVariant && { typography: textVariant }),
          ...(shade && { bgcolor: shade.background, color: shade.text }),
        }}
      />
    </Snackbar>
  );
}

const toneColors: Record<SnackTone, SnackColors> = {
  primary: { background: 'primary.main', text: 'primary.contrastText' },
  error: { background: 'error.main', text: 'error.contrastText' },
};
