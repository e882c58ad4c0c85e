import { useEffect } from 'react';
import { IdleModule, useIdleModule } from '../../core/idleModule';
import { useNavigator, usePageRoute, useReportError } from '../context';
import type { Navigator } from '../navigation/navigator';

// The drawer's code stays off the first screen; it is fetched when the browser is idle. Once
// here it renders at once: a suspending component would wait out React's reveal throttle.
const drawerModule = new IdleModule(() => import('./AppDrawer'));

export function preloadDrawer(): void {
  drawerModule.load().catch(() => {});
}

function DrawerPage() {
  const navigator = useNavigator();
  const route = usePageRoute();
  const reportError = useReportError();
  const loaded = useIdleModule(drawerModule);
  useEffect(() => {
    if (loaded !== undefined) return;
    drawerModule.load().catch((error: unknown) => {
      // Without its code the drawer's see-through page would only block the page below.
      reportError(error);
      if (navigator.current === route) navigator.pop();
    });
  }, [loaded, navigator, route, reportError]);
  return loaded === undefined ? null : <loaded.AppDrawer />;
}

/**
 * The drawer is a see-through page on top of the current one, so opening an activity from it
 * closes it by popping. The open drawer itself is what the back action closes (sliding out),
 * so the page is no history step of its own.
 */
export function openDrawer(navigator: Navigator): void {
  navigator.push(() => <DrawerPage />, { opaque: false, inHistory: false });
}
