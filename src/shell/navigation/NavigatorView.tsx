import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes } from '@emotion/react';
import { useEffect, useMemo, useRef } from 'react';
import { ERROR_TEXT } from '../../app/errors';
import { useHolderState } from '../../core/stateHolder';
import { useLayerChange } from '../../core/tapGuard';
import { PageRouteContext } from '../context';
import { ErrorBoundary } from '../ErrorBoundary';
import type { Navigator, PageRoute } from './navigator';
import { WHEN_MOTION_REDUCED } from '../../core/reducedMotion';

const enter = keyframes`
  from { opacity: 0; transform: translateY(8%); }
  to { opacity: 1; transform: none; }
`;

function PageFailed() {
  return (
    <Box
      sx={{ height: '100%', display: 'grid', placeItems: 'center', bgcolor: 'background.default' }}
    >
      <Typography role="alert">{ERROR_TEXT}</Typography>
    </Box>
  );
}

function PageLayer({
  route,
  covered,
  animate,
}: {
  route: PageRoute;
  covered: boolean;
  animate: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Built once per page: a push or pop elsewhere on the stack re-renders this layer, and a new
  // element would re-render the whole page under it for nothing.
  const page = useMemo(() => route.build(), [route]);
  useLayerChange(true);
  useEffect(() => {
    // A new page takes the focus, so keyboards and screen readers start on it.
    if (animate) ref.current?.focus({ preventScroll: true });
  }, [animate]);
  return (
    <Box
      ref={ref}
      tabIndex={-1}
      data-route={route.name}
      aria-hidden={covered || undefined}
      inert={covered}
      sx={{
        position: 'absolute',
        inset: 0,
        outline: 'none',
        visibility: covered ? 'hidden' : 'visible',
        animation: animate ? `${enter} 250ms cubic-bezier(0.2, 0, 0, 1)` : undefined,
        [WHEN_MOTION_REDUCED]: { animation: 'none' },
      }}
    >
      <PageRouteContext value={route}>
        <ErrorBoundary fallback={<PageFailed />}>{page}</ErrorBoundary>
      </PageRouteContext>
    </Box>
  );
}

/** Every page of the stack stays mounted; pages under an opaque page are hidden and inert. */
export function NavigatorView({ navigator }: { readonly navigator: Navigator }) {
  const pages = useHolderState(navigator);
  const topOpaque = pages.findLastIndex((page) => page.opaque);
  return (
    <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      {pages.map((route, index) => (
        <PageLayer
          key={route.key}
          route={route}
          covered={index < topOpaque}
          animate={index > 0 && route.opaque}
        />
      ))}
    </Box>
  );
}
