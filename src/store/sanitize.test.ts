/*
 * Runs HTML fragments through sanitizeDescription and inspects the string that comes back: first
 * for anything that could run, then for anything that could act beyond the description, then for
 * words that must stay apart and ordinary markup that must come through unchanged. These cases
 * need a DOM, because the purifier is built on window and one check parses its result with
 * document. isExternalLink is checked separately at the end, on bare addresses.
 */
import { describe, expect, it } from 'vitest';
import { isExternalLink, sanitizeDescription } from './sanitize';

/** What must never survive: anything that runs, loads a frame, or submits. */
const DANGEROUS =
  /<script|<iframe|<object|<embed|<form|<style|\son\w+=|javascript:|data:text|srcdoc|style=/i;

describe('sanitizeDescription', () => {
  // Each row only asserts absence, so an empty result passes too. What has to be kept is checked
  // by the exact comparison further down.
  it.each([
    ['a script element', '<script>alert(1)</script>'],
    ['an event handler', '<img src="x" onerror="alert(1)">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>'],
    ['a javascript: link in disguise', '<a href="  JaVaScRiPt:alert(1)">x</a>'],
    ['an entity-encoded javascript: link', '<a href="&#106;avascript:alert(1)">x</a>'],
    ['an SVG animation handler', '<svg><animate onbegin="alert(1)" attributeName="x"/></svg>'],
    ['an SVG with a script', '<svg><script>alert(1)</script></svg>'],
    ['a frame', '<iframe src="https://evil.example"></iframe>'],
    ['a frame by srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['a form', '<form action="https://evil.example"><input name="card"></form>'],
    ['an inline style', '<p style="background:url(javascript:alert(1))">x</p>'],
    ['a style element', '<style>body{display:none}</style>'],
    ['a data URL document', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['a mutation-based payload', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
    ['an object', '<object data="https://evil.example/x.swf"></object>'],
  ])('takes out %s', (_, html) => {
    expect(sanitizeDescription(html)).not.toMatch(DANGEROUS);
  });

  // Every row brings its own pattern because the shared one does not look for these names. A
  // pattern is searched for in the whole output, text included, so a row's visible text must not
  // contain the word it looks for: /form/ covers both form and formaction this way.
  it.each([
    ['an app class', '<a class="pswp pswp--open" href="https://evil.example">x</a>', /class=/],
    ['an app id', '<div id="root">x</div>', /id=/],
    ['a name', '<img name="body" src="https://cdn.shopify.example/p.jpg">', /name=/],
    ['a form attribute', '<a form="f" formaction="https://evil.example" href="#">x</a>', /form/],
    ['a popover', '<div popover="manual">Sign in again</div>', /popover/],
    ['a popover opener', '<a popovertarget="x" href="#">x</a>', /popover/],
    ['an open dialog', '<dialog open>Sign in again</dialog>', /dialog/],
    [
      'media that plays by itself',
      '<video autoplay src="https://cdn.example/v.mp4"></video>',
      /autoplay/,
    ],
  ])('takes out %s, which could reach outside the description', (_, html, left) => {
    expect(sanitizeDescription(html)).not.toMatch(left);
  });

  it.each([
    ['<p>Care guide<button>Send</button></p>', 'Care guide Send'],
    ['<p>Size<select><option>A4</option></select>chart</p>', 'Size A4 chart'],
    ['<p>Call<dialog open>us</dialog>today</p>', 'Call us today'],
  ])('keeps a word boundary where %s loses an element', (html, text) => {
    // Parsing the result into an element outside the page gives the text as a reader would get it,
    // with tags and entities resolved.
    const box = document.createElement('div');
    box.innerHTML = sanitizeDescription(html);
    // The hook puts a space on both sides of an element it drops, which can leave double or
    // trailing spaces, so runs are collapsed first. Without those spaces the dialog row would read
    // "Callustoday".
    expect(box.textContent.replace(/\s+/g, ' ').trim()).toBe(text);
  });

  it('keeps text, formatting, lists, tables, pictures and web links', () => {
    const html =
      '<h2>Care</h2><p>A <strong>bold</strong> and <em>soft</em> print.</p><ul><li>One</li></ul>' +
      '<table><tbody><tr><td>A4</td></tr></tbody></table>' +
      '<img src="https://cdn.shopify.example/p.jpg" alt="Peony">' +
      '<a href="https://shop.example/care">Care guide</a>';
    // The comparison is exact, so the input has to be written the way a parser writes it back. The
    // tbody is spelled out for that reason: the parser adds one when it is left out, and the
    // strings would then differ.
    expect(sanitizeDescription(html)).toBe(html);
  });
});

it.each([
  ['https://shop.example/care', true],
  ['mailto:help@shop.example', true],
  ['#top', false],
  ['/products/peony', false],
])('treats %s as an outside link: %s', (href, external) => {
  // "#top" is an address the sanitizer's pattern lets through, yet it stays within the page, so
  // the two patterns must differ on it. "/products/peony" has no scheme and therefore does not
  // count as outside either.
  expect(isExternalLink(href)).toBe(external);
});
