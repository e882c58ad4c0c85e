/*
 * Joins the page's frame, its app bar and its body, and fades from the body to the search results
 * while a search is on.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { Activity } from '../../app/config/types';
import { contentColumn } from './contentColumn';
import { CrossFade } from './CrossFade';
import { PageAppBar } from './PageAppBar';
import { PageFrame } from './PageFrame';
import { useIsSearching, useNewPageSearch } from './pageSearchSession';

/** The common frame of an activity page: app bar on top, the content below it. */
export function PageScaffold({
  activity,
  children,
}: {
  readonly activity: Activity;
  readonly children: ReactNode;
}) {
  // The session is created above PageFrame, which provides it through context to the app bar. It
  // is undefined without search, and then `searching` stays false.
  const search = useNewPageSearch(activity);
  const searching = useIsSearching(search);
  return (
    <PageFrame activity={activity} search={search}>
      <PageAppBar activity={activity} />
      <CrossFade
        showSecond={searching}
        first={children}
        second={
          search && <Box sx={{ height: '100%', ...contentColumn }}>{search.results('list')}</Box>
        }
      />
    </PageFrame>
  );
}
