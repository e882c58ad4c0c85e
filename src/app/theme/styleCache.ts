// The app's style cache leaves out the rules this browser refuses: those whose selector names
// another engine's pseudo-class or element (`::-moz-focus-inner` on Chromium and WebKit, say),
// which MUI's buttons and fields carry. Each refused rule throws as it goes in, and the exception
// costs far more than a rule: with a debugger attached, as in every measurement of the app, the
// engine first works out where every function on the stack is in its source. Emotion's own cache
// is kept (a second one would take over the launch screen's styles, restyling the whole page).
import type { EmotionCache } from '@emotion/cache';
import { __unsafe_useEmotionCache as useEmotionCache } from '@emotion/react';
import { useState, type ReactNode } from 'react';

/** Another engine's selector prefix, and a selector of it to ask the browser about. */
const ENGINE_PREFIXES: readonly (readonly [prefix: string, probe: string])[] = [
  ['-moz-', ':-moz-focusring'],
  ['-ms-', ':-ms-input-placeholder'],
];

type SelectorSupport = (selector: string) => boolean;

const browserSupport: SelectorSupport = (selector) =>
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports(`selector(${selector})`);

/**
 * Whether the rule's own selector (not one inside an at-rule's block) names a pseudo-class or
 * element with one of `prefixes`. The browser refuses the whole rule for one such selector in
 * its list, so nothing it would keep is left out.
 */
export function refusedRule(rule: string, prefixes: readonly string[]): boolean {
  if (rule.startsWith('@')) return false;
  const selector = rule.slice(0, rule.indexOf('{'));
  return prefixes.some((prefix) => selector.includes(`:${prefix}`));
}

const filtered = new WeakSet<EmotionCache>();

/** From now on, `cache` leaves out the rules of engines the browser is not. */
export function leaveOutRefusedRules(
  cache: EmotionCache,
  supports: SelectorSupport = browserSupport,
): void {
  if (filtered.has(cache)) return;
  filtered.add(cache);
  // Where selector support cannot be asked about, every rule goes in as before.
  if (!supports(':hover')) return;
  const refused = ENGINE_PREFIXES.filter(([, probe]) => !supports(probe)).map(([p]) => p);
  if (refused.length === 0) return;
  const { sheet } = cache;
  const insert = sheet.insert.bind(sheet);
  sheet.insert = (rule) => {
    if (!refusedRule(rule, refused)) insert(rule);
  };
}

/** Has the style cache it stands in leave out refused rules, before anything under it draws. */
export function RefusedRulesLeftOut({ children }: { readonly children: ReactNode }) {
  const cache = useEmotionCache();
  useState(() => cache !== null && leaveOutRefusedRules(cache));
  return children;
}
