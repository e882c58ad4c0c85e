// The hand-over from the launch screen (the page's first screen, painted from HTML and CSS
// before any script) to the app. The launch screen stays on top until the app's first frame
// has its pictures decoded, so the swap shows no change; a tap the launch screen took is then
// carried out by the live control it was meant for, through that control's own handler.

import { LAUNCH_CONTROL_ATTRIBUTE } from '../../shell/launchControl';

// The head script keeps a burst of taps together as the app's tap guard does.
export { BURST_GAP_MS, BURST_SLOP_PX } from '../../core/tapBurst';

export {
  CONSENT_ANSWER_ATTRIBUTE,
  CONSENT_ASK_ATTRIBUTE,
  CONSENT_COPY_ID,
  CONSENT_LIVE_ATTRIBUTE,
} from '../../platform/web/ads/consentCopy';

/** The style cache key of the launch screen's styles: the app's own, so it takes them over. */
export const LAUNCH_STYLE_KEY = 'css';
/** The element that holds the launch screens, one per address. */
export const LAUNCH_ID = 'launch';
/** On `<html>`: the address the launch screen shows, set before the body is parsed. */
export const LAUNCH_ADDRESS_ATTRIBUTE = 'data-launch';
/** On `<html>`: the key of the control a tap on the launch screen was for. */
export const LAUNCH_TAP_ATTRIBUTE = 'data-launch-tap';
/**
 * On `<html>`: the app's first frame is in the page. Its controls take taps themselves from
 * then on, so the head script keeps no more.
 */
export const LAUNCH_LIVE_ATTRIBUTE = 'data-launch-live';
/** On a control of a launch screen and on the live control it stands for: its key. */
export const CONTROL_ATTRIBUTE = LAUNCH_CONTROL_ATTRIBUTE;

/** The longest the launch screen waits for the app's pictures before it goes. */
const DECODE_LIMIT_MS = 600;
/**
 * The longest it waits for the app to draw the controls it shows (a gallery's tiles come a
 * little after the app's first frame); an app that shows something else by then (an error, say)
 * is not kept behind it.
 */
const CONTENT_LIMIT_MS = 3000;

/** Resolves once every picture under `root` can be drawn (or has failed), or at the limit. */
function picturesReady(root: ParentNode): Promise<void> {
  const pictures = [...root.querySelectorAll('img')].map((img) => img.decode().catch(() => {}));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, DECODE_LIMIT_MS)));
  return Promise.race([Promise.all(pictures).then(() => {}), limit]).finally(() =>
    clearTimeout(timer),
  );
}

/** The live control with this key, on the page in sight (not one covered or hidden). */
function liveControl(app: ParentNode, key: string): HTMLElement | undefined {
  const found = app.querySelectorAll<HTMLElement>(`[${CONTROL_ATTRIBUTE}]`);
  return [...found].find(
    (control) =>
      control.getAttribute(CONTROL_ATTRIBUTE) === key &&
      control.closest('[aria-hidden="true"], [inert]') === null,
  );
}

/** The controls the launch screen shows (those of the screens hidden are not). */
function shownControls(launch: Element): readonly HTMLElement[] {
  return [...launch.querySelectorAll<HTMLElement>(`[${CONTROL_ATTRIBUTE}]`)].filter(
    (control) => control.getClientRects().length > 0,
  );
}

/**
 * The keys of the live controls the app has drawn, on the page in sight or under it: a gallery
 * opened at one of its pictures draws its tiles under the viewer.
 */
function drawnKeys(app: ParentNode): ReadonlySet<string> {
  const found = app.querySelectorAll<HTMLElement>(`[${CONTROL_ATTRIBUTE}]`);
  return new Set([...found].map((control) => control.getAttribute(CONTROL_ATTRIBUTE)!));
}

/** What takes a tap of its own on the live page. */
const LIVE_TARGET = 'button, a[href], input, select, textarea, [role="button"], [role="link"]';

/**
 * Resolves once the app has drawn a live control for every control the launch screen shows, or
 * at the limit. Meanwhile a tap on one of those not drawn yet, which nothing in the live page
 * can take, is kept for it as the head script keeps one before the app's first frame.
 */
function controlsDrawn(
  app: ParentNode,
  launch: Element,
  doc: Document,
  stop: AbortSignal,
): Promise<void> {
  const html = doc.documentElement;
  // Read from the layout once: the app's commits meanwhile are not made to lay out again.
  const shown = shownControls(launch);
  const waiting = () => {
    const drawn = drawnKeys(app);
    return shown.filter((control) => !drawn.has(control.getAttribute(CONTROL_ATTRIBUTE)!));
  };
  if (waiting().length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const onTap = (event: MouseEvent) => {
      if (html.hasAttribute(LAUNCH_TAP_ATTRIBUTE)) return;
      // A tap on something over the page (a dialog, an ad) is not for the launch screen, nor
      // one that a live control under it took.
      if (!(event.target instanceof Element) || !app.contains(event.target)) return;
      if (event.target.closest(LIVE_TARGET) !== null) return;
      const tapped = waiting().find((control) => {
        const box = control.getBoundingClientRect();
        return (
          event.clientX >= box.left &&
          event.clientX < box.right &&
          event.clientY >= box.top &&
          event.clientY < box.bottom
        );
      });
      if (tapped !== undefined) {
        html.setAttribute(LAUNCH_TAP_ATTRIBUTE, tapped.getAttribute(CONTROL_ATTRIBUTE)!);
      }
    };
    const observer = new MutationObserver(() => {
      if (waiting().length === 0) done();
    });
    const timer = setTimeout(done, CONTENT_LIMIT_MS);
    function done() {
      observer.disconnect();
      clearTimeout(timer);
      doc.removeEventListener('click', onTap, true);
      stop.removeEventListener('abort', done);
      resolve();
    }
    observer.observe(app, { childList: true, subtree: true });
    doc.addEventListener('click', onTap, true);
    stop.addEventListener('abort', done);
  });
}

/**
 * Takes the launch screen away once the app's first frame under it is ready to be seen (it
 * has drawn the launch screen's controls and their pictures can be drawn), then
 * carries out the tap the launch screen kept, if any, with the live control it was for. Called
 * as that frame goes into the page: from then on the head script keeps no tap, since the live
 * controls under the launch screen take them. Does nothing on a page without a launch screen.
 * Returns a stopper that leaves the launch screen as it is.
 */
export function handOverLaunchScreen(app: ParentNode, doc: Document = document): () => void {
  const launch = doc.getElementById(LAUNCH_ID);
  if (launch === null) return () => {};
  const html = doc.documentElement;
  html.setAttribute(LAUNCH_LIVE_ATTRIBUTE, '');
  let stopped = false;
  const stopping = new AbortController();
  // The next frame is the app's first: its pages and their pictures are in place by then.
  requestAnimationFrame(() => {
    void controlsDrawn(app, launch, doc, stopping.signal)
      .then(() => (stopped ? undefined : picturesReady(app)))
      .then(() => {
        if (stopped) return;
        requestAnimationFrame(() => {
          if (stopped) return;
          launch.remove();
          const key = html.getAttribute(LAUNCH_TAP_ATTRIBUTE);
          for (const name of [
            LAUNCH_TAP_ATTRIBUTE,
            LAUNCH_ADDRESS_ATTRIBUTE,
            LAUNCH_LIVE_ATTRIBUTE,
          ]) {
            html.removeAttribute(name);
          }
          if (key === null || key === '') return;
          // In a task of its own, after whatever the start queued before it (an interstitial
          // finishing its load, say), as a tap on the live page would come. The control's own
          // handler acts: the opener for a card, so an interstitial that is due comes first.
          setTimeout(() => {
            if (!stopped) liveControl(app, key)?.click();
          }, 0);
        });
      });
  });
  return () => {
    stopped = true;
    stopping.abort();
  };
}
