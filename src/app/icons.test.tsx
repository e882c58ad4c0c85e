/*
 * Draws icons and compares their SVG path data, so a look-alike glyph mapped to the wrong code
 * point fails even though it renders. Font Awesome entries are checked against the code point in
 * their own icon definition. Material ones are drawn through both materialIcon and AppIcon, which
 * read the same map. The configured modules' icons must all draw something, and an unlisted code
 * point must throw.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import ImageNotSupported from '@mui/icons-material/ImageNotSupported';
import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import Info from '@mui/icons-material/Info';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Shop from '@mui/icons-material/Shop';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import Smartphone from '@mui/icons-material/Smartphone';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { render } from '@testing-library/react';
import { createElement, type ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { appConfig } from './config/petalWalls';
import {
  AppIcon,
  FONT_AWESOME_GLYPHS,
  MaterialCode,
  UnknownIconError,
  materialIcon,
} from './icons';

/** The outline a glyph draws, to tell look-alike glyphs apart. */
function outline(glyph: ComponentType<SvgIconProps>): string {
  const { container, unmount } = render(createElement(glyph));
  // A glyph may consist of several paths, so every d value is taken in document order and joined
  // into one comparable string.
  const paths = [...container.querySelectorAll('svg path')].map((p) => p.getAttribute('d'));
  unmount();
  return paths.join(' ');
}

describe('the icon table', () => {
  it('holds each Font Awesome glyph under its own code point', () => {
    for (const [codePoint, glyph] of FONT_AWESOME_GLYPHS) {
      // Index 3 of a Font Awesome icon tuple is its code point as lower-case hex without a prefix,
      // the form toString(16) gives: 0xf302 becomes "f302".
      expect(glyph.icon[3]).toBe(codePoint.toString(16));
    }
  });

  // Each of these code points names one of a family of look-alike glyphs.
  it.each([
    {
      use: 'About',
      name: 'outlined info',
      codePoint: MaterialCode.about,
      glyph: InfoOutlined,
      not: [Info],
    },
    {
      use: "the search bar's back",
      name: 'iOS-style chevron',
      codePoint: MaterialCode.back,
      glyph: ArrowBackIos,
      not: [ArrowBack, ArrowBackIosNew],
    },
    {
      use: 'a back button',
      name: 'plain arrow',
      codePoint: MaterialCode.arrowBack,
      glyph: ArrowBack,
      not: [ArrowBackIos],
    },
    {
      use: 'both screens',
      name: 'smartphone',
      codePoint: 0xe5c6,
      glyph: Smartphone,
      not: [PhoneAndroid],
    },
    {
      use: 'a store product',
      name: 'shopping cart',
      codePoint: 0xe59c,
      glyph: ShoppingCart,
      not: [Shop],
    },
    {
      use: 'a picture that cannot load',
      name: 'outlined image-not-supported',
      codePoint: 0xf11f,
      glyph: ImageNotSupportedOutlined,
      not: [ImageNotSupported],
    },
  ])('$use draws the $name glyph', ({ codePoint, glyph, not }) => {
    const drawn = outline(materialIcon(codePoint));
    expect(drawn).toBe(outline(glyph));
    // Proves that the comparison can tell the family apart: if two look-alikes drew the same path,
    // the equality above would show nothing.
    for (const lookalike of not) expect(drawn).not.toBe(outline(lookalike));
    // A font family other than FontAwesome5_Solid sends AppIcon to the Material map, so it has to
    // find the glyph materialIcon found.
    const icon = {
      codePoint,
      fontFamily: 'MaterialIcons',
      fontPackage: '',
      matchTextDirection: false,
    } as const;
    expect(outline((props) => <AppIcon icon={icon} {...props} />)).toBe(drawn);
  });

  it('draws every configured activity icon', () => {
    for (const module of appConfig().modules) {
      const { container } = render(<AppIcon icon={module.activity.icon} />);
      // Looks only inside this render's own container, so an icon drawn for an earlier module
      // cannot satisfy the check.
      expect(container.querySelector('svg path')).not.toBeNull();
    }
  });

  it('treats an icon missing from the table as a configuration fault', () => {
    const icon = {
      codePoint: 0xf000,
      fontFamily: 'FontAwesome5_Solid',
      fontPackage: '',
      matchTextDirection: false,
    } as const;
    // AppIcon uses no hooks, so it can be called as a plain function; the error then reaches the
    // assertion directly instead of passing through React's rendering.
    expect(() => AppIcon({ icon })).toThrow(UnknownIconError);
  });
});
