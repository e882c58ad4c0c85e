// The home page: an app bar that scrolls away with the grid of dashboard cards and comes
// back only at the top; while a search runs, the results take the grid's place below the
// same live app bar.

import Box from '@mui/material/Box';
import { useState } from 'react';
import type { Activity } from '../../app/config/types';
import { useAppConfig, useDebugLog, useShellMemory } from '../context';
import { CrossFade } from '../frame/CrossFade';
import { TOOLBAR_HEIGHT, TOP_INSET } from '../frame/AppBarLayout';
import { PageAppBar } from '../frame/PageAppBar';
import { PageFrame } from '../frame/PageFrame';
import { contentColumn } from '../frame/contentColumn';
import { useIsSearching, useNewPageSearch } from '../frame/pageSearchSession';
import { DashboardGrid } from './DashboardGrid';
import { dashboardItems } from './resolveItems';

export function DashboardPage({ activity }: { readonly activity: Activity }) {
  const config = useAppConfig();
  const memory = useShellMemory();
  const debugLog = useDebugLog();
  const search = useNewPageSearch(activity);
  const searching = useIsSearching(search);
  const [scrolled, setScrolled] = useState(false);
  if (activity.kind !== 'dashboard') throw new Error(`${activity.route} is not a dashboard`);
  const items = dashboardItems(config, activity, memory, debugLog);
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
        <CrossFade
          inFlow
          sx={{
            // The results fill at least the visible height below the bar.
            minHeight: `calc(100cqh - ${TOOLBAR_HEIGHT}px - ${TOP_INSET})`,
            ...contentColumn,
          }}
          showSecond={searching}
          first={<DashboardGrid items={items} columns={activity.columns} />}
          second={search?.results('dashboard')}
        />
      </Box>
    </PageFrame>
  );
}
