// App bar entries and the rule that lays them out: up to three as icon buttons, more as two
// buttons and an overflow menu.

import IconButton from '@mui/material/IconButton';
import { LazyTooltip } from './LazyTooltip';
import { Suspense, type ReactElement } from 'react';
import { SearchType, type Activity } from '../../app/config/types';
import { materialIcon, MaterialCode } from '../../app/icons';
import { IdleModule } from '../../core/idleModule';
import { launchControl } from '../launchControl';
import type { Navigator } from '../navigation/navigator';
import type { PageSearchSession } from './pageSearch';

/** What an entry's action can reach: the page's navigator and its search. */
export interface MenuContext {
  readonly navigator: Navigator;
  readonly search: PageSearchSession | undefined;
}

export interface MenuEntry {
  readonly icon: ReactElement;
  readonly tooltip?: string;
  /** The menu row's label, also the button's accessible name. */
  readonly label: string;
  readonly action: (context: MenuContext) => void;
}

const SearchIcon = materialIcon(MaterialCode.search);
const AboutIcon = materialIcon(MaterialCode.about);

export const searchEntry: MenuEntry = {
  icon: <SearchIcon />,
  tooltip: 'Search',
  label: 'Search',
  action: ({ search }) => search?.openBar(),
};

/** Pushes the About page directly: no interceptor runs for it. */
export const aboutEntry = (aboutRoute: string): MenuEntry => ({
  icon: <AboutIcon />,
  label: 'About',
  action: ({ navigator }) => {
    navigator.pushNamed(aboutRoute);
  },
});

/**
 * Search when the page offers it (its activity asks for it and the app has a search), the
 * activity's own entries, then About unless on About.
 */
export function pageEntries(
  activity: Activity,
  aboutRoute: string | undefined,
  own: readonly MenuEntry[] = [],
  hasSearch = activity.searchType !== SearchType.none,
): MenuEntry[] {
  return [
    ...(hasSearch ? [searchEntry] : []),
    ...own,
    ...(aboutRoute === undefined || activity.route === aboutRoute ? [] : [aboutEntry(aboutRoute)]),
  ];
}

const MAX_BUTTONS = 3;
const BUTTONS_BEFORE_OVERFLOW = 2;

function EntryButton({ entry, context }: { entry: MenuEntry; context: MenuContext }) {
  const button = (
    <IconButton
      color="inherit"
      aria-label={entry.label}
      {...launchControl(`entry:${entry.label}`)}
      sx={{ p: 1 }}
      onClick={() => entry.action(context)}
    >
      {entry.icon}
    </IconButton>
  );
  return entry.tooltip === undefined ? (
    button
  ) : (
    <LazyTooltip title={entry.tooltip}>{button}</LazyTooltip>
  );
}

// Few pages have four entries, so the menu's code is fetched only where one does.
const OverflowMenu = new IdleModule(() => import('./OverflowMenu')).component((m) => m.default);

/** The app bar's actions for these entries, in order. */
export function menuActions(entries: readonly MenuEntry[], context: MenuContext): ReactElement[] {
  if (entries.length <= MAX_BUTTONS) {
    return entries.map((entry) => (
      <EntryButton key={entry.label} entry={entry} context={context} />
    ));
  }
  const buttons = entries.slice(0, BUTTONS_BEFORE_OVERFLOW);
  const rest = entries.slice(BUTTONS_BEFORE_OVERFLOW);
  return [
    ...buttons.map((entry) => <EntryButton key={entry.label} entry={entry} context={context} />),
    <Suspense key="overflow" fallback={null}>
      <OverflowMenu entries={rest} context={context} />
    </Suspense>,
  ];
}
