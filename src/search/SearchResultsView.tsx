// What replaces the page body while a query is active: the matching activities, or why there
// are none.

import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { MouseEvent } from 'react';
import type { ResultsLayout } from '../shell/frame/pageSearch';
import { useActivityOpener, useFeatures, useNavigator } from '../shell/context';
import type { Activity } from '../app/config/types';
import { LoadingView } from '../shell/views/StateViews';
import { useHolderState } from '../core/stateHolder';
import type { SearchHit } from './activitySearch';
import { NO_MATCHES_TEXT, resultSubtitle, resultTitle, SEARCH_FAILED_TEXT } from './resultText';
import type { FocusHandle } from './searchBarToggle';
import type { SearchController } from './searchController';

const ROW = 'data-search-hit';
const DASHBOARD_ROW_HEIGHT = 80;

export interface SearchResultsViewProps {
  readonly controller: SearchController;
  readonly focus: FocusHandle;
  readonly layout: ResultsLayout;
  /** Called as a hit opens, before its page: the page's bar steps aside for the new page. */
  readonly onOpenHit: () => void;
}

export function SearchResultsView({
  controller,
  focus,
  layout,
  onOpenHit,
}: SearchResultsViewProps) {
  const state = useHolderState(controller);

  // A tap beside the rows puts the keyboard away; the bar stays open.
  const onClick = (event: MouseEvent<HTMLElement>) => {
    if (!(event.target instanceof Element) || event.target.closest(`[${ROW}]`) === null) {
      focus.unfocus();
    }
  };

  let content;
  if (state.kind === 'SearchIdle') {
    // Only seen while the page body fades back in.
    content = null;
  } else if (state.kind === 'SearchFailed') {
    content = <Message text={SEARCH_FAILED_TEXT} />;
  } else if (state.results.length === 0) {
    content = state.loading ? <LoadingView /> : <Message text={NO_MATCHES_TEXT} />;
  } else {
    content = (
      <HitList hits={state.results} loading={state.loading} layout={layout} onOpenHit={onOpenHit} />
    );
  }

  return (
    <Box
      onClick={onClick}
      // Under the dashboard's app bar the rows scroll with the page; elsewhere on their own.
      sx={
        layout === 'dashboard'
          ? { minHeight: 'inherit', display: 'grid' }
          : { height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', display: 'grid' }
      }
    >
      {content}
    </Box>
  );
}

function Message({ text }: { readonly text: string }) {
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography variant="body2" sx={{ textAlign: 'center', px: 2 }}>
        {text}
      </Typography>
    </Box>
  );
}

interface HitListProps {
  readonly hits: readonly SearchHit[];
  readonly loading: boolean;
  readonly layout: ResultsLayout;
  readonly onOpenHit: () => void;
}

function HitList({ hits, loading, layout, onOpenHit }: HitListProps) {
  const navigator = useNavigator();
  const opener = useActivityOpener();
  const features = useFeatures();
  const dashboard = layout === 'dashboard';
  const open = (activity: Activity) => {
    // The new page shows its own app bar; the query waits here for the way back.
    onOpenHit();
    // A feature with its own kind of page (a store product) opens it; the rest, the opener.
    if (!features.openSearchHit(activity, navigator)) void opener.open(activity, navigator);
  };
  // The slot above the rows keeps its height whether or not the line is in it, so the rows
  // never move when a search starts or ends.
  const progressHeight = dashboard ? '1px' : '4px';
  // A list holds nothing but its rows, so the slot sits just above it.
  return (
    <Box sx={{ py: dashboard ? 0 : 1 }}>
      <Box sx={{ height: progressHeight }}>
        {loading && <LinearProgress aria-label="Searching" sx={{ height: progressHeight }} />}
      </Box>
      <List aria-label="Search results" disablePadding>
        {hits.map(({ activity }, index) => (
          <ListItem key={index} disablePadding>
            <ListItemButton
              {...{ [ROW]: '' }}
              onClick={() => open(activity)}
              sx={dashboard ? { height: DASHBOARD_ROW_HEIGHT } : undefined}
            >
              <ListItemText
                primary={resultTitle(activity)}
                // An empty second line still takes its line, like any other row's.
                secondary={resultSubtitle(activity) || '\u00a0'}
                slotProps={{
                  primary: { noWrap: dashboard },
                  secondary: { noWrap: dashboard },
                }}
              />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}
