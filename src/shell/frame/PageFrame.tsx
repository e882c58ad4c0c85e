// What every activity page shares: the activity's theme, its background, the drawer's edge,
// the banner strip at the bottom, and the page's search (its holders and its bar).

import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, type ReactNode } from 'react';
import type { Activity } from '../../app/config/types';
import { argbToCss } from '../../core/color';
import { safeAreaInset } from '../../core/safeArea';
import { useActivityTheme } from '../activityTheme';
import { useBanner, useNavigator } from '../context';
import { whenIdle } from '../../core/whenIdle';
import { openDrawer, preloadDrawer } from '../drawer/openDrawer';
import { useEdgeSwipe } from './EdgeSwipe';
import { hasDrawer } from './PageAppBar';
import { BACKDROP, ResponsivePicture } from './ResponsivePicture';
import type { PageSearchSession } from './pageSearch';
import { PageSearchContext } from './pageSearchSession';

/**
 * A background covers the page. The backgrounds are drawn 9:16 (1080 x 1920), so on a window
 * taller than that the picture is drawn wider than the window.
 */
export const BACKGROUND_SIZES = 'max(100vw, 56.25vh)';

interface Props {
  readonly activity: Activity;
  readonly search: PageSearchSession | undefined;
  /** The page body; it fills the height above the banner strip. */
  readonly children: ReactNode;
}

export function PageFrame({ activity, search, children }: Props) {
  const navigator = useNavigator();
  const theme = useActivityTheme(activity);
  const background = activity.backgroundImage;
  const drawer = hasDrawer(activity);
  const banner = useBanner(activity);
  useEffect(() => (drawer ? whenIdle(preloadDrawer) : undefined), [drawer]);
  const edgeSwipe = useEdgeSwipe(() => openDrawer(navigator));
  return (
    <ThemeProvider theme={theme}>
      <PageSearchContext value={search}>
        <Box
          {...(drawer ? edgeSwipe : {})}
          sx={{
            position: 'relative',
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            bgcolor: argbToCss(theme.petal.source.colorScheme.background),
            // The background picture lies under everything the page draws.
            isolation: 'isolate',
          }}
        >
          {background !== undefined && (
            <ResponsivePicture
              image={background}
              sizes={BACKGROUND_SIZES}
              sx={{ ...BACKDROP, pointerEvents: 'none' }}
            />
          )}
          {/* Before the page in the document, as it lies over the page's app bar: Tab goes
              from the bar's buttons on to the page, not past the page's end. */}
          {search?.bar()}
          <Box
            component="main"
            sx={{
              position: 'relative',
              flex: 1,
              minHeight: 0,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {children}
          </Box>
          <Box component="footer" sx={{ flex: 'none', pb: safeAreaInset('bottom') }}>
            {banner}
          </Box>
        </Box>
      </PageSearchContext>
    </ThemeProvider>
  );
}
