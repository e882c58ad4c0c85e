import { lazy, Suspense } from 'react';
import type { Navigator } from '../navigation/navigator';

// The drawer's code stays off the first screen; it is fetched when the browser is idle.
const loadDrawer = () => import('./AppDrawer');
const AppDrawer = lazy(() => loadDrawer().then((m) => ({ default: m.AppDrawer })));

export function preloadDrawer(): void {
  void loadDrawer();
}

/**
 * The drawer is a see-through page on top of the current one, so the back action and
 * opening an activity from it close it by popping.
 */
export function openDrawer(navigator: Navigator): void {
  navigator.push(
    () => (
      <Suspense fallback={null}>
        <AppDrawer />
      </Suspense>
    ),
    { opaque: false },
  );
}
