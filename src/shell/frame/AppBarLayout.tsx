import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties, ReactNode, Ref } from 'react';
import { materialIcon, MaterialCode } from '../../app/icons';
import { alphaOf } from '../../core/color';
import { safeAreaInset } from '../../core/safeArea';
import { usePorts } from '../context';

export const TOOLBAR_HEIGHT = 56;
const TITLE_SPACING = 16;
const DEFAULT_ELEVATION = 4;

/** Space the status bar takes at the top of the screen on phones with a notch or cut-out. */
export const TOP_INSET = safeAreaInset('top');

const BackIcon = materialIcon(MaterialCode.arrowBack);

/** The back glyph people expect on their phone: a chevron on iOS, an arrow elsewhere. */
function PlatformBackIcon() {
  return usePorts().device.os === 'ios' ? (
    <ArrowBackIosNew fontSize="inherit" data-glyph="chevron" />
  ) : (
    <BackIcon fontSize="inherit" data-glyph="arrow" />
  );
}

export function BackButton({ onClick }: { readonly onClick: () => void }) {
  return (
    <IconButton color="inherit" aria-label="Back" onClick={onClick}>
      <PlatformBackIcon />
    </IconButton>
  );
}

/** A see-through app bar casts no shadow; an opaque one uses the theme's elevation. */
export function appBarElevation(theme: Theme): number {
  const source = theme.petal.source;
  const color = source.appBarTheme.backgroundColor ?? source.colorScheme.primary;
  return alphaOf(color) < 1 ? 0 : DEFAULT_ELEVATION;
}

interface Props {
  /** The button before the title; the title starts at the edge when there is none. */
  readonly leading?: ReactNode;
  readonly title: ReactNode;
  /** The heading's id, e.g. to name the dialog the bar heads. */
  readonly titleId?: string;
  /** The title is announced when it changes. */
  readonly titleLive?: boolean;
  /** Buttons after the title, in the theme's action-icon style. */
  readonly actions?: ReactNode;
  /** Caps the theme's elevation, e.g. to lift the bar only once content is under it. */
  readonly elevation?: number;
  /** Over the content (the viewer's picture) rather than above it. */
  readonly overlay?: boolean;
  /**
   * The search bar lies over the bar: the leading button and the actions take no tap, key or
   * focus. Its own button sits where the search action is, and as it opens from that corner
   * the action stays under the finger for a moment, for the rest of a burst of taps to land on.
   */
  readonly covered?: boolean;
  /** Set by a transition around the bar. */
  readonly ref?: Ref<HTMLDivElement>;
  readonly style?: CSSProperties;
}

/** The app's bar below the status bar: leading button, title, then the actions. */
export function AppBarLayout({
  leading,
  title,
  titleId,
  titleLive,
  actions,
  elevation,
  overlay,
  covered = false,
  ref,
  style,
}: Props) {
  const theme = useTheme();
  const bar = theme.petal.appBar;
  return (
    <AppBar
      ref={ref}
      style={style}
      position={overlay ? 'absolute' : 'relative'}
      elevation={Math.min(elevation ?? DEFAULT_ELEVATION, appBarElevation(theme))}
      sx={{
        ...(overlay && { top: 0 }),
        pt: TOP_INSET,
        bgcolor: bar.background,
        color: bar.icon.color,
      }}
    >
      <Toolbar
        disableGutters
        sx={{ minHeight: { xs: TOOLBAR_HEIGHT }, height: TOOLBAR_HEIGHT, pr: 0.5 }}
      >
        <Box
          inert={covered}
          sx={{
            width: TOOLBAR_HEIGHT,
            flex: 'none',
            display: 'grid',
            placeItems: 'center',
            fontSize: bar.icon.fontSize,
            '&:empty': { width: 0 },
          }}
        >
          {leading}
        </Box>
        <Typography
          id={titleId}
          component="h1"
          noWrap
          aria-live={titleLive ? 'polite' : undefined}
          sx={{ ...bar.title, flex: 1, minWidth: 0, px: `${TITLE_SPACING}px` }}
        >
          {title}
        </Typography>
        <Box
          inert={covered}
          sx={{
            display: 'flex',
            fontSize: bar.actionsIcon.fontSize,
            color: bar.actionsIcon.color,
            opacity: bar.actionsIcon.opacity,
            '& .MuiSvgIcon-root': { fontSize: 'inherit' },
          }}
        >
          {actions}
        </Box>
      </Toolbar>
    </AppBar>
  );
}
