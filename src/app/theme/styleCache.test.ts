/*
 * Checks which style rules are kept out of the page, first by the rule's text alone and then
 * through a real Emotion cache. Browser support is passed in as a function, so the outcome does
 * not hang on the engine that runs the tests.
 */
import { describe, expect, it, vi } from 'vitest';
import createCache from '@emotion/cache';
import { leaveOutRefusedRules, refusedRule } from './styleCache';

describe('refusedRule', () => {
  it.each([
    ['.a::-moz-focus-inner{border-style:none;}', true],
    ['.a input:-ms-input-placeholder{opacity:1;}', true],
    ['label+.b .a::-moz-placeholder{opacity:0!important;}', true],
    ['.a,.a::-moz-selection{color:red;}', true],
    ['.a::-webkit-input-placeholder{opacity:1;}', false],
    ['.a:hover{color:red;}', false],
    // Only the rule's own selector counts: an at-rule's block is the browser's to sort out.
    ['@media (hover: none){.a::-moz-focus-inner{border:0;}}', false],
    ['.a{background:url("x:-moz-y.png");}', false],
  ])('%s refused: %s', (rule, refused) => {
    expect(refusedRule(rule, ['-moz-', '-ms-'])).toBe(refused);
  });
});

describe('leaveOutRefusedRules', () => {
  const rules = [
    '.a::-moz-focus-inner{border-style:none;}',
    '.a:hover{color:red;}',
    '.a:-ms-input-placeholder{opacity:1;}',
  ];

  function inserted(supports: (selector: string) => boolean): string[] {
    // A fresh cache for each call, since leaveOutRefusedRules acts on a given cache only once.
    const cache = createCache({ key: 'test' });
    leaveOutRefusedRules(cache, supports);
    const insertRule = vi.spyOn(CSSStyleSheet.prototype, 'insertRule');
    const textBefore = document.head.textContent ?? '';
    for (const rule of rules) cache.sheet.insert(rule);
    // The head may already hold styles, so only the text added after them counts.
    const text = (document.head.textContent ?? '').slice(textBefore.length);
    const calls = insertRule.mock.calls.map(([rule]) => rule);
    cache.sheet.flush();
    // Development builds insert rules as text, production ones through the CSSOM.
    return rules.filter((rule) => text.includes(rule) || calls.includes(rule));
  }

  it('leaves out the rules of engines the browser is not', () => {
    // Both engine probes contain ':-' and are refused, while ':hover' passes, which the function
    // asks about first.
    expect(inserted((selector) => !selector.includes(':-'))).toEqual(['.a:hover{color:red;}']);
  });

  it("keeps an engine's rules where the browser is that engine", () => {
    expect(inserted((selector) => !selector.includes('-ms-'))).toEqual(rules.slice(0, 2));
  });

  it('keeps every rule where selector support cannot be asked about', () => {
    // With ':hover' itself unsupported, the function returns before it replaces the sheet's
    // insert.
    expect(inserted(() => false)).toEqual(rules);
  });
});
