/*
 * Checks the MUI theme built from the app's real theme: palette, text variants, component
 * overrides and the extra parts under petal. Most cases read one shared theme, built as the module
 * loads, and the last one builds the activity theme to check its title and the caching. Expected
 * values are the finished CSS, after the conversion of colours and sizes.
 */
import { describe, expect, it } from 'vitest';
import { activityTheme, appTheme } from '../config/petalWalls';
import { muiTheme } from './muiTheme';

const theme = muiTheme(appTheme());

describe('the MUI theme of the app theme', () => {
  it('derives the palette from the colour scheme', () => {
    expect(theme.palette.primary).toMatchObject({
      main: '#ad2c6a',
      dark: '#851f51',
      contrastText: '#ffffff',
    });
    expect(theme.palette.secondary).toMatchObject({
      main: '#7986cb',
      dark: '#3f51b5',
      contrastText: '#000000',
    });
    expect(theme.palette.error.main).toBe('#b00020');
    expect(theme.palette.background).toEqual({ default: '#f7f6f4', paper: '#f7eaf1' });
    // The configured opacity is 0.12, but the colour holds alpha in eight bits: 0.12 × 255 = 30.6
    // rounds to 31, and 31 / 255 prints as 0.122.
    expect(theme.palette.divider).toBe('rgba(0, 0, 0, 0.122)');
  });

  // The second column is the pixel size from the third divided by 16, so 34 gives 2.125. The third
  // column serves only the test's title.
  it.each([
    ['h1', 6, 'displayLarge 96'],
    ['h2', 3.75, 'displayMedium 60'],
    ['h3', 3, 'displaySmall 48'],
    ['h4', 2.125, 'headlineMedium 34'],
    ['h5', 1.5, 'headlineSmall 24'],
    ['h6', 1.25, 'titleLarge 20'],
    ['subtitle1', 1, 'titleMedium 16'],
    ['subtitle2', 0.875, 'titleSmall 14'],
    ['body1', 1, 'bodyLarge 16'],
    ['body2', 0.875, 'bodyMedium 14'],
    ['caption', 0.75, 'bodySmall 12'],
    ['button', 0.875, 'labelLarge 14'],
    ['overline', 0.625, 'labelSmall 10'],
  ] as const)('%s is Roboto light at %srem (%s), in black', (variant, rem, _role) => {
    expect(theme.typography[variant]).toMatchObject({
      fontSize: `${rem}rem`,
      fontWeight: 300,
      fontStyle: 'normal',
      color: '#000000',
    });
    expect(theme.typography[variant].fontFamily).toMatch(/^"Roboto"/);
  });

  it('recolours the primary and accent text themes', () => {
    expect(theme.petal.primaryText['h1']?.color).toBe('#ffffff');
    expect(theme.petal.accentText['body1']?.color).toBe('#000000');
  });

  it('carries the icon, card and app bar overrides', () => {
    expect(theme.petal.icon).toEqual({ color: '#000000', opacity: 1, fontSize: 20 });
    expect(theme.petal.primaryIcon).toEqual({ color: '#ffffff', opacity: 1, fontSize: 20 });
    expect(theme.components?.MuiCard?.styleOverrides?.root).toEqual({
      backgroundColor: '#b5daea',
      borderRadius: 5,
      border: '1px solid #15473a',
    });
    expect(theme.petal.appBar).toMatchObject({
      background: '#000000',
      icon: { color: '#ffffff', opacity: 1, fontSize: 34 },
      actionsIcon: { color: '#ffffff', opacity: 1, fontSize: 34 },
      title: { fontSize: '1.375rem', fontWeight: 400, color: '#ffffff' },
    });
    expect(theme.petal.appBar.title.fontFamily).toMatch(/^"Lato"/);
  });

  it('gives the activity theme its own app bar title, built once', () => {
    expect(muiTheme(activityTheme()).petal.appBar.title).toMatchObject({
      fontSize: '1.5rem',
      fontWeight: 700,
    });
    // toBe compares identity, so this also needs activityTheme() to return the same object on both
    // calls, since the cache is keyed by the theme object.
    expect(muiTheme(activityTheme())).toBe(muiTheme(activityTheme()));
  });
});
