import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appConfig } from './config/petalWalls';
import { AppIcon, FONT_AWESOME_GLYPHS, UnknownIconError } from './icons';

describe('the icon table', () => {
  it('holds each Font Awesome glyph under its own code point', () => {
    for (const [codePoint, glyph] of FONT_AWESOME_GLYPHS) {
      expect(glyph.icon[3]).toBe(codePoint.toString(16));
    }
  });

  it('draws every configured activity icon', () => {
    for (const module of appConfig().modules) {
      const { container } = render(<AppIcon icon={module.activity.icon} />);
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
    expect(() => AppIcon({ icon })).toThrow(UnknownIconError);
  });
});
