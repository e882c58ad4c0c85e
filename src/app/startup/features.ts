import { bannerSlot } from '../../monetisation/bannerSlot';
import { searchFeature } from '../../search';
import { registerBannerSlot } from '../../shell/frame/bannerSlot';
import { registerSearchFeature } from '../../shell/frame/pageSearch';

/** Plugs the features into the shell's slots before the first page is built. */
export function registerFeatures(): void {
  registerSearchFeature(searchFeature);
  registerBannerSlot(bannerSlot);
}
