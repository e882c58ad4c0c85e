// The icons the configuration and the screens name by code point. Font Awesome glyphs come
// from the icon package (a test checks each one's code point); Material code points map to
// the MUI icon of the same meaning.

import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { faImages, faInfo, faTableCells } from '@fortawesome/free-solid-svg-icons';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import Close from '@mui/icons-material/Close';
import Crop from '@mui/icons-material/Crop';
import ErrorIcon from '@mui/icons-material/Error';
import Home from '@mui/icons-material/Home';
import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Lock from '@mui/icons-material/Lock';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import Share from '@mui/icons-material/Share';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import Smartphone from '@mui/icons-material/Smartphone';
import Wallpaper from '@mui/icons-material/Wallpaper';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import { createElement, type ComponentType } from 'react';
import type { IconRef } from './config/types';

export const FONT_AWESOME_GLYPHS: ReadonlyMap<number, IconDefinition> = new Map([
  [0xf302, faImages],
  [0xf00a, faTableCells],
  [0xf129, faInfo],
]);

export const MATERIAL_GLYPHS: ReadonlyMap<number, ComponentType<SvgIconProps>> = new Map([
  [0xe567, Search],
  [0xe33d, InfoOutlined],
  [0xe237, ErrorIcon],
  [0xe6ff, ZoomOutMap],
  [0xe593, Share],
  [0xe6ca, Wallpaper],
  [0xe16a, Close],
  [0xe1a3, Crop],
  [0xe318, Home],
  [0xe3ae, Lock],
  [0xe5c6, Smartphone],
  [0xe092, ArrowBack],
  [0xe093, ArrowBackIos],
  [0xe514, Refresh],
  [0xe59c, ShoppingCart],
  [0xf11f, ImageNotSupportedOutlined],
]);

export const MaterialCode = {
  search: 0xe567,
  about: 0xe33d,
  error: 0xe237,
  zoomToFill: 0xe6ff,
  share: 0xe593,
  wallpaper: 0xe6ca,
  close: 0xe16a,
  crop: 0xe1a3,
  home: 0xe318,
  lock: 0xe3ae,
  bothScreens: 0xe5c6,
  /** The plain arrow, for a page's own back button away from iOS. */
  arrowBack: 0xe092,
  /** The iOS-style chevron of the search bar's leading button. */
  back: 0xe093,
  refresh: 0xe514,
  shop: 0xe59c,
  pictureNotAvailable: 0xf11f,
} as const;

export class UnknownIconError extends Error {
  override name = 'UnknownIconError';
}

function FontAwesomeGlyph({ glyph, ...props }: SvgIconProps & { glyph: IconDefinition }) {
  const [width, height, , , path] = glyph.icon;
  const paths = Array.isArray(path) ? path : [path];
  return (
    <SvgIcon viewBox={`0 0 ${width} ${height}`} {...props}>
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </SvgIcon>
  );
}

/** Draws a configured icon. An icon the table lacks is a fault in the configuration. */
export function AppIcon({ icon, ...props }: SvgIconProps & { icon: IconRef }) {
  if (icon.fontFamily === 'FontAwesome5_Solid') {
    const glyph = FONT_AWESOME_GLYPHS.get(icon.codePoint);
    if (glyph !== undefined) return <FontAwesomeGlyph glyph={glyph} {...props} />;
  } else {
    const glyph = MATERIAL_GLYPHS.get(icon.codePoint);
    if (glyph !== undefined) return createElement(glyph, props);
  }
  throw new UnknownIconError(
    `No glyph for ${icon.fontFamily} 0x${icon.codePoint.toString(16).toUpperCase()}`,
  );
}

/** A Material glyph by its code point, for icons the screens use directly. */
export function materialIcon(codePoint: number): ComponentType<SvgIconProps> {
  const Glyph = MATERIAL_GLYPHS.get(codePoint);
  if (Glyph === undefined)
    throw new UnknownIconError(`No Material glyph 0x${codePoint.toString(16)}`);
  return Glyph;
}
