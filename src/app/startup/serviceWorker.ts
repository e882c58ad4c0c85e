// Registers the service worker once the first screen is up, and looks for a new version
// whenever the app comes back to the foreground. A new version only waits in the background:
// it takes over when no page of the old one is left, at the next start.

import { appLog, errorText } from '../../core/log';

export async function registerServiceWorker(
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  doc: Document = document,
  base: string = import.meta.env.BASE_URL,
): Promise<ServiceWorkerRegistration | undefined> {
  // Browsers without service workers, and pages that are not a secure context, run as before.
  if (container === undefined) return undefined;
  try {
    const registration = await container.register(`${base}sw.js`, { scope: base });
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'visible') registration.update().catch(() => {});
    });
    return registration;
  } catch (error) {
    appLog(errorText(error));
    return undefined;
  }
}
