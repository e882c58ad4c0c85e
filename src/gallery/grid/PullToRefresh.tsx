import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

/** Where the spinner settles, from the top edge. */
export const REFRESH_DISPLACEMENT = 40;
const STROKE = 2.5;
const DISC = 40;
const SPINNER = 24;
/** Pulling this share of the scroller's height arms the refresh; up to half again pulls on. */
const ARM_SHARE = 1 / 6;
const OVERPULL = 1.5;
const SETTLE_MS = 200;

type Phase =
  | { readonly kind: 'idle' }
  | { readonly kind: 'pulling'; readonly progress: number }
  | { readonly kind: 'refreshing' }
  | { readonly kind: 'settling' };

const idle: Phase = { kind: 'idle' };

interface Props {
  readonly onRefresh: () => Promise<void>;
  /** Receives the scrolling element. */
  readonly scrollerRef: (element: HTMLDivElement | null) => void;
  readonly children: ReactNode;
}

/**
 * A scroller with the pull-down refresh gesture. The pull counts only when it starts with the
 * content at its top edge; released past the arming point it refreshes, and the spinner stays
 * until the refresh has finished.
 */
export function PullToRefresh({ onRefresh, scrollerRef, children }: Props) {
  const [phase, setPhase] = useState<Phase>(idle);
  const scroller = useRef<HTMLDivElement | null>(null);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  const settled = useCallback(() => setPhase(idle), []);
  const setScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      scrollerRef(element);
    },
    [scrollerRef],
  );

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    let startY: number | undefined;
    let progress = 0;
    let busy = false;
    let mounted = true;

    const onStart = (event: TouchEvent) => {
      startY =
        !busy && event.touches.length === 1 && element.scrollTop <= 0
          ? event.touches[0]!.clientY
          : undefined;
      progress = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === undefined) return;
      const pulled = event.touches[0]!.clientY - startY;
      if (pulled <= 0 || element.scrollTop > 0) {
        // Moving up scrolls the content, as without the gesture.
        if (progress > 0) setPhase(idle);
        if (pulled < 0 || element.scrollTop > 0) startY = undefined;
        progress = 0;
        return;
      }
      // The content stays put while the spinner is pulled down over it.
      if (event.cancelable) event.preventDefault();
      progress = Math.min(pulled / (element.clientHeight * ARM_SHARE), OVERPULL);
      setPhase({ kind: 'pulling', progress });
    };
    const onEnd = () => {
      if (startY === undefined) return;
      startY = undefined;
      if (progress < 1) {
        progress = 0;
        setPhase(idle);
        return;
      }
      progress = 0;
      busy = true;
      setPhase({ kind: 'refreshing' });
      void refresh
        .current()
        .catch(() => {})
        .finally(() => {
          busy = false;
          if (mounted) setPhase({ kind: 'settling' });
        });
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      mounted = false;
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Box
        ref={setScroller}
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          // Neither the browser's own pull-to-refresh nor a bounce of the page behind.
          overscrollBehaviorY: 'contain',
        }}
      >
        {children}
      </Box>
      {phase.kind !== 'idle' && <RefreshIndicator phase={phase} onSettled={settled} />}
    </Box>
  );
}

function RefreshIndicator({
  phase,
  onSettled,
}: {
  readonly phase: Exclude<Phase, { kind: 'idle' }>;
  readonly onSettled: () => void;
}) {
  const progress = phase.kind === 'pulling' ? phase.progress : 1;
  // Hidden above the edge at first, at the settling point when armed, a little further beyond.
  const top =
    progress <= 1
      ? -DISC + (REFRESH_DISPLACEMENT + DISC) * progress
      : REFRESH_DISPLACEMENT + (progress - 1) * REFRESH_DISPLACEMENT;
  const armed = progress >= 1;
  const settling = phase.kind === 'settling';
  useEffect(() => {
    if (!settling) return;
    const timer = setTimeout(onSettled, SETTLE_MS);
    return () => clearTimeout(timer);
  }, [settling, onSettled]);
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 0,
        left: '50%',
        zIndex: 1,
        pointerEvents: 'none',
        transform: `translate(-50%, ${top}px) scale(${settling ? 0 : 1})`,
        transition: phase.kind === 'pulling' ? 'none' : `transform ${SETTLE_MS}ms ease-out`,
      }}
    >
      <Paper
        elevation={2}
        sx={{
          width: DISC,
          height: DISC,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: 'background.paper',
        }}
      >
        {phase.kind === 'pulling' ? (
          <CircularProgress
            aria-hidden
            variant="determinate"
            value={Math.min(progress, 1) * 75}
            size={SPINNER}
            thickness={(STROKE * 44) / SPINNER}
            sx={{ opacity: armed ? 1 : 0.5 + progress * 0.4 }}
          />
        ) : (
          <CircularProgress
            aria-label="Refreshing"
            size={SPINNER}
            thickness={(STROKE * 44) / SPINNER}
          />
        )}
      </Paper>
    </Box>
  );
}
