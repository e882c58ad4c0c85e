import { galleryFeature } from '../../gallery';
import { monetisationFeature } from '../../monetisation';
import { platformAnalyticsFeature } from '../../platformAnalytics';
import { activitySearchFeature } from '../../search';
import { storeFeature } from '../../store';
import { discardText, type LogSink } from '../../core/log';
import type { Feature } from '../../shell/feature';

/**
 * This build's features, in the order their start steps run: the earning services first (the
 * first frame waits for them), then the platform analytics, whose interceptor comes last.
 * `appLog` is where the services write their log lines (the banners' from before the start too).
 */
export function appFeatures(appLog: LogSink = discardText): readonly Feature[] {
  return [
    monetisationFeature({ log: appLog }),
    platformAnalyticsFeature(),
    activitySearchFeature(),
    galleryFeature(),
    storeFeature(),
  ];
}
