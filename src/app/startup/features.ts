import { galleryFeature } from '../../gallery';
import { monetisationFeature } from '../../monetisation';
import { platformAnalyticsFeature } from '../../platformAnalytics';
import { activitySearchFeature } from '../../search';
import { storeFeature } from '../../store';
import type { Feature } from '../../shell/feature';

/**
 * This build's features, in the order their start steps run: the earning services first (the
 * first frame waits for them), then the platform analytics, whose interceptor comes last.
 */
export function appFeatures(): readonly Feature[] {
  return [
    monetisationFeature(),
    platformAnalyticsFeature(),
    activitySearchFeature(),
    galleryFeature(),
    storeFeature(),
  ];
}
