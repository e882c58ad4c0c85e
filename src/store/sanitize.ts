// A shop's description HTML is outside input: before it reaches the page, everything that
// could run (scripts, event handlers, javascript: addresses, frames, forms, inline styles)
// is taken out, and so is everything that could reach outside the description's box: the
// app's own class names and ids, form wiring, popovers, dialogs and media that play by
// themselves. Text, formatting, lists, tables, pictures and links are left.

import DOMPurify, { type Config } from 'dompurify';
import { once } from '../core/once';

const FORBIDDEN_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'iframe',
  'object',
  'dialog',
];

const FORBIDDEN_ATTRIBUTES = [
  'style',
  'class',
  'id',
  'name',
  'srcset',
  'action',
  'form',
  'formaction',
  'formenctype',
  'formmethod',
  'formnovalidate',
  'formtarget',
  'popover',
  'popovertarget',
  'popovertargetaction',
  'autoplay',
];

/** A fresh configuration per call, so nothing the library does to it can carry over. */
const config = (): Config => ({
  USE_PROFILES: { html: true },
  FORBID_TAGS: [...FORBIDDEN_TAGS],
  FORBID_ATTR: [...FORBIDDEN_ATTRIBUTES],
  // Only addresses a person can follow or a picture can load from.
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|#)/i,
});

/** The description's own instance: its hook must not change how anything else is cleaned. */
const descriptionPurifier = once((): ReturnType<typeof DOMPurify> => {
  const instance = DOMPurify(window);
  const forbidden = new Set(FORBIDDEN_TAGS);
  instance.addHook('uponSanitizeElement', (node, { tagName, allowedTags }) => {
    if (!(node instanceof Element) || (allowedTags[tagName] && !forbidden.has(tagName))) return;
    // The element goes but its text stays: keep it apart from the words around it.
    const parent = node.parentNode;
    if (parent === null) return;
    const document = node.ownerDocument;
    parent.insertBefore(document.createTextNode(' '), node);
    parent.insertBefore(document.createTextNode(' '), node.nextSibling);
  });
  return instance;
});

export function sanitizeDescription(html: string): string {
  return descriptionPurifier().sanitize(html, config());
}

/** Whether a link in a description leads somewhere the app may open outside itself. */
export function isExternalLink(href: string): boolean {
  return /^(?:https?:|mailto:|tel:)/i.test(href);
}
