// The web build's consent form: our own dialog over the app, asked once. The decision is
// kept in local storage, so a later visit does not ask again. Either answer lets ads be
// requested: without consent they are not personalised, as the dialog says.

import type { ConsentAnswer, ConsentForm, ConsentStatus } from '../../monetisationPorts';
import { closeModal, element, ensureStyles, openModal } from './dom';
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
    ensureStyles(doc);
    return new Promise((resolve) => {
      const decline = element(doc, 'button', { type: 'button', class: 'pw-consent-decline' }, [
        'Do not consent',
      ]);
      const accept = element(doc, 'button', { type: 'button', class: 'pw-consent-accept' }, [
        'Consent',
      ]);
      const dialog = element(
        doc,
        'dialog',
        {
          class: 'pw-modal pw-consent',
          'aria-labelledby': 'pw-consent-title',
          'aria-describedby': 'pw-consent-text',
        },
        [
          element(doc, 'h2', { id: 'pw-consent-title', class: 'pw-consent-title' }, [
            'Your privacy',
          ]),
          element(doc, 'p', { id: 'pw-consent-text', class: 'pw-consent-text' }, [
            'This app shows ads. With your consent, our ad partners may store and read ' +
              'information on this device and use it to personalise the ads you see and to ' +
              'measure them. Without it, you still see ads, but they are not personalised.',
          ]),
          element(doc, 'div', { class: 'pw-consent-actions' }, [decline, accept]),
        ],
      );
      const decide = (decision: Decision) => {
        this.#store(decision);
        closeModal(dialog);
        resolve({ settled: true, canRequestAds: true });
      };
      decline.addEventListener('click', () => decide('noConsent'));
      accept.addEventListener('click', () => decide('consent'));
      // The form asks for a decision; Escape does not skip it.
      dialog.addEventListener('cancel', (event) => event.preventDefault());
      // Tab goes round its two buttons and never leaves the form for the page.
      dialog.addEventListener('keydown', (event) => {
        if (event.key !== 'Tab') return;
        event.preventDefault();
        (doc.activeElement === decline ? accept : decline).focus();
      });
      paintInAppColours(dialog);
      openModal(dialog);
      accept.focus();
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

/** The buttons take the app's primary colour, which the page carries as its theme colour. */
function paintInAppColours(dialog: HTMLElement): void {
  const colour = dialog.ownerDocument
    .querySelector('meta[name="theme-color"]')
    ?.getAttribute('content')
    ?.trim();
  const rgb = colour === undefined ? undefined : /^#([0-9a-f]{6})$/i.exec(colour)?.[1];
  if (rgb === undefined) return;
  const [r, g, b] = [0, 2, 4].map((at) => Number.parseInt(rgb.slice(at, at + 2), 16) / 255);
  const linear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  const luminance = 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
  dialog.style.setProperty('--pw-accent', `#${rgb}`);
  // Text in whichever of white and near-black reads better on it.
  dialog.style.setProperty('--pw-on-accent', luminance > 0.18 ? 'rgba(0, 0, 0, 0.87)' : '#fff');
}

function safeLocalStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}
