import type { Activity } from '../app/config/types';

/** The banner strip of a page; empty until the ad service fills it. */
export function bannerSlot(_activity: Activity) {
  return null;
}
