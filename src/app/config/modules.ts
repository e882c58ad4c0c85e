import type {
  Activity,
  ActivityKind,
  ActivityModule,
  AppConfig,
  DashboardItem,
  ItemRef,
  PageBuilder,
} from './types';
import type { ReactElement } from 'react';

/** Turns a module into its page; the shell installs it, since pages live above this layer. */
export type PageFactory = (module: ActivityModule) => ReactElement;

let pageFactory: PageFactory | undefined;

export function setPageFactory(factory: PageFactory): void {
  pageFactory = factory;
}

export class Module implements ActivityModule {
  constructor(
    readonly kind: ActivityKind,
    readonly activity: Activity,
    readonly items: Readonly<Record<string, DashboardItem>>,
  ) {}

  pageBuilder(): PageBuilder {
    return () => {
      if (pageFactory === undefined) throw new Error('No page factory is installed');
      return pageFactory(this);
    };
  }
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
