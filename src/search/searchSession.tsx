// One page's search: the holders the page owns, and the bar and results view bound to them.

import { useEffect, type ComponentProps } from 'react';
import type { Activity, AppConfig } from '../app/config/types';
import { IdleModule, useIdleModule } from '../core/idleModule';
import { whenIdle } from '../core/whenIdle';
import { once } from '../core/once';
import type { LogSink } from '../core/log';
import { useHolderState } from '../core/stateHolder';
import type { Feature } from '../shell/feature';
import type { PageSearchSession, ResultsLayout } from '../shell/frame/pageSearch';
import type { ActivitySearch } from './activitySearch';
import { CloseSearchBar, HideSearchBar, OpenSearchBar, SearchBarToggle } from './searchBarToggle';
import { isSearching, SearchController } from './searchController';

// The matcher, the bar and the results view are not needed for the first screen: they are
// fetched when the browser is idle, or at once when the bar opens before that. Until its code
// is there, a closed bar and empty results draw nothing.
const loadMatcher = () => import('./activitySearch');
const barCode = new IdleModule(() => import('./SearchBar'));
const resultsCode = new IdleModule(() => import('./SearchResultsView'));
const loadScreens = () => Promise.all([barCode.load(), resultsCode.load()]);

type BarProps = ComponentProps<typeof import('./SearchBar').SearchBar>;
type ResultsProps = ComponentProps<typeof import('./SearchResultsView').SearchResultsView>;

function SearchBar(props: BarProps) {
  const code = useIdleModule(barCode);
  const open = useHolderState(props.toggle).kind === 'SearchBarOpen';
  useEffect(() => {
    if (open) void loadScreens().catch(() => {});
  }, [open]);
  return code === undefined ? null : <code.SearchBar {...props} />;
}

function SearchResultsView(props: ResultsProps) {
  const code = useIdleModule(resultsCode);
  return code === undefined ? null : <code.SearchResultsView {...props} />;
}

const lazyActivitySearch: Pick<ActivitySearch, 'search'> = {
  async search(query: string, config: AppConfig) {
    const { ActivitySearch } = await loadMatcher();
    return new ActivitySearch().search(query, config);
  },
};

export interface SearchSession extends PageSearchSession {
  readonly activity: Activity;
  readonly controller: SearchController;
  readonly toggle: SearchBarToggle;
}

export function createSearchSession(
  activity: Activity,
  {
    activitySearch = lazyActivitySearch,
    debugLog,
  }: { activitySearch?: Pick<ActivitySearch, 'search'>; debugLog?: LogSink } = {},
): SearchSession {
  const controller = new SearchController(activitySearch, debugLog);
  const toggle = new SearchBarToggle();
  return {
    activity,
    controller,
    toggle,
    // A query kept while the bar is hidden waits for the bar; the page shows its body meanwhile.
    isSearching: () => toggle.isOpen && isSearching(controller.state),
    isBarOpen: () => toggle.isOpen,
    subscribe(listener: () => void) {
      const fromController = controller.subscribe(listener);
      const fromToggle = toggle.subscribe(listener);
      return () => {
        fromController();
        fromToggle();
      };
    },
    openBar: () => {
      void loadScreens().catch(() => {});
      toggle.send(OpenSearchBar);
    },
    closeBar: () => toggle.send(CloseSearchBar),
    hideBar: () => toggle.send(HideSearchBar),
    close() {
      controller.close();
      toggle.close();
    },
    bar: () => <SearchBar controller={controller} toggle={toggle} />,
    results: (layout: ResultsLayout) => (
      <SearchResultsView
        controller={controller}
        focus={toggle.focus}
        layout={layout}
        onOpenHit={() => toggle.send(HideSearchBar)}
      />
    ),
  };
}

/** Activity search: every page whose activity offers it gets the bar and the results. */
export function activitySearchFeature(): Feature {
  // The first page with search asks for the code, once per app, when the browser idles.
  const preload = once(() =>
    whenIdle(() => void Promise.all([loadMatcher(), loadScreens()]).catch(() => {})),
  );
  return {
    name: 'search',
    search: {
      createSession(activity, debugLog) {
        preload();
        return createSearchSession(activity, { debugLog });
      },
    },
  };
}
