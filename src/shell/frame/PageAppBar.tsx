import MenuIcon from '@mui/icons-material/Menu';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import type { Activity, MenuEntrySpec } from '../../app/config/types';
import { AppIcon } from '../../app/icons';
import { aboutRoute } from '../../app/config/modules';
import { useAppConfig, useNavigator, usePageRoute } from '../context';
import { openDrawer } from '../drawer/openDrawer';
import { launchControl } from '../launchControl';
import { AppBarLayout, BackButton } from './AppBarLayout';
import { menuActions, pageEntries, type MenuEntry } from './menuActions';
import { useIsBarOpen, usePageSearch } from './pageSearchSession';
import { useStatusBarTone } from './statusBar';

export const hasDrawer = (activity: Activity): boolean => activity.navigation === 'drawer';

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
        {...launchControl('drawer')}
        onClick={() => openDrawer(navigator)}
      >
        <MenuIcon fontSize="inherit" />
      </IconButton>
    );
  }
  if (navigator.pages.indexOf(route) <= 0) return null;
  return <BackButton onClick={() => navigator.back()} />;
}

interface Props {
  readonly activity: Activity;
  /** Overrides the theme's elevation, e.g. to lift the bar only once content is under it. */
  readonly elevation?: number;
}

/** The page's app bar: leading button, title, and the page's entries as actions. */
export function PageAppBar({ activity, elevation }: Props) {
  const navigator = useNavigator();
  const search = usePageSearch();
  const covered = useIsBarOpen(search);
  const config = useAppConfig();
  const entries = pageEntries(
    activity,
    aboutRoute(config),
    activity.menuEntries.map(extraEntry),
    search !== undefined,
  );
  useStatusBarTone(useTheme().petal.appBar.background);
  return (
    <AppBarLayout
      elevation={elevation}
      covered={covered}
      leading={<Leading activity={activity} />}
      title={activity.title}
      actions={menuActions(entries, { navigator, search })}
    />
  );
}
