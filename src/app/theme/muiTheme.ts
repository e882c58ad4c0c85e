// Turns a configured AppTheme into an MUI theme. The palette follows the usual rule for a
// light colour scheme; typography maps the material text roles onto MUI's variants.

import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { argbToCss, withOpacity } from '../../core/color';
import { keptIn } from '../../core/once';
import { fontStack } from '../config/fonts';
import type {
  AppTheme,
  IconStyleSpec,
  TextRole,
  TextStyleSpec,
  TextThemeSpec,
} from '../config/types';

/** Which MUI variant renders each material text role. */
export const VARIANT_OF_ROLE = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  bodySmall: 'caption',
  labelLarge: 'button',
  labelSmall: 'overline',
} as const satisfies Partial<Record<TextRole, string>>;

export interface IconCss {
  readonly color: string;
  readonly opacity: number;
  readonly fontSize: number;
}

/** Theme parts with no MUI counterpart, reachable as `theme.petal`. */
export interface PetalThemeExtras {
  readonly source: AppTheme;
  /**
   * Keyed by MUI variant, not by text role: the style of displayLarge is under h1. A role the
   * configured text theme lacks has no key, so a lookup can give undefined.
   */
  readonly primaryText: Readonly<Record<string, CSSProperties>>;
  readonly accentText: Readonly<Record<string, CSSProperties>>;
  readonly icon: IconCss;
  readonly primaryIcon: IconCss;
  readonly appBar: {
    readonly background: string;
    readonly icon: IconCss;
    readonly actionsIcon: IconCss;
    readonly title: CSSProperties;
  };
}

declare module '@mui/material/styles' {
  interface Theme {
    /**
     * Required here, so code can read theme.petal without a check. The compiler then accepts that
     * for every MUI Theme, but only one built with the petal option has it at run time, as
     * buildMuiTheme does.
     */
    petal: PetalThemeExtras;
  }
  interface ThemeOptions {
    petal?: PetalThemeExtras;
  }
}

/**
 * Sizes are configured in pixels and written in rem, taking 16 pixels to the rem: 34 becomes
 * 2.125rem. Text therefore follows the root font size the reader has set in the browser.
 */
export function textCss(style: TextStyleSpec): CSSProperties {
  return {
    fontFamily: fontStack(style.fontFamily),
    fontSize: `${style.fontSize / 16}rem`,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: argbToCss(style.color),
  };
}

/**
 * The size stays a plain number, which MUI's styles take as pixels, so icons do not scale with the
 * root font size as text does.
 */
export function iconCss(style: IconStyleSpec): IconCss {
  return { color: argbToCss(style.color), opacity: style.opacity, fontSize: style.size };
}

/**
 * Walks the role table rather than the text theme, so a role without an MUI variant is passed
 * over. A role without a configured style gets no entry, and for the main typography createTheme
 * then fills that variant with its own default.
 */
function variants(textTheme: TextThemeSpec): Record<string, CSSProperties> {
  const out: Record<string, CSSProperties> = {};
  for (const [role, variant] of Object.entries(VARIANT_OF_ROLE)) {
    const style = textTheme[role as TextRole];
    if (style !== undefined) out[variant] = textCss(style);
  }
  return out;
}

/**
 * Keyed by the identity of the configured theme: an equal but separate object gets a theme of its
 * own, and a change made inside a theme after its first use does not show. Being weak, the map
 * does not keep a configured theme alive.
 */
const cache = new WeakMap<AppTheme, Theme>();

export function muiTheme(theme: AppTheme): Theme {
  return keptIn(cache, theme, () => buildMuiTheme(theme));
}

/**
 * Only main, dark and contrastText are given for the palette's main colours, and MUI works out the
 * shades left open, such as light, from main. The Roboto stack comes before the spread variants,
 * as the family for any variant they do not set. The app bar's icon style is worked out once and
 * serves both the MuiAppBar override and petal, so the two cannot differ.
 */
function buildMuiTheme(theme: AppTheme): Theme {
  const s = theme.colorScheme;
  const c = argbToCss;
  const card = theme.cardTheme;
  const appBar = theme.appBarTheme;
  const appBarIcon = iconCss(appBar.iconTheme);
  return createTheme({
    palette: {
      mode: s.brightness,
      primary: { main: c(s.primary), dark: c(s.primaryVariant), contrastText: c(s.onPrimary) },
      secondary: {
        main: c(s.secondary),
        dark: c(s.secondaryVariant),
        contrastText: c(s.onSecondary),
      },
      error: { main: c(s.error), contrastText: c(s.onError) },
      background: { default: c(s.background), paper: c(s.surface) },
      text: { primary: c(s.onBackground) },
      divider: c(withOpacity(s.onSurface, 0.12)),
    },
    typography: {
      fontFamily: fontStack('Roboto'),
      ...variants(theme.textTheme),
    },
    components: {
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: c(card.color),
            borderRadius: card.shape.radius,
            border:
              card.shape.side.style === 'solid'
                ? `${card.shape.side.width}px solid ${c(card.shape.side.color)}`
                : 'none',
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 4 },
        styleOverrides: {
          root: {
            backgroundColor: c(appBar.backgroundColor),
            color: appBarIcon.color,
            '& .MuiSvgIcon-root': { fontSize: appBarIcon.fontSize, opacity: appBarIcon.opacity },
          },
        },
      },
    },
    petal: {
      source: theme,
      primaryText: variants(theme.primaryTextTheme),
      accentText: variants(theme.accentTextTheme),
      icon: iconCss(theme.iconTheme),
      primaryIcon: iconCss(theme.primaryIconTheme),
      appBar: {
        background: c(appBar.backgroundColor),
        icon: appBarIcon,
        actionsIcon: iconCss(appBar.actionsIconTheme),
        title: textCss(appBar.titleTextStyle),
      },
    },
  });
}
