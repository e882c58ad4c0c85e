// Small configurations for the search tests, built from this build's real records.

import { appConfig, dashboardActivity } from '../app/config/petalWalls';
import type { Activity, ActivityModule, AppConfig } from '../app/config/types';

export function activityWith(
  title: string,
  keywords: readonly string[],
  builderText2 = '',
): Activity {
  return { ...dashboardActivity(), route: `/${title.slice(0, 20)}`, title, keywords, builderText2 };
}

export function configWith(...activities: readonly Activity[]): AppConfig {
  const modules = activities.map((activity): ActivityModule => ({
    kind: activity.kind,
    items: {},
    activity,
  }));
  return { ...appConfig(), modules };
}
