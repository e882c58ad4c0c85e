import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { materialIcon, MaterialCode } from '../../app/icons';
import { appBarElevation, TOOLBAR_HEIGHT, TOP_INSET } from '../../shell/frame/PageAppBar';
import { usePorts } from '../../shell/context';

const BackIcon = materialIcon(MaterialCode.arrowBack);

interface Props {
  readonly title: string;
  readonly visible: boolean;
  readonly onBack: () => void;
}

/** The viewer's title bar over the picture: the way back and the picture's title. */
export function ViewerAppBar({ title, visible, onBack }: Props) {
  const theme = useTheme();
  const ios = usePorts().device.os === 'ios';
  const bar = theme.petal.appBar;
  return (
    <Fade in={visible}>
      <AppBar
        position="absolute"
        elevation={appBarElevation(theme)}
        sx={{ top: 0, pt: TOP_INSET, bgcolor: bar.background, color: bar.icon.color }}
      >
        <Toolbar disableGutters sx={{ minHeight: { xs: TOOLBAR_HEIGHT }, height: TOOLBAR_HEIGHT }}>
          <Box
            sx={{
              width: TOOLBAR_HEIGHT,
              flex: 'none',
              display: 'grid',
              placeItems: 'center',
              fontSize: bar.icon.fontSize,
            }}
          >
            <IconButton color="inherit" aria-label="Back" onClick={onBack}>
              {/* The back glyph people expect on their phone. */}
              {ios ? (
                <ArrowBackIosNew fontSize="inherit" data-glyph="chevron" />
              ) : (
                <BackIcon fontSize="inherit" data-glyph="arrow" />
              )}
            </IconButton>
          </Box>
          <Typography
            component="h1"
            noWrap
            aria-live="polite"
            sx={{ ...bar.title, flex: 1, minWidth: 0, px: '16px' }}
          >
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
    </Fade>
  );
}
