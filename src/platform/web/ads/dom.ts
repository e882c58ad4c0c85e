// Small DOM helpers for the test ads and the consent dialog, which are drawn outside the
// app's React tree so that they can come before the first frame.

import { safeAreaInset } from '../../../core/safeArea';
import { markLayerChange } from '../../../core/tapGuard';

/**
 * Also the id of the `<style>` that `consentCopyHtml` writes into the page, which is how
 * `ensureStyles` knows that the rules are there already.
 */
export const STYLE_ID = 'pw-test-ads-style';

/**
 * Besides `ensureStyles`, `consentCopyHtml` puts this text unescaped inside a `<style>` element,
 * so it must never contain a closing style tag. The `--pw-accent` and `--pw-on-accent` values
 * under `.pw-consent` are defaults, which an inline style on the dialog overrides. The
 * `:not([open])` rule keeps a closed dialog hidden even in a browser that does not know the
 * element.
 */
export const CSS = `
.pw-modal {
  font-family: Roboto, system-ui, sans-serif;
  border: none;
  padding: 0;
  color: rgba(0, 0, 0, 0.87);
}
.pw-modal::backdrop { background: rgba(0, 0, 0, 0.5); }
.pw-modal:not([open]) { display: none; }
.pw-modal:focus-visible, .pw-modal button:focus-visible {
  outline: 3px solid #1a73e8;
  outline-offset: 2px;
}
.pw-badge {
  display: inline-block;
  padding: 2px 6px;
  border-radius: 4px;
  background: #fbbc04;
  color: #202124;
  font-size: 12px;
  font-weight: 700;
  letter-spacing: 0.04em;
  text-transform: uppercase;
}
.pw-interstitial {
  position: fixed;
  inset: 0;
  z-index: 2147483000;
  width: 100vw;
  height: 100dvh;
  max-width: none;
  max-height: none;
  margin: 0;
  box-sizing: border-box;
  background: #202124;
  color: #fff;
}
.pw-interstitial-top {
  display: flex;
  align-items: center;
  justify-content: space-between;
  padding: calc(12px + ${safeAreaInset('top')}) 12px 12px 16px;
}
.pw-interstitial-close {
  width: 48px;
  height: 48px;
  border: none;
  border-radius: 50%;
  background: rgba(255, 255, 255, 0.16);
  color: #fff;
  font-size: 24px;
  line-height: 48px;
  cursor: pointer;
}
.pw-interstitial-body {
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 16px;
  height: calc(100% - 96px);
  padding: 0 32px;
  text-align: center;
}
.pw-interstitial-art {
  width: 160px;
  height: 160px;
  border-radius: 24px;
  background: linear-gradient(135deg, #f06292, #ba68c8 55%, #4fc3f7);
}
.pw-interstitial-title { margin: 0; font-size: 28px; font-weight: 500; }
.pw-interstitial-text { margin: 0; font-size: 16px; line-height: 1.5; color: rgba(255, 255, 255, 0.8); }
.pw-unit { margin: 0; font-size: 12px; color: rgba(255, 255, 255, 0.6); word-break: break-all; }
.pw-banner {
  display: flex;
  align-items: center;
  gap: 10px;
  box-sizing: border-box;
  width: 100%;
  height: 100%;
  padding: 0 10px;
  border: 1px solid #dadce0;
  border-radius: 4px;
  background: linear-gradient(90deg, #fce4ec, #e1f5fe);
  color: #202124;
  font-family: Roboto, system-ui, sans-serif;
  overflow: hidden;
}
.pw-banner-text { display: flex; flex-direction: column; min-width: 0; }
.pw-banner-title { font-size: 14px; font-weight: 500; white-space: nowrap; }
.pw-banner-unit { font-size: 10px; color: #5f6368; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.pw-consent {
  /* The platform's own face, as a platform's consent form has: nothing to fetch, so it is
     drawn at once and never moves when a face arrives. */
  font-family: system-ui, sans-serif;
  box-sizing: border-box;
  width: min(560px, calc(100vw - 48px));
  max-height: calc(100dvh - 48px);
  overflow: auto;
  border-radius: 4px;
  background: #fff;
  box-shadow: 0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14), 0 9px 46px 8px rgba(0,0,0,.12);
}
.pw-consent-title { margin: 0; padding: 20px 24px 8px; font-size: 20px; font-weight: 500; line-height: 1.4; }
.pw-consent-text { margin: 0; padding: 0 24px 8px; font-size: 16px; line-height: 1.5; color: rgba(0, 0, 0, 0.6); }
.pw-consent-actions { display: flex; justify-content: flex-end; flex-wrap: wrap; gap: 8px; padding: 16px 16px 16px 24px; }
.pw-consent-actions button {
  min-width: 64px;
  min-height: 40px;
  padding: 6px 16px;
  border-radius: 4px;
  font: 500 14px system-ui, sans-serif;
  letter-spacing: 0.03em;
  text-transform: uppercase;
  cursor: pointer;
}
.pw-consent { --pw-accent: #1a73e8; --pw-on-accent: #fff; }
.pw-consent button:focus-visible { outline-color: var(--pw-accent); }
.pw-consent-decline {
  border: 1px solid color-mix(in srgb, var(--pw-accent) 50%, transparent);
  background: transparent;
  color: var(--pw-accent);
}
.pw-consent-accept { border: 1px solid var(--pw-accent); background: var(--pw-accent); color: var(--pw-on-accent); }
`;

/**
 * May be called before every dialog: the id lookup makes repeated calls do nothing, so a document
 * gets the sheet once.
 */
export function ensureStyles(doc: Document): void {
  if (doc.getElementById(STYLE_ID) !== null) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  doc.head.append(style);
}

/** An element as data: drawn into a page by `build`, or written as HTML by `markup`. */
export interface Tree {
  readonly tag: keyof HTMLElementTagNameMap;
  /**
   * An empty value stands for a bare attribute such as `open` or `autofocus`.
   */
  readonly attributes?: Readonly<Record<string, string>>;
  /**
   * Strings are text and not HTML: both `build` and `markup` show a "<" in them as the character
   * itself.
   */
  readonly children?: readonly (Tree | string)[];
}

/**
 * Works from the leaves up: each nested tree is a finished element before its parent is created,
 * and strings pass through for `element` to append.
 */
export function build(doc: Document, tree: Tree): HTMLElement {
  const children = (tree.children ?? []).map((child) =>
    typeof child === 'string' ? child : build(doc, child),
  );
  return element(doc, tree.tag, tree.attributes, children);
}

/**
 * "&" has to be replaced first; done last, it would turn the "&lt;" made from "<" into "&amp;lt;".
 * Single quotes can stay, because `markup` puts values in double quotes.
 */
const escapeHtml = (text: string) =>
  text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');

/**
 * The string counterpart of `build`, needing no document. Each element gets an end tag, so a tree
 * for it should hold no void elements such as `img`. Tag and attribute names are written as they
 * are; only values and text are escaped.
 */
export function markup(tree: Tree): string {
  // For example `{ open: '', class: 'a' }` becomes ` open class="a"`, which parses to the same
  // attributes that `setAttribute` gives in `element`.
  const attributes = Object.entries(tree.attributes ?? {})
    .map(([name, value]) => (value === '' ? ` ${name}` : ` ${name}="${escapeHtml(value)}"`))
    .join('');
  const children = (tree.children ?? [])
    .map((child) => (typeof child === 'string' ? escapeHtml(child) : markup(child)))
    .join('');
  return `<${tree.tag}${attributes}>${children}</${tree.tag}>`;
}

/**
 * `K` ties the result to the tag, so a caller asking for "button" gets an `HTMLButtonElement`
 * without a cast.
 */
export function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  attributes: Readonly<Record<string, string>> = {},
  children: readonly (Node | string)[] = [],
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  // `append` makes text nodes of strings, which is why nothing is escaped on this path.
  node.append(...children);
  return node;
}

/** Opens a dialog over everything, modal where the browser can do it. */
export function openModal(dialog: HTMLDialogElement): void {
  // Must come before `showModal`, which throws for a dialog outside the document. A dialog that is
  // already in the page is moved to the end of the body, which can lose the focus inside it; it
  // must also be closed first, as `showModal` refuses one that is open but not modal.
  dialog.ownerDocument.body.append(dialog);
  if (typeof dialog.showModal === 'function') {
    dialog.showModal();
  } else {
    // Without `showModal` the attribute alone makes the dialog visible; there is then no backdrop
    // and the page beneath is not inert.
    dialog.setAttribute('open', '');
  }
  markLayerChange();
}

/**
 * Takes the dialog out of the page for good rather than just hiding it. Works for both ways of
 * opening: `close` is called only where it exists and the dialog is open, and removal alone ends
 * the fallback case. A second call finds nothing left to close or remove.
 */
export function closeModal(dialog: HTMLDialogElement): void {
  if (typeof dialog.close === 'function' && dialog.open) dialog.close();
  dialog.remove();
  markLayerChange();
}
