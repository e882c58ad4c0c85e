// The web build's consent form: our own dialog over the app, asked once. The decision is
// kept in local storage, so a later visit does not ask again. Either answer lets ads be
// requested: without consent they are not personalised, as the dialog says.

import type { ConsentAnswer, ConsentForm, ConsentStatus } from '../../monetisationPorts';
import { whenIdle } from '../../../core/whenIdle';
import {
  build,
  closeModal,
  CSS,
  ensureStyles,
  markup,
  openModal,
  STYLE_ID,
  type Tree,
} from './dom';
import {
  CONSENT_ANSWER_ATTRIBUTE,
  CONSENT_ASK_ATTRIBUTE,
  CONSENT_COPY_ID,
  CONSENT_LIVE_ATTRIBUTE,
  forgetCopy,
} from './consentCopy';
import { SETTING_KEYS, webConsentStatus, type SettingSource } from './settings';

type Decision = 'consent' | 'noConsent';

export class WebConsentForm implements ConsentForm {
  #asking: Promise<ConsentAnswer> | undefined;

  constructor(
    private readonly source: SettingSource,
    private readonly doc: Document | undefined = globalThis.document,
    private readonly storage: Storage | undefined = safeLocalStorage(),
  ) {}

  async status(): Promise<ConsentStatus> {
    return webConsentStatus(this.source);
  }

  async show(_testMode: boolean, _testDeviceId: string): Promise<ConsentAnswer> {
    const status = await this.status();
    if (status.state !== 'required') return { settled: true, canRequestAds: true };
    this.#asking ??= this.#ask().finally(() => {
      this.#asking = undefined;
    });
    return this.#asking;
  }

  #ask(): Promise<ConsentAnswer> {
    const doc = this.doc;
    if (doc?.body == null) return Promise.resolve({ settled: false, canRequestAds: false });
    // Answered on the page's copy of the question before the app ran.
    const early = doc.documentElement.getAttribute(CONSENT_ANSWER_ATTRIBUTE);
    if (isDecision(early)) {
      this.#store(early);
      forgetCopy(doc);
      return Promise.resolve({ settled: true, canRequestAds: true });
    }
    ensureStyles(doc);
    return new Promise((resolve) => {
      const copy = takeCopy(doc);
      const dialog = (copy?.querySelector('dialog') ??
        build(doc, consentDialogTree())) as HTMLDialogElement;
      let cancelModal = () => {};
      const decide = (decision: Decision) => {
        cancelModal();
        this.#store(decision);
        closeModal(dialog);
        forgetCopy(doc);
        resolve({ settled: true, canRequestAds: true });
      };
      for (const button of dialog.querySelectorAll('button')) {
        const decision = button.value;
        if (isDecision(decision)) button.addEventListener('click', () => decide(decision));
      }
      // The form asks for a decision; Escape does not skip it.
      dialog.addEventListener('cancel', (event) => event.preventDefault());
      // Tab goes round its two buttons and never leaves the form for the page.
      dialog.addEventListener('keydown', (event) => {
        if (event.key !== 'Tab') return;
        event.preventDefault();
        const [first, second] = dialog.querySelectorAll('button');
        (doc.activeElement === first ? second : first)?.focus();
      });
      if (copy === undefined) {
        paintInAppColours(dialog);
        openModal(dialog);
        dialog.querySelector<HTMLButtonElement>('button[autofocus]')?.focus();
        return;
      }
      // The copy is on screen already and takes taps and keys: it turns modal (the page under
      // it inert) once the first frame is up, where that costs the start nothing, with the
      // focus where the person left it.
      cancelModal = whenIdle(() => {
        const focused = doc.activeElement;
        dialog.close();
        copy.querySelector('.pw-consent-backdrop')?.remove();
        openModal(dialog);
        if (focused instanceof HTMLElement && dialog.contains(focused)) focused.focus();
      });
    });
  }

  #store(decision: Decision): void {
    try {
      this.storage?.setItem(SETTING_KEYS.consent, decision);
    } catch {
      // Storage switched off: the decision holds for this visit only.
    }
  }
}

const isDecision = (value: string | null): value is Decision =>
  value === 'consent' || value === 'noConsent';

/** The form's dialog; each button's value is the decision it stands for. */
export function consentDialogTree(attributes: Readonly<Record<string, string>> = {}): Tree {
  return {
    tag: 'dialog',
    attributes: {
      class: 'pw-modal pw-consent',
      'aria-labelledby': 'pw-consent-title',
      'aria-describedby': 'pw-consent-text',
      'aria-modal': 'true',
      ...attributes,
    },
    children: [
      {
        tag: 'h2',
        attributes: { id: 'pw-consent-title', class: 'pw-consent-title' },
        children: ['Your privacy'],
      },
      {
        tag: 'p',
        attributes: { id: 'pw-consent-text', class: 'pw-consent-text' },
        children: [
          'This app shows ads. With your consent, our ad partners may store and read ' +
            'information on this device and use it to personalise the ads you see and to ' +
            'measure them. Without it, you still see ads, but they are not personalised.',
        ],
      },
      {
        tag: 'div',
        attributes: { class: 'pw-consent-actions' },
        children: [
          {
            tag: 'button',
            attributes: { type: 'button', class: 'pw-consent-decline', value: 'noConsent' },
            children: ['Do not consent'],
          },
          {
            tag: 'button',
            attributes: {
              type: 'button',
              class: 'pw-consent-accept',
              value: 'consent',
              autofocus: '',
            },
            children: ['Consent'],
          },
        ],
      },
    ],
  };
}

/**
 * The page's copy of the question, shown from its first paint while the question is open, with
 * the form's own styles (the form finds them in the page). `themeColour` is the page's.
 */
export function consentCopyHtml(themeColour: string): string {
  const colours = accentColours(themeColour);
  const style: Record<string, string> =
    colours === undefined
      ? {}
      : { style: `--pw-accent:${colours.accent};--pw-on-accent:${colours.onAccent}` };
  const copy: Tree = {
    tag: 'div',
    attributes: { id: CONSENT_COPY_ID },
    children: [
      { tag: 'div', attributes: { class: 'pw-consent-backdrop' } },
      consentDialogTree({ open: '', ...style }),
    ],
  };
  const css =
    `#${CONSENT_COPY_ID}{display:none}` +
    `html[${CONSENT_ASK_ATTRIBUTE}] #${CONSENT_COPY_ID}{display:block}` +
    `#${CONSENT_COPY_ID}>.pw-consent-backdrop{position:fixed;inset:0;z-index:2;background:rgba(0,0,0,.5)}` +
    // Where the browser puts a modal dialog: centred over the page.
    `#${CONSENT_COPY_ID}>dialog:not(:modal){position:fixed;inset:0;margin:auto;height:fit-content;z-index:3}`;
  return `<style id="${STYLE_ID}">${CSS}${css}</style>${markup(copy)}`;
}

/** The page's copy while the question is open on it, taken over by this form. */
function takeCopy(doc: Document): HTMLElement | undefined {
  const copy = doc.getElementById(CONSENT_COPY_ID);
  const html = doc.documentElement;
  if (copy === null || !html.hasAttribute(CONSENT_ASK_ATTRIBUTE)) return undefined;
  html.setAttribute(CONSENT_LIVE_ATTRIBUTE, '');
  return copy;
}

/**
 * The buttons take the app's primary colour, a `#rrggbb` theme colour, with text in whichever
 * of white and near-black reads better on it.
 */
function accentColours(colour: string): { accent: string; onAccent: string } | undefined {
  const rgb = /^#([0-9a-f]{6})$/i.exec(colour.trim())?.[1];
  if (rgb === undefined) return undefined;
  const [r, g, b] = [0, 2, 4].map((at) => Number.parseInt(rgb.slice(at, at + 2), 16) / 255);
  const linear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  const luminance = 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
  return { accent: `#${rgb}`, onAccent: luminance > 0.18 ? 'rgba(0, 0, 0, 0.87)' : '#fff' };
}

/** The page carries the app's primary colour as its theme colour. */
function paintInAppColours(dialog: HTMLElement): void {
  const colour = dialog.ownerDocument
    .querySelector('meta[name="theme-color"]')
    ?.getAttribute('content');
  const colours = colour == null ? undefined : accentColours(colour);
  if (colours === undefined) return;
  dialog.style.setProperty('--pw-accent', colours.accent);
  dialog.style.setProperty('--pw-on-accent', colours.onAccent);
}

function safeLocalStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}
