// The home page: an app bar that scrolls away with the grid of dashboard cards and comes
// back only at the top; while a search runs, the results take the grid's place below the
// same live app bar.

import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import type { Activity } from '../../app/config/types';
import { useAppConfig, useShellMemory } from '../context';
import { CROSS_FADE_MS } from '../frame/CrossFade';
import { TOOLBAR_HEIGHT, TOP_INSET } from '../frame/AppBarLayout';
import { PageAppBar } from '../frame/PageAppBar';
import { PageFrame } from '../frame/PageFrame';
import { contentColumn } from '../frame/PageScaffold';
import { useIsSearching, useNewPageSearch } from '../frame/pageSearchSession';
import { DashboardGrid } from './DashboardGrid';
import { dashboardItems } from './resolveItems';

/**
 * One of the two bodies under the app bar. The shown one is in the flow, so the page scrolls
 * as far as it reaches; the other lies over it while it fades out.
 */
function BodyLayer({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <Box
      inert={!shown}
      aria-hidden={!shown || undefined}
      sx={{
        ...(shown ? {} : { position: 'absolute', top: 0, left: 0, right: 0 }),
        minHeight: 'inherit',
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

export function DashboardPage({ activity }: { readonly activity: Activity }) {
  const config = useAppConfig();
  const memory = useShellMemory();
  const search = useNewPageSearch(activity);
  const searching = useIsSearching(search);
  const [scrolled, setScrolled] = useState(false);
  if (activity.kind !== 'dashboard') throw new Error(`${activity.route} is not a dashboard`);
  const items = dashboardItems(config, activity, memory);
  return (
    <PageFrame activity={activity} search={search}>
      <Box
        data-scroll-key="dashboard"
        onScroll={(event) => setScrolled(event.currentTarget.scrollTop > 0)}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          containerType: 'size',
        }}
      >
        <Box sx={{ height: '0.01px' }} />
        <PageAppBar activity={activity} elevation={scrolled ? undefined : 0} />
        <Box
          sx={{
            position: 'relative',
            // The results fill at least the visible height below the bar.
            minHeight: `calc(100cqh - ${TOOLBAR_HEIGHT}px - ${TOP_INSET})`,
            ...contentColumn,
          }}
        >
          <BodyLayer shown={!searching}>
            <DashboardGrid items={items} columns={activity.columns} />
          </BodyLayer>
          {search && <BodyLayer shown={searching}>{search.results('dashboard')}</BodyLayer>}
        </Box>
      </Box>
    </PageFrame>
  );
}
