// Which component shows each kind of activity. The shell provides its own pages; features
// (the gallery, the store) register theirs at start-up, so the shell never imports them.

import type { ComponentType } from 'react';
import type { Activity, ActivityKind } from '../../app/config/types';

export type ActivityPageComponent = ComponentType<{ readonly activity: Activity }>;

const pages = new Map<ActivityKind, ActivityPageComponent>();

export function registerActivityPage(kind: ActivityKind, component: ActivityPageComponent): void {
  pages.set(kind, component);
}

export function activityPageFor(kind: ActivityKind): ActivityPageComponent | undefined {
  return pages.get(kind);
}
