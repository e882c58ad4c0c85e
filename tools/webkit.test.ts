// @vitest-environment node
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { findWebKit, NO_WEBKIT, provideWebKit } from './webkit.mjs';

/**
 * Made while the file loads, not in a hook, because the `it.each` table below calls `bin` before
 * any hook runs.
 */
const root = mkdtempSync(join(tmpdir(), 'petal-webkit-bin-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
/** A folder of fake programs. */
function bin(...names: string[]) {
  const dir = mkdtempSync(join(root, 'bin-'));
  for (const name of names) {
    writeFileSync(join(dir, name), '#!/bin/sh\n');
    // The search tests only for execute permission and never runs the file, so the mode matters
    // here and the script's content does not.
    chmodSync(join(dir, name), 0o755);
  }
  return dir;
}
const both = bin('WebKitWebDriver', 'Xvfb');

describe('finding WebKit', () => {
  it('finds the driver and the display server on PATH', () => {
    // The empty folder comes first, so the search has to move on past a folder that lacks the
    // programs.
    expect(findWebKit({ PATH: `${bin()}:${both}` })).toEqual({
      driver: join(both, 'WebKitWebDriver'),
      xvfb: join(both, 'Xvfb'),
    });
  });

  it.each([
    ['without the driver', bin('Xvfb')],
    ['without the display server', bin('WebKitWebDriver')],
  ])('says what to install %s', (_, dir) => {
    expect(() => findWebKit({ PATH: dir })).toThrow(NO_WEBKIT);
  });
});

describe('providing WebKit for the test command', () => {
  const found = { driver: 'd', xvfb: 'x' };
  const missing = () => {
    throw new Error(NO_WEBKIT);
  };

  it('installs it where it is missing and the machine can, and then finds it', () => {
    let installed = false;
    // The assignment evaluates to true, so one expression both reports success and makes the next
    // `find` succeed.
    const install = vi.fn(() => (installed = true));
    const provided = provideWebKit({
      find: () => (installed ? found : missing()),
      canInstall: () => true,
      install,
      log: () => {},
    });
    expect(provided).toBe(found);
    expect(install).toHaveBeenCalledOnce();
  });

  // In the second row `find` throws and `canInstall` answers false, so the error from `find`
  // itself comes back out.
  it.each([
    ['it is there', () => found, true, undefined],
    ['the machine cannot install it', missing, false, NO_WEBKIT],
  ])('installs nothing where %s', (_, find, canInstall, error) => {
    const install = vi.fn(() => true);
    // Wrapped in a function so that `toThrow` can make the call itself and catch the error.
    const provide = () =>
      provideWebKit({ find, canInstall: () => canInstall, install, log: () => {} });
    if (error === undefined) expect(provide()).toBe(found);
    else expect(provide).toThrow(error);
    expect(install).not.toHaveBeenCalled();
  });

  it('fails with what to install when installing fails', () => {
    // The prefix matters: `NO_WEBKIT` alone would also match the error rethrown when no install is
    // tried.
    expect(() =>
      provideWebKit({ find: missing, canInstall: () => true, install: () => false, log: () => {} }),
    ).toThrow(`Installing WebKit failed. ${NO_WEBKIT}`);
  });
});
