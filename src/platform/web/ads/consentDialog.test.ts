/*
 * Drives the web consent form through a real DOM, from opening the question to the stored
 * decision. The first group lets the form build its own dialog; the second starts from the page's
 * HTML copy, which the form either takes over or finds already answered. The tests share
 * `localStorage`, the body and marks on `<html>`, so each group's clean-up matters to the next
 * test.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CONSENT_ANSWER_ATTRIBUTE, CONSENT_ASK_ATTRIBUTE, CONSENT_COPY_ID } from './consentCopy';
import { consentCopyHtml, WebConsentForm } from './consentDialog';
import { SETTING_KEYS } from './settings';

const ADS_ALLOWED = { settled: true, canRequestAds: true };

/** The settings source of a page without a query: local storage only. */
const storageSource = (key: string) => localStorage.getItem(key);

afterEach(() => {
  localStorage.clear();
  document.body.replaceChildren();
});

describe('WebConsentForm', () => {
  it.each([
    ['consent', 'Consent'],
    ['noConsent', 'Do not consent'],
  ])('keeps the decision "%s" so that a later visit does not ask', async (stored, button) => {
    const form = new WebConsentForm(storageSource);
    // Ads wait while the question is open; either answer lets them (unpersonalised without
    // consent).
    expect(await form.status()).toEqual({ state: 'required', canRequestAds: false });
    // Not awaited here: the promise settles only after a button is clicked further down.
    const answer = form.show(false, 'ID');
    // `show` awaits `status` before it builds the dialog, so the dialog exists one microtask later
    // and not right after the call.
    await Promise.resolve();
    const dialog = screen.getByRole('dialog', { name: 'Your privacy' });
    expect(screen.getByRole('button', { name: 'Consent' })).toHaveFocus();
    screen.getByRole('button', { name: button }).click();
    expect(await answer).toEqual(ADS_ALLOWED);
    // Holds as soon as the answer arrives, because the form removes the dialog before it resolves.
    expect(dialog).not.toBeInTheDocument();
    expect(localStorage.getItem(SETTING_KEYS.consent)).toBe(stored);

    // A fresh instance shares nothing with the first but local storage, so this proves the
    // decision was persisted and not just remembered.
    const later = new WebConsentForm(storageSource);
    expect(await later.status()).toEqual({ state: 'obtained', canRequestAds: true });
    expect(await later.show(false, 'ID')).toEqual(ADS_ALLOWED);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['notRequired', 'notRequired', true],
    ['ask', 'required', false],
  ] as const)('takes a preset "%s"', async (preset, state, canRequestAds) => {
    // The stored consent is there to be overruled: with "ask" the status must still be `required`,
    // since the form goes by its source and not by storage directly.
    localStorage.setItem(SETTING_KEYS.consent, 'consent');
    const form = new WebConsentForm((key) => (key === SETTING_KEYS.consent ? preset : null));
    expect(await form.status()).toEqual({ state, canRequestAds });
  });

  it('shows one dialog when asked twice at once', async () => {
    const form = new WebConsentForm(storageSource);
    const first = form.show(false, 'ID');
    const second = form.show(false, 'ID');
    await Promise.resolve();
    await Promise.resolve();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // One click settles both calls, as the second `show` joined the promise the first had pending.
    screen.getByRole('button', { name: 'Consent' }).click();
    expect(await Promise.all([first, second])).toEqual([ADS_ALLOWED, ADS_ALLOWED]);
  });
});

describe("WebConsentForm over the page's copy of the question", () => {
  const html = document.documentElement;
  /** The page as the head script leaves it: the copy asking, or answered on it already. */
  function pageWithCopy(answer?: string) {
    document.body.innerHTML = consentCopyHtml('#ad2c6a');
    // Open and answered are exclusive here: without an answer only the ask mark is set, and its
    // empty value is enough because the form checks for presence.
    html.setAttribute(
      answer === undefined ? CONSENT_ASK_ATTRIBUTE : CONSENT_ANSWER_ATTRIBUTE,
      answer ?? '',
    );
  }
  // The marks sit on `<html>`, out of reach of the clean-up that empties the body. The names are
  // copied into an array first, since `attributes` is live and shrinks during removal.
  afterEach(() => {
    for (const name of [...html.attributes].map((a) => a.name)) {
      if (name.startsWith('data-consent')) html.removeAttribute(name);
    }
  });

  it('takes the copy over: one dialog, whose buttons decide; then the copy and its marks go', async () => {
    pageWithCopy();
    const form = new WebConsentForm(storageSource);
    const answer = form.show(false, 'ID');
    await Promise.resolve();
    await Promise.resolve();
    const [dialog, ...others] = screen.getAllByRole('dialog', { name: 'Your privacy' });
    expect(others).toHaveLength(0);
    // Still inside the copy, so the form adopted the page's dialog; one it had built, or had
    // already turned modal, would be a direct child of the body.
    expect(dialog!.closest(`#${CONSENT_COPY_ID}`)).not.toBeNull();
    screen.getByRole('button', { name: 'Do not consent' }).click();
    expect(await answer).toEqual(ADS_ALLOWED);
    expect(localStorage.getItem(SETTING_KEYS.consent)).toBe('noConsent');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.getElementById(CONSENT_COPY_ID)).toBeNull();
    expect([...html.attributes].map((a) => a.name)).not.toContain(CONSENT_ASK_ATTRIBUTE);
  });

  it('keeps an answer given on the copy before the app ran, and does not ask again', async () => {
    pageWithCopy('consent');
    const form = new WebConsentForm(storageSource);
    // Resolves without any click: the early answer is stored and returned before a dialog is
    // looked for.
    expect(await form.show(false, 'ID')).toEqual(ADS_ALLOWED);
    expect(localStorage.getItem(SETTING_KEYS.consent)).toBe('consent');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.getElementById(CONSENT_COPY_ID)).toBeNull();
  });
});
