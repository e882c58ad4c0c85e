// The hand-over from the launch screen (the page's first screen, painted from HTML and CSS
// before any script) to the app. The launch screen stays on top until the app's first frame
// has its pictures decoded, so the swap shows no change; a tap the launch screen took is then
// carried out by the app, through its own ways of opening a page.

/** The style cache key of the launch screen's styles: the app's own, so it takes them over. */
export const LAUNCH_STYLE_KEY = 'css';
/** The element that holds the launch screens, one per address. */
export const LAUNCH_ID = 'launch';
/** On `<html>`: the address the launch screen shows, set before the body is parsed. */
export const LAUNCH_ADDRESS_ATTRIBUTE = 'data-launch';
/** On `<html>`: the route a tap on the launch screen asked for. */
export const LAUNCH_TAP_ATTRIBUTE = 'data-launch-tap';
/** On a launch screen's element: the route a tap on it opens. */
export const OPENS_ATTRIBUTE = 'data-opens';

/** The longest the launch screen waits for the app's pictures before it goes. */
const DECODE_LIMIT_MS = 600;

/** Resolves once every picture under `root` can be drawn (or has failed), or at the limit. */
function picturesReady(root: ParentNode): Promise<void> {
  const pictures = [...root.querySelectorAll('img')].map((img) => img.decode().catch(() => {}));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, DECODE_LIMIT_MS)));
  return Promise.race([Promise.all(pictures).then(() => {}), limit]).finally(() =>
    clearTimeout(timer),
  );
}

/**
 * Takes the launch screen away once the app's first frame under it is ready to be seen, then
 * gives `open` the route a tap on the launch screen asked for, if any. Does nothing on a page
 * without a launch screen. Returns a stopper that leaves the launch screen as it is.
 */
export function handOverLaunchScreen(
  app: ParentNode,
  open: (route: string) => void,
  doc: Document = document,
): () => void {
  const launch = doc.getElementById(LAUNCH_ID);
  if (launch === null) return () => {};
  let stopped = false;
  // The next frame is the app's first: its pages and their pictures are in place by then.
  requestAnimationFrame(() => {
    void picturesReady(app).then(() => {
      if (stopped) return;
      requestAnimationFrame(() => {
        if (stopped) return;
        launch.remove();
        const html = doc.documentElement;
        const route = html.getAttribute(LAUNCH_TAP_ATTRIBUTE);
        html.removeAttribute(LAUNCH_TAP_ATTRIBUTE);
        html.removeAttribute(LAUNCH_ADDRESS_ATTRIBUTE);
        // In a task of its own, after whatever the start queued before it (an interstitial
        // finishing its load, say), as a tap on the live page would come.
        if (route !== null && route !== '') setTimeout(() => !stopped && open(route), 0);
      });
    });
  });
  return () => {
    stopped = true;
  };
}
