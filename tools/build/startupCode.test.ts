import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { startupFiles } from './startupCode.ts';

const chunk = (fileName: string, imports: string[], extra: object = {}) => ({
  type: 'chunk',
  fileName,
  imports,
  isEntry: false,
  facadeModuleId: null,
  ...extra,
});

const BUNDLE = Object.fromEntries(
  [
    chunk('index.js', [], { isEntry: true, facadeModuleId: '/app/src/main.tsx' }),
    chunk('startup.js', ['index.js', 'react.js'], {
      facadeModuleId: '/app/src/app/startup/startup.tsx',
    }),
    chunk('react.js', ['index.js', 'shared.js', 'react.js']),
    chunk('shared.js', []),
    chunk('gallery.js', ['shared.js'], { facadeModuleId: '/app/src/gallery/GalleryPage.tsx' }),
  ].map((file) => [file.fileName, file]),
) as unknown as Rolldown.OutputBundle;

describe('the files preloaded for the start-up code', () => {
  it('are its chunk and all it imports, once each, without the entry or unrelated chunks', () => {
    expect(startupFiles(BUNDLE, '/src/app/startup/startup.tsx')).toEqual([
      'startup.js',
      'react.js',
      'shared.js',
    ]);
  });

  it('stop the build when no chunk starts at the module', () => {
    expect(() => startupFiles(BUNDLE, '/src/app/startup/renamed.tsx')).toThrow(/No chunk/);
  });
});
