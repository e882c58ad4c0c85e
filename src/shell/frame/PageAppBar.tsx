import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import type { Activity, MenuEntrySpec } from '../../app/config/types';
import { AppIcon, materialIcon, MaterialCode } from '../../app/icons';
import { alphaOf } from '../../core/color';
import { aboutRoute } from '../../app/config/modules';
import { useAppConfig, useNavigator, usePageRoute, usePorts } from '../context';
import { openDrawer } from '../drawer/openDrawer';
import { menuActions, pageEntries, type MenuEntry } from './menuActions';
import { usePageSearch } from './pageSearchSession';
import { useStatusBarTone } from './statusBar';

export const TOOLBAR_HEIGHT = 56;
const TITLE_SPACING = 16;
const DEFAULT_ELEVATION = 4;

/** Space the status bar takes at the top of the screen on phones with a notch or cut-out. */
export const TOP_INSET = 'env(safe-area-inset-top, 0px)';

const BackIcon = materialIcon(MaterialCode.arrowBack);

/** The back glyph people expect on their phone: a chevron on iOS, an arrow elsewhere. */
function PlatformBackIcon() {
  return usePorts().device.os === 'ios' ? (
    <ArrowBackIosNew fontSize="inherit" data-glyph="chevron" />
  ) : (
    <BackIcon fontSize="inherit" data-glyph="arrow" />
  );
}

export const hasDrawer = (activity: Activity): boolean => activity.navigation === 'drawer';

/** A see-through app bar casts no shadow; an opaque one uses the theme's elevation. */
export function appBarElevation(theme: Theme): number {
  const source = theme.petal.source;
  const color = source.appBarTheme.backgroundColor ?? source.colorScheme.primary;
  return alphaOf(color) < 1 ? 0 : DEFAULT_ELEVATION;
}

/** Configured extra entries carry an icon and a title but no action of their own. */
const extraEntry = (spec: MenuEntrySpec): MenuEntry => ({
  icon: <AppIcon icon={spec.icon} />,
  label: spec.title,
  action: () => {},
});

/** The drawer button on a page with a drawer, else the back button once there is a way back. */
function Leading({ activity }: { activity: Activity }) {
  const navigator = useNavigator();
  const route = usePageRoute();
  if (activity.navigation === 'none') return null;
  if (hasDrawer(activity)) {
    return (
      <IconButton
        color="inherit"
        aria-label="Open navigation menu"
        onClick={() => openDrawer(navigator)}
      >
        <MenuIcon fontSize="inherit" />
      </IconButton>
    );
  }
  if (navigator.pages.indexOf(route) <= 0) return null;
  return (
    <IconButton color="inherit" aria-label="Back" onClick={() => navigator.back()}>
      <PlatformBackIcon />
    </IconButton>
  );
}

interface Props {
  readonly activity: Activity;
  /** Overrides the theme's elevation, e.g. to lift the bar only once content is under it. */
  readonly elevation?: number;
}

/** The page's app bar: leading button, title, and the page's entries as actions. */
export function PageAppBar({ activity, elevation }: Props) {
  const theme = useTheme();
  const navigator = useNavigator();
  const search = usePageSearch();
  const config = useAppConfig();
  const entries = pageEntries(
    activity,
    aboutRoute(config),
    activity.menuEntries.map(extraEntry),
    search !== undefined,
  );
  const bar = theme.petal.appBar;
  useStatusBarTone(bar.background);
  return (
    <AppBar
      position="relative"
      elevation={Math.min(elevation ?? DEFAULT_ELEVATION, appBarElevation(theme))}
      sx={{ pt: TOP_INSET, bgcolor: bar.background, color: bar.icon.color }}
    >
      <Toolbar
        disableGutters
        sx={{ minHeight: { xs: TOOLBAR_HEIGHT }, height: TOOLBAR_HEIGHT, pr: 0.5 }}
      >
        <Box
          sx={{
            width: TOOLBAR_HEIGHT,
            flex: 'none',
            display: 'grid',
            placeItems: 'center',
            fontSize: bar.icon.fontSize,
            '&:empty': { width: 0 },
          }}
        >
          <Leading activity={activity} />
        </Box>
        <Typography
          component="h1"
          noWrap
          sx={{ ...bar.title, flex: 1, minWidth: 0, px: `${TITLE_SPACING}px` }}
        >
          {activity.title}
        </Typography>
        <Box
          sx={{
            display: 'flex',
            fontSize: bar.actionsIcon.fontSize,
            color: bar.actionsIcon.color,
            opacity: bar.actionsIcon.opacity,
            '& .MuiSvgIcon-root': { fontSize: 'inherit' },
          }}
        >
          {menuActions(entries, { navigator, search })}
        </Box>
      </Toolbar>
    </AppBar>
  );
}
