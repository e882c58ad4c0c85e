/*
 * Checks that the bar's shadow depends on the alpha of its configured background colour.
 */
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { testActivityTheme } from '../testing/testConfig';
import { muiTheme } from '../../app/theme/muiTheme';
import { appBarElevation } from './AppBarLayout';

describe('appBarElevation', () => {
  // Overrides just the bar colour in a copy of the test theme.
  const withBarColor = (backgroundColor: number) => {
    const theme = muiTheme(testActivityTheme());
    const source = {
      ...theme.petal.source,
      appBarTheme: { ...theme.petal.source.appBarTheme, backgroundColor },
    };
    return createTheme(theme, { petal: { ...theme.petal, source } });
  };

  // The top byte is the alpha: 0xff is opaque and gives 4, while 0x80, about half, falls below 1
  // and gives 0.
  it.each([
    ['an opaque bar keeps the default shadow', 0xff000000, 4],
    ['a translucent bar casts none', 0x80000000, 0],
    ['an invisible bar casts none', 0x00000000, 0],
  ])('%s', (_name, color, elevation) => {
    expect(appBarElevation(withBarColor(color))).toBe(elevation);
  });
});
