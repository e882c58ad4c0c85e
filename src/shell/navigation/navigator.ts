// The page stack. Named pages come from the route table; viewers and overlays are pushed
// directly. Covered pages stay in the stack (and mounted), so their state survives.

import type { ReactElement } from 'react';
import type { PageBuilder } from '../../app/config/types';
import { appLog } from '../../core/log';
import { StateHolder } from '../../core/stateHolder';

export type RouteTable = ReadonlyMap<string, PageBuilder>;

export interface PageRoute {
  readonly key: number;
  /** Absent for pages pushed directly rather than by route name. */
  readonly name?: string;
  readonly build: () => ReactElement;
  /** A non-opaque page (a drawer, a dialog) leaves the page below it visible. */
  readonly opaque: boolean;
}

export type NavigationAction = 'push' | 'pop';

export interface NavigatorObserver {
  /** `route` is the page pushed or popped; `previous` is the page below it, if any. */
  didChange(action: NavigationAction, route: PageRoute, previous: PageRoute | undefined): void;
}

/** Returns true when it has taken the back action (and nothing else should). */
export type BackHandler = () => boolean;

export interface PushOptions {
  readonly name?: string;
  /** The address of a page pushed without a name, as its feature declares it. */
  readonly address?: string;
  readonly opaque?: boolean;
}

export class Navigator extends StateHolder<readonly PageRoute[]> {
  #nextKey = 0;
  readonly #backHandlers: { handler: BackHandler; page: PageRoute | undefined }[] = [];

  constructor(
    private readonly routes: RouteTable,
    initialRoute: string,
    private readonly observers: readonly NavigatorObserver[],
    private readonly exitApp: () => void = () => {},
  ) {
    super([]);
    this.pushNamed(initialRoute);
  }

  get pages(): readonly PageRoute[] {
    return this.state;
  }

  get current(): PageRoute | undefined {
    return this.state.at(-1);
  }

  get canPop(): boolean {
    return this.state.length > 1;
  }

  /** Pushes the page of a route name; a name missing from the table keeps the current page. */
  pushNamed(name: string): boolean {
    const build = this.routes.get(name);
    if (build === undefined) {
      appLog(`Navigator: there is no route named "${name}"; staying on the current page`);
      return false;
    }
    this.push(build, { name });
    return true;
  }

  push(build: () => ReactElement, options: PushOptions = {}): PageRoute {
    const route: PageRoute = {
      key: this.#nextKey++,
      build,
      opaque: options.opaque ?? true,
      ...(options.name === undefined ? {} : { name: options.name }),
    };
    const previous = this.current;
    this.emit([...this.state, route]);
    this.#notify('push', route, previous);
    return route;
  }

  /** Pops the top page; the only page is never popped. */
  pop(): boolean {
    if (!this.canPop) return false;
    const route = this.state.at(-1) as PageRoute;
    this.emit(this.state.slice(0, -1));
    this.#notify('pop', route, this.current);
    return true;
  }

  /**
   * Lets a screen take the back action first, e.g. an open search bar. With `page`, the handler
   * is asked only while that page is on top. Returns the remover.
   */
  addBackHandler(handler: BackHandler, page?: PageRoute): () => void {
    const entry = { handler, page };
    this.#backHandlers.push(entry);
    return () => {
      const index = this.#backHandlers.lastIndexOf(entry);
      if (index >= 0) this.#backHandlers.splice(index, 1);
    };
  }

  /** The system's back action: back handlers first (newest first), then pop, then leave. */
  back(): void {
    for (const { handler, page } of [...this.#backHandlers].reverse()) {
      if (page !== undefined && page !== this.current) continue;
      if (handler()) return;
    }
    if (!this.pop()) this.exitApp();
  }

  #notify(action: NavigationAction, route: PageRoute, previous: PageRoute | undefined): void {
    for (const observer of this.observers) observer.didChange(action, route, previous);
  }
}

/** One route per module, in module order; a later module with the same route wins. */
export function buildRouteTable(
  modules: readonly { readonly activity: { readonly route: string }; pageBuilder(): PageBuilder }[],
): RouteTable {
  const table = new Map<string, PageBuilder>();
  for (const module of modules) table.set(module.activity.route, module.pageBuilder());
  return table;
}
