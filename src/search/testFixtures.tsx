// Small configurations for the search tests, built from this build's real records.

import { testConfig, testDashboard } from '../shell/testing/testConfig';
import type { Activity, ActivityModule, AppConfig } from '../app/config/types';

export function activityWith(
  title: string,
  keywords: readonly string[],
  builderText2 = '',
): Activity {
  // Everything else comes from the dashboard record. Titles that share their first 20 characters
  // would get the same route.
  return { ...testDashboard(), route: `/${title.slice(0, 20)}`, title, keywords, builderText2 };
}

export function configWith(...activities: readonly Activity[]): AppConfig {
  const modules = activities.map((activity): ActivityModule => ({
    kind: activity.kind,
    items: {},
    activity,
  }));
  // Replaces the module list outright, so a search finds none but the given activities.
  return { ...testConfig(), modules };
}
