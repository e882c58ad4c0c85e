// The About column: version line, app name, developer name and the button to the developer's
// page. Spare height goes to three flexible gaps (1 : 3 : 1), which puts the button in the
// upper half; when the column is taller than the page the gaps vanish and it scrolls.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { AboutActivity } from '../../app/config/types';
import { argbToCss, withOpacity } from '../../core/color';
import { useAppConfig, usePorts } from '../context';
import { launchUrl } from '../links/launchUrl';
import { ScrollbarView } from './ScrollbarView';

/** Darkens a background picture so the texts stay readable on it. */
const PICTURE_SHADE = 0x73000000;

const Space = ({ height }: { readonly height: number }) => (
  <Box aria-hidden sx={{ height, flexShrink: 0 }} />
);
const Flexible = ({ weight }: { readonly weight: number }) => (
  <Box aria-hidden sx={{ flex: `${weight} 1 0px` }} />
);

const namePadding = { padding: '0 16px 16px 16px', textAlign: 'center', overflowWrap: 'anywhere' };

export function AboutContent({ activity }: { readonly activity: AboutActivity }) {
  const config = useAppConfig();
  const { urlLauncher } = usePorts();
  const theme = useTheme();
  const onBackground = theme.petal.source.colorScheme.onBackground;
  const ink = argbToCss(onBackground);
  const outline = `1px solid ${ink}`;
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: activity.backgroundImage === undefined ? 'transparent' : argbToCss(PICTURE_SHADE),
      }}
    >
      <ScrollbarView thumbColor={argbToCss(withOpacity(onBackground, 0.45))}>
        <Box
          sx={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <Space height={32} />
          <Typography variant="overline" component="p" sx={{ textTransform: 'none' }}>
            {`VERSION ${config.builderVersion} / ${config.appVersion}`}
          </Typography>
          <Space height={24} />
          <Typography variant="h4" component="h2" sx={{ ...namePadding, color: ink }}>
            {config.appName}
          </Typography>
          <Space height={4} />
          <Typography variant="h5" component="p" sx={namePadding}>
            {activity.developerName}
          </Typography>
          <Flexible weight={1} />
          <Space height={8} />
          <Button
            variant="outlined"
            onClick={() => void launchUrl(urlLauncher, activity.developerPageUrl)}
            sx={{
              flexShrink: 0,
              color: ink,
              border: outline,
              bgcolor: argbToCss(withOpacity(onBackground, 0.25)),
              padding: '20px 40px 20px 40px',
              textTransform: 'none',
              // Pointer devices get a hint of hover; on touch screens it would stick after a tap.
              '@media (hover: hover)': {
                '&:hover': { bgcolor: argbToCss(withOpacity(onBackground, 0.29)) },
              },
            }}
          >
            DEVELOPER&apos;S PAGE (AD)
          </Button>
          <Space height={16} />
          <Typography
            variant="body2"
            aria-hidden
            // An empty line keeps its height, as a text of its style would.
            sx={{ padding: '0 16px 0 16px', '&::before': { content: '"\\200B"' } }}
          />
          <Space height={32} />
          <Flexible weight={3} />
          <Flexible weight={1} />
          <Space height={8} />
          <Space height={10} />
        </Box>
      </ScrollbarView>
    </Box>
  );
}
