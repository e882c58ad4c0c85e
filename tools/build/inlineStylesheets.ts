// Writes the page's own stylesheets (the font faces) into the page: a stylesheet link blocks the
// first paint for one more request, and these are a kilobyte or two.
import { posix } from 'node:path';
import type { Plugin } from 'vite';

const STYLESHEET_LINK = /<link rel="stylesheet"[^>]*? href="([^"]+)"[^>]*>/g;
/** A `url(...)` that is relative to the stylesheet. */
const RELATIVE_URL = /url\((["']?)(?![a-z][a-z0-9+.-]*:|\/|#)([^)"']+)\1\)/gi;

/** `css`, with the addresses relative to its file rewritten relative to the page. */
export function cssForPage(css: string, cssPath: string): string {
  const dir = posix.dirname(cssPath);
  return css.replace(RELATIVE_URL, (_, quote: string, url: string) => {
    return `url(${quote}${dir}/${url.replace(/^\.\//, '')}${quote})`;
  });
}

export function inlineStylesheets(): Plugin {
  let base = '/';
  return {
    name: 'petal:inline-stylesheets',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (bundle === undefined) return html;
        return html.replace(STYLESHEET_LINK, (link, href: string) => {
          if (!href.startsWith(base)) return link;
          const asset = bundle[href.slice(base.length)];
          if (asset?.type !== 'asset') return link;
          const css =
            typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString();
          // The link stays, switched off (a disabled stylesheet is not fetched), so that the
          // code loader takes the sheet for loaded and does not fetch it for a later chunk.
          const disabled = link.replace(/>$/, ' disabled>');
          return `<style>${cssForPage(css.trim(), href)}</style>${disabled}`;
        });
      },
    },
  };
}
