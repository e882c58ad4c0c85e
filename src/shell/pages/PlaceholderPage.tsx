// A plain page for activities whose real screen is not registered: the activity's title in
// an app bar, links to the other activities, and a way back.

import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { AppIcon, materialIcon, MaterialCode } from '../../app/icons';
import type { Activity } from '../../app/config/types';
import { argbToCss } from '../../core/color';
import { useActivityTheme } from '../activityTheme';
import { useActivityOpener, useAppConfig, useNavigator } from '../context';

/**
 * Created once at module level, so the component type stays the same between renders and React
 * does not remount the icon.
 */
const BackIcon = materialIcon(MaterialCode.arrowBack);

/**
 * Title, colours and background come from the `activity` prop, while the links come from the
 * published configuration. The back button appears only when the navigator has a page to pop, so
 * this page shows none when it is the only one.
 */
export function PlaceholderPage({ activity }: { readonly activity: Activity }) {
  const config = useAppConfig();
  const navigator = useNavigator();
  const opener = useActivityOpener();
  const theme = useActivityTheme(activity);
  // Compares by object identity, so the prop has to be the configuration's own instance for the
  // page to leave itself out; an equal copy would be listed as a link. `ActivityPage` passes the
  // instance it looked up there when it finds one.
  const others = config.modules.map((m) => m.activity).filter((a) => a !== activity);
  // Without an image only the theme's background colour shows; with one, the image is drawn over
  // that colour, centred and scaled to cover.
  const background = activity.backgroundImage;
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: argbToCss(theme.petal.source.colorScheme.background),
        backgroundImage: background === undefined ? undefined : `url("${background}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <AppBar position="static">
        <Toolbar sx={{ minHeight: { xs: 56 } }}>
          {navigator.canPop && (
            <IconButton
              color="inherit"
              edge="start"
              aria-label="Back"
              onClick={() => navigator.pop()}
            >
              <BackIcon />
            </IconButton>
          )}
          <Typography component="h1" sx={{ ...theme.petal.appBar.title, ml: 2 }}>
            {activity.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Stack component="nav" aria-label="Activities" spacing={2} sx={{ p: 2 }}>
        {others.map((other) => (
          <Button
            key={other.route}
            variant="contained"
            startIcon={<AppIcon icon={other.icon} />}
            onClick={() => void opener.open(other, navigator)}
          >
            {other.title}
          </Button>
        ))}
      </Stack>
    </Box>
  );
}
