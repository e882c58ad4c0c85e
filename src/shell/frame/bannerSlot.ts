// The strip at the bottom of every page. The monetisation feature registers what goes in it.

import type { ReactNode } from 'react';
import type { Activity } from '../../app/config/types';

export type BannerSlot = (activity: Activity) => ReactNode;

let slot: BannerSlot = () => null;

export function registerBannerSlot(registered: BannerSlot): void {
  slot = registered;
}

export function bannerFor(activity: Activity): ReactNode {
  return slot(activity);
}
