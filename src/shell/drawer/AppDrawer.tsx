// The navigation drawer built from the configuration's DrawerConfig: a header, the activity
// entries in a list whose scroll position every page's drawer shares, and the About row.

import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useReducedMotion } from '../useReducedMotion';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { aboutRoute } from '../../app/config/modules';
import type {
  ActivityEntry,
  DividerEntry,
  DrawerConfig,
  DrawerEntry,
  TextStyleSpec,
} from '../../app/config/types';
import { AppIcon, materialIcon, MaterialCode } from '../../app/icons';
import { iconCss, textCss } from '../../app/theme/muiTheme';
import { argbToCss, withOpacity } from '../../core/color';
import { safeAreaInset } from '../../core/safeArea';
import {
  useActivityOpener,
  useAppConfig,
  useNavigator,
  usePageRoute,
  useShellMemory,
} from '../context';

export const DRAWER_WIDTH = 304;
const HEADER_HEIGHT = 160;
const OPEN_MS = 250;
const CLOSE_MS = 200;

const AboutIcon = materialIcon(MaterialCode.about);

/** Colours and text styles of the drawer, derived from its own colour scheme. */
export function drawerLook(drawer: DrawerConfig) {
  const s = drawer.colors;
  const styles = drawer.textStyles;
  const onBackground = argbToCss(s.onBackground);
  const role = (style: TextStyleSpec | undefined, fallback: string) =>
    style === undefined ? { color: fallback } : textCss(style);
  return {
    background: argbToCss(s.background),
    headerBackground: argbToCss(s.primary),
    headerTitle: role(styles.headlineSmall, argbToCss(s.onPrimary)),
    headerSubtitle: role(styles.titleMedium, argbToCss(s.onPrimary)),
    // The configured title-medium style is white, made for the black header; on the light
    // list it would be invisible, so the rows keep its font in the scheme's text colour.
    rowTitle: { ...role(styles.titleMedium, onBackground), color: onBackground },
    icon: iconCss(drawer.iconStyle),
    aboutIconColor: argbToCss(s.primaryVariant),
    entryDivider: argbToCss(withOpacity(s.onBackground, 0.24)),
    footerDivider: onBackground,
  };
}

type Look = ReturnType<typeof drawerLook>;

function Row({
  look,
  icon,
  title,
  onClick,
}: {
  look: Look;
  icon: ReactNode;
  title: string;
  onClick: () => void;
}) {
  return (
    <ListItemButton onClick={onClick} sx={{ flex: 'none', minHeight: 56, px: 2, gap: 2 }}>
      <Box
        aria-hidden
        sx={{
          minWidth: look.icon.fontSize + 5,
          display: 'flex',
          alignItems: 'center',
          fontSize: look.icon.fontSize,
          '& .MuiSvgIcon-root': { fontSize: 'inherit' },
        }}
      >
        {icon}
      </Box>
      <Typography component="span" sx={look.rowTitle}>
        {title}
      </Typography>
    </ListItemButton>
  );
}

function EntryDivider({ divider, look }: { divider: DividerEntry; look: Look }) {
  return (
    <Box
      role="separator"
      sx={{
        height: divider.height,
        display: 'flex',
        alignItems: 'center',
        pl: `${divider.indent}px`,
      }}
    >
      <Box sx={{ flex: 1, height: `${divider.thickness}px`, bgcolor: look.entryDivider }} />
    </Box>
  );
}

/** One item of the list: an activity's row, with the dividers drawn above or below it. */
interface ListEntry {
  readonly activity: ActivityEntry | undefined;
  readonly before: readonly DividerEntry[];
  readonly after: readonly DividerEntry[];
}

/**
 * A list holds nothing but its items, so each divider goes into the item of the activity after
 * it, and dividers after the last activity into that activity's item.
 */
export function listEntries(entries: readonly DrawerEntry[]): ListEntry[] {
  const items: ListEntry[] = [];
  let dividers: DividerEntry[] = [];
  for (const entry of entries) {
    if (entry.kind === 'divider') {
      dividers.push(entry);
    } else {
      items.push({ activity: entry, before: dividers, after: [] });
      dividers = [];
    }
  }
  if (dividers.length > 0) {
    const last = items.pop();
    items.push(
      last === undefined
        ? { activity: undefined, before: dividers, after: [] }
        : { ...last, after: dividers },
    );
  }
  return items;
}

function Entry({ entry, look }: { entry: ListEntry; look: Look }) {
  const navigator = useNavigator();
  const opener = useActivityOpener();
  const activity = entry.activity?.activity;
  return (
    <li>
      {entry.before.map((divider, index) => (
        <EntryDivider key={index} divider={divider} look={look} />
      ))}
      {activity !== undefined && (
        <Row
          look={look}
          title={activity.title}
          icon={
            <AppIcon
              icon={activity.icon}
              sx={{ color: look.icon.color, opacity: look.icon.opacity }}
            />
          }
          onClick={() => {
            // The page under the drawer is already this activity: just close the drawer.
            if (navigator.pages.at(-2)?.name === activity.route) navigator.pop();
            else void opener.openFromDrawer(activity, navigator);
          }}
        />
      )}
      {entry.after.map((divider, index) => (
        <EntryDivider key={index} divider={divider} look={look} />
      ))}
    </li>
  );
}

/** The entries list, restoring and keeping the shared scroll position. */
function EntryList({ drawer, look }: { drawer: DrawerConfig; look: Look }) {
  const ref = useRef<HTMLUListElement>(null);
  const memory = useShellMemory();
  useLayoutEffect(() => {
    if (ref.current !== null) ref.current.scrollTop = memory.drawerScroll.get(drawer) ?? 0;
  }, [drawer, memory]);
  return (
    <List
      ref={ref}
      disablePadding
      aria-label="Activities"
      onScroll={(event) => memory.drawerScroll.set(drawer, event.currentTarget.scrollTop)}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', scrollbarWidth: 'thin' }}
    >
      {listEntries(drawer.entries).map((entry, index) => (
        <Entry key={index} entry={entry} look={look} />
      ))}
    </List>
  );
}

/**
 * The drawer's page. It slides in once mounted; closing by the scrim or the back action
 * slides it out and then pops its page. Opening an activity pops it at once.
 */
export function AppDrawer() {
  const config = useAppConfig();
  const navigator = useNavigator();
  const route = usePageRoute();
  const drawer = config.drawer;
  const look = drawerLook(drawer);
  const [open, setOpen] = useState(false);
  const still = useReducedMotion();

  useEffect(() => {
    // Mounted closed, then opened, so the drawer slides in rather than appearing.
    const frame = requestAnimationFrame(() => setOpen(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const close = () => setOpen(false);
  // While open, the drawer is what the back action closes first (sliding out).
  useEffect(() => {
    if (!open) return undefined;
    return navigator.openOverlay(() => setOpen(false), route);
  }, [navigator, route, open]);

  return (
    <SwipeableDrawer
      open={open}
      onClose={close}
      // Opening is the page's edge drag; once open, the drawer follows a finger to close.
      onOpen={() => {}}
      disableSwipeToOpen
      disableDiscovery
      disablePortal
      transitionDuration={still ? 0 : { enter: OPEN_MS, exit: CLOSE_MS }}
      slotProps={{
        paper: {
          'aria-label': 'Navigation',
          sx: {
            width: `min(${DRAWER_WIDTH}px, calc(100vw - 56px))`,
            bgcolor: look.background,
            backgroundImage: 'none',
            display: 'flex',
            flexDirection: 'column',
          },
        },
        transition: {
          onExited: () => {
            if (navigator.current === route) navigator.pop();
          },
        },
      }}
    >
      <Box
        component="header"
        sx={{
          flex: 'none',
          height: `calc(${HEADER_HEIGHT + 1}px + ${safeAreaInset('top')})`,
          mb: 1,
          p: '16px 16px 8px',
          bgcolor: look.headerBackground,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          transition: 'background-color 250ms cubic-bezier(0.4, 0, 0.2, 1)',
        }}
      >
        <Typography component="h2" sx={look.headerTitle}>
          {drawer.headerTitle}
        </Typography>
        <Typography sx={look.headerSubtitle}>{drawer.headerSubtitle}</Typography>
      </Box>
      <EntryList drawer={drawer} look={look} />
      <Divider sx={{ borderColor: look.footerDivider, borderBottomWidth: 0.4, opacity: 1 }} />
      <Row
        look={look}
        title="About"
        icon={<AboutIcon sx={{ color: look.aboutIconColor }} />}
        onClick={() => {
          navigator.pop();
          const about = aboutRoute(config);
          if (about !== undefined) navigator.pushNamed(about);
        }}
      />
    </SwipeableDrawer>
  );
}
