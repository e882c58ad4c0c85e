/*
 * Checks `cssForPage` with the sheet at `./assets/index.css`: relative addresses gain `./assets/`
 * once a leading `./` is dropped, quotes are kept, and addresses opening with a scheme, `/` or `#`
 * come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { cssForPage } from './inlineStylesheets.ts';

describe('a stylesheet written into the page', () => {
  it.each([
    ['url(./a.woff2)format("woff2")', 'url(./assets/a.woff2)format("woff2")'],
    ['url("b.woff")', 'url("./assets/b.woff")'],
    ["url('../icons/c.png')", "url('./assets/../icons/c.png')"],
    ['url(data:font/woff2;base64,AA==)', 'url(data:font/woff2;base64,AA==)'],
    ['url(/fonts/d.woff2)', 'url(/fonts/d.woff2)'],
    ['url(https://example.com/e.woff2)', 'url(https://example.com/e.woff2)'],
    ['url(#f)', 'url(#f)'],
  ])('keeps %s pointing at the same file', (css, expected) => {
    expect(cssForPage(css, './assets/index.css')).toBe(expected);
  });
});
