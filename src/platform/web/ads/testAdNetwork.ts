// The built-in test ad network of the web build. It serves clearly labelled test creatives
// in real DOM, with real impression, dismiss and failure events, and can be told to fail
// loads or shows or to start slowly (see ./settings).

import type {
  AdapterStatus,
  AdError,
  AdSize,
  BannerAd,
  BannerListener,
  FullScreenHandlers,
  InterstitialAd,
  InterstitialLoadCallbacks,
  MobileAds,
} from '../../monetisationPorts';
import { closeModal, element, ensureStyles, openModal } from './dom';
import type { TestAdSettings } from './settings';
import { startTestAds, TEST_ADAPTER } from './testAdStart';

/**
 * Passed on so that users of this module can take the adapter's name from here as well.
 */
export { TEST_ADAPTER };

/**
 * Reported for interstitials. A banner that fails to load keeps its box blank and sends no error.
 */
const NO_FILL: AdError = { code: 3, message: 'No fill: the test network is set to fail loads' };
const SHOW_FAILED: AdError = { code: 1, message: 'The test network is set to fail shows' };

/** Timers that go with their owner. */
class Timers {
  /**
   * Holds the timers that have not fired yet, which are the ones `clear` has to cancel.
   */
  readonly #pending = new Set<ReturnType<typeof setTimeout>>();

  after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      // Forgotten before `run`, so a callback that sets or clears timers finds the set up to date.
      this.#pending.delete(timer);
      run();
    }, ms);
    this.#pending.add(timer);
  }

  clear(): void {
    for (const timer of this.#pending) clearTimeout(timer);
    this.#pending.clear();
  }
}

/**
 * Entry point of the network. It keeps no list of the ads it makes: each one carries its own state
 * and timers, and the caller disposes of it.
 */
export class WebTestAds implements MobileAds {
  #started: Promise<ReadonlyMap<string, AdapterStatus>> | undefined;

  constructor(
    private readonly settings: TestAdSettings,
    private readonly doc: Document = document,
  ) {}

  initialize(): Promise<ReadonlyMap<string, AdapterStatus>> {
    // Repeated calls share one promise, so the start delay is waited for once.
    this.#started ??= startTestAds(this.settings);
    return this.#started;
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    // Decided when the load is asked for; the answer follows after the delay, so the callbacks do
    // not run inside this call.
    const fail = this.settings.failLoad === 'all' || this.settings.failLoad === 'interstitial';
    setTimeout(() => {
      if (fail) callbacks.onFailed(NO_FILL);
      else callbacks.onLoaded(new TestInterstitial(adUnitId, this.settings, this.doc));
    }, this.settings.loadDelayMs);
  }

  createBanner(adUnitId: string, size: AdSize, listener: BannerListener): BannerAd {
    // Returned at once and idle. Nothing is timed or drawn until the banner's own `load` is
    // called.
    return new TestBanner(adUnitId, size, listener, this.settings, this.doc);
  }
}

/**
 * A single-use full-screen ad. `show` opens a dialog, or reports a failure if so configured;
 * closing it then reports the dismissal. `#end` sends at most one final report, and `dispose` ends
 * the ad without any.
 */
class TestInterstitial implements InterstitialAd {
  readonly adapterClassName = TEST_ADAPTER;
  #handlers: FullScreenHandlers | undefined;
  #dialog: HTMLDialogElement | undefined;
  /**
   * Set by the first `show` and not reset, so an ad cannot be opened twice, even after it was
   * closed.
   */
  #shown = false;
  /**
   * Set by a dismissal, a failed show or disposal. From then on no further event is reported.
   */
  #ended = false;
  readonly #timers = new Timers();

  constructor(
    readonly adUnitId: string,
    private readonly settings: TestAdSettings,
    private readonly doc: Document,
  ) {}

  setHandlers(handlers: FullScreenHandlers): void {
    this.#handlers = handlers;
  }

  show(): void {
    if (this.#shown) return;
    this.#shown = true;
    if (this.settings.failShow) {
      // Reported from a timer so that `show` returns before the handler runs, as with the
      // impression.
      this.#timers.after(0, () => this.#end((h) => h.onFailedToShow(SHOW_FAILED)));
      return;
    }
    ensureStyles(this.doc);
    const close = element(this.doc, 'button', {
      type: 'button',
      class: 'pw-interstitial-close',
      'aria-label': 'Close',
    });
    close.textContent = '\u2715';
    // Can be passed bare because `close` is an arrow function field and keeps its `this`.
    close.addEventListener('click', this.close);
    const dialog = element(
      this.doc,
      'dialog',
      {
        class: 'pw-modal pw-interstitial',
        'aria-label': 'Test ad',
        'data-testid': 'test-interstitial',
      },
      [
        element(this.doc, 'div', { class: 'pw-interstitial-top' }, [
          element(this.doc, 'span', { class: 'pw-badge' }, ['Test ad']),
          close,
        ]),
        element(this.doc, 'div', { class: 'pw-interstitial-body' }, [
          element(this.doc, 'div', { class: 'pw-interstitial-art', 'aria-hidden': 'true' }),
          element(this.doc, 'p', { class: 'pw-interstitial-title' }, ['Test interstitial']),
          element(this.doc, 'p', { class: 'pw-interstitial-text' }, [
            'This is a test ad from the built-in test ad network. No real ad is served.',
          ]),
          element(this.doc, 'p', { class: 'pw-unit' }, [`Ad unit ${this.adUnitId}`]),
        ]),
      ],
    );
    // Escape is the back action here: it closes the ad like its button.
    dialog.addEventListener('cancel', (event) => {
      // Stops the browser from closing the dialog by itself, so that removal and the report both
      // go through `close`.
      event.preventDefault();
      this.close();
    });
    // Has to be set for `close` to work, since it returns early while there is no dialog.
    this.#dialog = dialog;
    openModal(dialog);
    close.focus();
    this.#timers.after(0, () => {
      // The ad may be closed before this timer fires; it then counts as dismissed without an
      // impression.
      if (!this.#ended) this.#handlers?.onImpression();
    });
  }

  /** The person closes the ad. */
  readonly close = (): void => {
    // Covers an ad not shown yet, one whose show failed, and a second press of the button.
    if (this.#dialog === undefined || this.#ended) return;
    // Comes before the report, so the handler runs with the dialog already gone.
    this.#removeDialog();
    this.#end((h) => h.onDismissed());
  };

  dispose(): void {
    // Marks the ad as ended without calling a handler: disposal by the owner is not a dismissal.
    this.#ended = true;
    this.#timers.clear();
    this.#removeDialog();
  }

  toString(): string {
    return `TestInterstitialAd(${this.adUnitId})`;
  }

  #end(report: (handlers: FullScreenHandlers) => void): void {
    if (this.#ended) return;
    // Set before the report, so a handler that calls `close` again cannot cause a second one. It
    // is also set when there are no handlers, and that report is then dropped.
    this.#ended = true;
    if (this.#handlers !== undefined) report(this.#handlers);
  }

  #removeDialog(): void {
    if (this.#dialog === undefined) return;
    closeModal(this.#dialog);
    this.#dialog = undefined;
  }
}

/**
 * A banner that draws once it is both loaded and attached, in either order. `load` and `attach`
 * each end in `#render`, which checks whether the other half is there.
 */
class TestBanner implements BannerAd {
  readonly adapterClassName = TEST_ADAPTER;
  /**
   * Moves from idle to loading, then to loaded or failed. Disposed can follow from any of these
   * and is final.
   */
  #state: 'idle' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'idle';
  #host: HTMLElement | undefined;
  #creative: HTMLElement | undefined;
  /**
   * Outlives the creative: detaching and attaching again draws a new one, but the impression count
   * stays at one.
   */
  #impressed = false;
  readonly #timers = new Timers();

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerListener,
    private readonly settings: TestAdSettings,
    private readonly doc: Document,
  ) {}

  load(): void {
    // One load per banner: a second call, or a call after failure or disposal, does nothing.
    if (this.#state !== 'idle') return;
    this.#state = 'loading';
    const fail = this.settings.failLoad === 'all' || this.settings.failLoad === 'banner';
    this.#timers.after(this.settings.loadDelayMs, () => {
      this.#state = fail ? 'failed' : 'loaded';
      this.#render();
    });
  }

  attach(host: HTMLElement): () => void {
    this.#host = host;
    this.#render();
    return () => {
      // A detach function kept from an earlier host must not remove the banner from its present
      // one.
      if (this.#host !== host) return;
      this.#creative?.remove();
      // Cleared so that the next `attach` builds a fresh creative; `#render` draws nothing while
      // one is set.
      this.#creative = undefined;
      this.#host = undefined;
    };
  }

  dispose(): void {
    // Blocks both `load` and `#render` from here on, so attaching a disposed banner draws nothing.
    this.#state = 'disposed';
    this.#timers.clear();
    this.#creative?.remove();
    this.#creative = undefined;
    this.#host = undefined;
  }

  toString(): string {
    return `TestBannerAd(${this.adUnitId})`;
  }

  /** A loaded banner in a host shows its creative; the first showing is its impression. */
  #render(): void {
    if (this.#state !== 'loaded' || this.#host === undefined || this.#creative !== undefined) {
      return;
    }
    ensureStyles(this.doc);
    this.#creative = element(
      this.doc,
      'section',
      { class: 'pw-banner', 'aria-label': 'Test banner ad', 'data-testid': 'test-banner' },
      [
        element(this.doc, 'span', { class: 'pw-badge' }, ['Test ad']),
        element(this.doc, 'span', { class: 'pw-banner-text' }, [
          element(this.doc, 'span', { class: 'pw-banner-title' }, [
            `Test banner ${this.size.width} \u00d7 ${this.size.height}`,
          ]),
          element(this.doc, 'span', { class: 'pw-banner-unit' }, [this.adUnitId]),
        ]),
      ],
    );
    // In the host before the impression is reported, so the listener finds the banner already
    // drawn.
    this.#host.append(this.#creative);
    if (!this.#impressed) {
      // Set before the call, so a listener that attaches the banner again does not trigger a
      // second impression.
      this.#impressed = true;
      this.listener.onImpression(this);
    }
  }
}
