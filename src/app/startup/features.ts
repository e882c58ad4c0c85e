import { bannerSlot } from '../../monetisation/bannerSlot';
import { registerBannerSlot } from '../../shell/frame/bannerSlot';

/** Plugs the features into the shell's slots before the first page is built. */
export function registerFeatures(): void {
  registerBannerSlot(bannerSlot);
}
