// The consent question's copy in the page's HTML: on a first visit the page shows the question
// from its first paint, and the web consent form takes that very dialog over once the app runs.
// What the page, its head script and the form agree on.

/** The copy: a backdrop and the dialog, outside the launch screen (which is inert). */
export const CONSENT_COPY_ID = 'pw-consent-copy';
/** On `<html>`: the question is open, so the copy is shown (set by the head script). */
export const CONSENT_ASK_ATTRIBUTE = 'data-consent-ask';
/** On `<html>`: the answer tapped on the copy before the form took it over. */
export const CONSENT_ANSWER_ATTRIBUTE = 'data-consent-answer';
/** On `<html>`: the form has taken the copy over; the head script leaves it alone. */
export const CONSENT_LIVE_ATTRIBUTE = 'data-consent-live';

/** The page's copy and its marks go once the question is answered (or was never asked). */
export function forgetCopy(doc: Document): void {
  doc.getElementById(CONSENT_COPY_ID)?.remove();
  for (const name of [CONSENT_ASK_ATTRIBUTE, CONSENT_ANSWER_ATTRIBUTE, CONSENT_LIVE_ATTRIBUTE]) {
    doc.documentElement.removeAttribute(name);
  }
}
