/*
 * Runs the plug-in's bundle hook twice over a hand-made bundle, to check that only the chunk whose
 * facade module ends with the start-up path gets the hint, and gets it once.
 */
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, startupCompileHint } from './startupCode.ts';

const chunk = (fileName: string, facadeModuleId: string | null) => ({
  type: 'chunk',
  fileName,
  facadeModuleId,
  code: 'export{};',
});

describe('the start-up chunk’s compile hint', () => {
  it('heads that chunk alone, once however often the bundle is written', () => {
    const bundle = Object.fromEntries(
      [
        chunk('index.js', '/app/src/main.tsx'),
        chunk('startup.js', '/app/src/app/startup/startup.tsx'),
        chunk('shared.js', null),
      ].map((file) => [file.fileName, file]),
    ) as unknown as Rolldown.OutputBundle;
    const plugin = startupCompileHint('/src/app/startup/startup.tsx');
    const write = (plugin.generateBundle as { handler: (o: unknown, b: unknown) => void }).handler;
    write({}, bundle);
    // The second run finds the hint already heading the code and must leave it; without that check
    // the hint would stand there twice.
    write({}, bundle);
    const code = (name: string) => (bundle[name] as Rolldown.OutputChunk).code;
    expect(code('startup.js')).toBe(`${COMPILE_HINT}export{};`);
    expect([code('index.js'), code('shared.js')]).toEqual(['export{};', 'export{};']);
  });
});
