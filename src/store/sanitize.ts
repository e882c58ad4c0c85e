// A shop's description HTML is outside input: before it reaches the page, everything that
// could run (scripts, event handlers, javascript: addresses, frames, forms, inline styles)
// is taken out, leaving text, formatting, lists, tables, pictures and links.

import DOMPurify, { type Config } from 'dompurify';

/** A fresh configuration per call, so nothing the library does to it can carry over. */
const config = (): Config => ({
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'textarea', 'iframe', 'object'],
  FORBID_ATTR: ['style', 'srcset', 'action', 'formaction'],
  // Only addresses a person can follow or a picture can load from.
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|#)/i,
});

export function sanitizeDescription(html: string): string {
  return DOMPurify.sanitize(html, config());
}

/** Whether a link in a description leads somewhere the app may open outside itself. */
export function isExternalLink(href: string): boolean {
  return /^(?:https?:|mailto:|tel:)/i.test(href);
}
