import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { Activity } from '../../app/config/types';
import { CrossFade } from './CrossFade';
import { PageAppBar } from './PageAppBar';
import { PageFrame } from './PageFrame';
import { useIsSearching, useNewPageSearch } from './pageSearchSession';

/** Wide windows keep a phone-like column of content; the background still fills the window. */
export const CONTENT_MAX_WIDTH = 640;

/** The common frame of an activity page: app bar on top, the content below it. */
export function PageScaffold({
  activity,
  children,
}: {
  readonly activity: Activity;
  readonly children: ReactNode;
}) {
  const search = useNewPageSearch(activity);
  const searching = useIsSearching(search);
  return (
    <PageFrame activity={activity} search={search}>
      <PageAppBar activity={activity} />
      <CrossFade
        showSecond={searching}
        first={children}
        second={
          search && (
            <Box sx={{ height: '100%', maxWidth: CONTENT_MAX_WIDTH, mx: 'auto' }}>
              {search.results('list')}
            </Box>
          )
        }
      />
    </PageFrame>
  );
}
