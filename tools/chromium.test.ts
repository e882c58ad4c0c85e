// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { findChromium, NO_CHROMIUM, provideChromium } from './chromium.mjs';

/**
 * The other fixtures are made inside this directory, so removing it at the end clears them all.
 */
const bin = mkdtempSync(join(tmpdir(), 'petal-bin-'));
afterAll(() => rmSync(bin, { recursive: true, force: true }));
const browser = join(bin, 'chromium-browser');
// The script is never run: the search asks only for a regular file with execute permission, which
// the chmod below adds.
writeFileSync(browser, '#!/bin/sh\n');
chmodSync(browser, 0o755);
const empty = mkdtempSync(join(bin, 'empty-'));
const named = mkdtempSync(join(bin, 'named-'));
// A directory normally carries the execute bit too, so it passes the access check and only the
// test for a regular file turns it down.
mkdirSync(join(named, 'chromium'));

describe('finding Chromium', () => {
  it.each([
    ['on PATH', { PATH: `${empty}:${bin}` }, browser],
    // A directory of a browser's name on PATH is no browser.
    ['on PATH, past a directory of that name', { PATH: `${named}:${bin}` }, browser],
    ['from CHROME_PATH, before PATH', { CHROME_PATH: browser, PATH: empty }, browser],
  ])('%s', (_, env, found) => {
    expect(findChromium(env)).toBe(found);
  });

  it.each([
    ['nowhere', { PATH: empty }, NO_CHROMIUM],
    [
      'a CHROME_PATH that is no program',
      { CHROME_PATH: join(bin, 'none'), PATH: bin },
      `CHROME_PATH is set to ${join(bin, 'none')}, which is not an executable file.`,
    ],
    [
      'a CHROME_PATH that is a directory',
      { CHROME_PATH: empty, PATH: bin },
      `CHROME_PATH is set to ${empty}, which is not an executable file.`,
    ],
  ])('fails with one line when it is %s', (_, env, message) => {
    // Both CHROME_PATH cases have a browser on PATH, so they also show that a wrong CHROME_PATH
    // fails at once instead of falling back to the search.
    expect(() => findChromium(env)).toThrow(message);
  });
});

describe('providing Chromium for the test command', () => {
  const missing = () => {
    throw new Error(NO_CHROMIUM);
  };

  it('installs it where none is found and the machine can, and then finds it', () => {
    let installed = false;
    // The assignment yields true, which tells the caller that the install succeeded, and sets the
    // flag that makes the second find answer with the browser.
    const install = vi.fn(() => (installed = true));
    const found = provideChromium({
      env: {},
      find: () => (installed ? browser : missing()),
      canInstall: () => true,
      install,
      log: () => {},
    });
    expect(found).toBe(browser);
    expect(install).toHaveBeenCalledOnce();
  });

  it.each([
    ['one is found', {}, () => browser, true],
    ['the machine cannot install it', {}, missing, false],
    ['CHROME_PATH names a wrong file', { CHROME_PATH: '/nowhere' }, missing, true],
  ])('installs nothing where %s', (_, env, find, canInstall) => {
    const install = vi.fn(() => true);
    const provide = () =>
      provideChromium({ env, find, canInstall: () => canInstall, install, log: () => {} });
    // With CHROME_PATH set, the first error is thrown again before canInstall is asked, so the
    // last case installs nothing though the machine could.
    if (find === missing) expect(provide).toThrow(NO_CHROMIUM);
    else expect(provide()).toBe(browser);
    expect(install).not.toHaveBeenCalled();
  });

  it('fails with what to install when installing fails', () => {
    expect(() =>
      provideChromium({
        env: {},
        find: missing,
        canInstall: () => true,
        // The failure ends the call before a second find; the prefix in the expected message tells
        // this error from the one find throws.
        install: () => false,
        log: () => {},
      }),
    ).toThrow(`Installing Chromium failed. ${NO_CHROMIUM}`);
  });
});
