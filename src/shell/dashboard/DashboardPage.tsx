// The home page: an app bar that scrolls away with the grid of dashboard cards and comes
// back only at the top; while a search runs, the results take the grid's place.

import Box from '@mui/material/Box';
import { useState } from 'react';
import type { Activity } from '../../app/config/types';
import { useAppConfig } from '../context';
import { CrossFade } from '../frame/CrossFade';
import { PageAppBar } from '../frame/PageAppBar';
import { PageFrame } from '../frame/PageFrame';
import { contentColumn } from '../frame/PageScaffold';
import { useIsSearching, useNewPageSearch } from '../frame/pageSearchSession';
import { DashboardGrid } from './DashboardGrid';
import { dashboardItems } from './resolveItems';

export function DashboardPage({ activity }: { readonly activity: Activity }) {
  const config = useAppConfig();
  const search = useNewPageSearch(activity);
  const searching = useIsSearching(search);
  const [scrolled, setScrolled] = useState(false);
  if (activity.kind !== 'dashboard') throw new Error(`${activity.route} is not a dashboard`);
  const items = dashboardItems(config, activity);
  return (
    <PageFrame activity={activity} search={search}>
      <CrossFade
        showSecond={searching}
        first={
          <Box
            data-scroll-key="dashboard"
            onScroll={(event) => setScrolled(event.currentTarget.scrollTop > 0)}
            sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
          >
            <Box sx={{ height: '0.01px' }} />
            <PageAppBar activity={activity} elevation={scrolled ? undefined : 0} />
            <Box sx={contentColumn}>
              <DashboardGrid items={items} columns={activity.columns} />
            </Box>
          </Box>
        }
        second={
          search && (
            <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
              {/* A still copy of the app bar, seen only while the search bar's reveal runs. */}
              <Box inert aria-hidden sx={{ flex: 'none' }}>
                <PageAppBar activity={activity} elevation={0} />
              </Box>
              <Box sx={{ flex: 1, minHeight: 0, ...contentColumn }}>
                {search.results('dashboard')}
              </Box>
            </Box>
          )
        }
      />
    </PageFrame>
  );
}
