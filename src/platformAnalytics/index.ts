// The platform's own analytics (Firebase on the phones) as a feature: once it has started it
// watches openings as the last interceptor; when it cannot start, the app goes on without it.

import { discardText, errorText } from '../core/log';
import type { Feature } from '../shell/feature';
import { PlatformAnalyticsService } from './platformAnalyticsService';

export { ANALYTICS_ENABLED_KEY, PlatformAnalyticsService } from './platformAnalyticsService';

export function platformAnalyticsFeature(): Feature {
  return {
    name: 'platform analytics',
    start({ ports, opener, appLog: log = discardText }) {
      // Not awaited: the first frame does not wait for the platform's analytics.
      ports.platformAnalytics.initialize().then(
        () => void opener.add(new PlatformAnalyticsService(ports.preferences, log)),
        (error: unknown) => {
          log('Firebase init(analytics) failed');
          log(errorText(error));
        },
      );
    },
  };
}
