import { resolveItemRef } from '../../app/config/modules';
import type { AppConfig, DashboardActivity, DashboardItem } from '../../app/config/types';
import { keptIn } from '../../core/once';
import { discardText, type LogSink } from '../../core/log';
import type { ShellMemory } from '../shellMemory';

/**
 * The dashboard's items, resolved through the configuration's modules on first use and kept
 * for the rest of the app's life. A ref to a missing item is left out.
 */
export function dashboardItems(
  config: Pick<AppConfig, 'modules'>,
  activity: DashboardActivity,
  memory: ShellMemory,
  debugLog: LogSink = discardText,
): readonly DashboardItem[] {
  return keptIn(memory.dashboardItems, activity, () =>
    activity.itemRefs.flatMap((ref) => {
      const item = resolveItemRef(config, ref);
      if (item === undefined)
        debugLog(`Dashboard: no item "${ref.itemKey}" in "${ref.ownerRoute}"`);
      return item === undefined ? [] : [item];
    }),
  );
}
