import { resolveItemRef } from '../../app/config/modules';
import type { AppConfig, DashboardActivity, DashboardItem } from '../../app/config/types';
import { debugPrint } from '../../core/log';

/**
 * The dashboard's items, resolved through the configuration's modules on first use and kept
 * in the activity for the rest of the process. A ref to a missing item is left out.
 */
export function dashboardItems(
  config: Pick<AppConfig, 'modules'>,
  activity: DashboardActivity,
): readonly DashboardItem[] {
  return activity.resolvedItems.getOrFill(() =>
    activity.itemRefs.flatMap((ref) => {
      const item = resolveItemRef(config, ref);
      if (item === undefined)
        debugPrint(`Dashboard: no item "${ref.itemKey}" in "${ref.ownerRoute}"`);
      return item === undefined ? [] : [item];
    }),
  );
}
