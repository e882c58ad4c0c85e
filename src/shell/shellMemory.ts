import type { DashboardActivity, DashboardItem, DrawerConfig } from '../app/config/types';

/**
 * What the shell keeps for the app's life beside the configuration records, keyed by the
 * record it belongs to (the records themselves stay plain, frozen data).
 */
export class ShellMemory {
  /** The dashboard's items, resolved through the modules on first use. */
  readonly dashboardItems = new WeakMap<DashboardActivity, readonly DashboardItem[]>();
  /** The drawer list's scroll offset, shared by every page's drawer. */
  readonly drawerScroll = new WeakMap<DrawerConfig, number>();
}
