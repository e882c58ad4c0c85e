import type {
  Activity,
  ActivityKind,
  ActivityModule,
  AppConfig,
  DashboardItem,
  ItemRef,
} from './types';

export class Module implements ActivityModule {
  constructor(
    readonly kind: ActivityKind,
    readonly activity: Activity,
    readonly items: Readonly<Record<string, DashboardItem>>,
  ) {}
}

/** The first module whose activity has the given route, as pages and item refs look it up. */
export function findModule(
  config: Pick<AppConfig, 'modules'>,
  route: string,
): ActivityModule | undefined {
  return config.modules.find((module) => module.activity.route === route);
}

/** An item ref names its owner by route and the item by key (a key may itself be a route). */
export function resolveItemRef(
  config: Pick<AppConfig, 'modules'>,
  ref: ItemRef,
): DashboardItem | undefined {
  const items = findModule(config, ref.ownerRoute)?.items;
  return items !== undefined && Object.hasOwn(items, ref.itemKey) ? items[ref.itemKey] : undefined;
}

/** The About page's route, as the configuration names it. */
export function aboutRoute(config: Pick<AppConfig, 'modules'>): string | undefined {
  return config.modules.find((module) => module.kind === 'about')?.activity.route;
}
