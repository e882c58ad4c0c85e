// The page stack. Named pages come from the route table; viewers and overlays are pushed
// directly. Covered pages stay in the stack (and mounted), so their state survives. Every page
// that can be rebuilt has an address, and whatever the back action closes first (a page, an
// open search bar, an ad) is one entry of `entries`, which the browser history mirrors.

import type { ReactElement } from 'react';
import { consoleLog, type LogSink } from '../../core/log';
import { StateHolder } from '../../core/stateHolder';
import type { ResolvedPage } from './addresses';

/** Builds the page of a named route. */
export type PageBuilder = () => ReactElement;

export type RouteTable = ReadonlyMap<string, PageBuilder>;

export class PageRoute {
  #address: string | undefined;

  constructor(
    readonly key: number,
    readonly build: () => ReactElement,
    /** A non-opaque page (a drawer, a dialog) leaves the page below it visible. */
    readonly opaque: boolean,
    /** Absent for pages pushed directly rather than by route name. */
    readonly name: string | undefined,
    address: string | undefined,
    /** False for a page that is only a frame for what is open on it (the drawer). */
    readonly inHistory: boolean,
  ) {
    this.#address = address;
  }

  /** Where this page can be found again; absent for pages that are never restored. */
  get address(): string | undefined {
    return this.#address;
  }

  /** For the navigator only: a page follows what it shows (the viewer's current picture). */
  _setAddress(address: string): void {
    this.#address = address;
  }
}

export type NavigationAction = 'push' | 'pop';

export interface NavigatorObserver {
  /** `route` is the page pushed or popped; `previous` is the page below it, if any. */
  didChange(action: NavigationAction, route: PageRoute, previous: PageRoute | undefined): void;
}

export interface PushOptions {
  readonly name?: string;
  /** The address of a page pushed without a name, as its feature declares it. */
  readonly address?: string;
  readonly opaque?: boolean;
  /** False: the page is no step of the back action itself, only what it opens is. */
  readonly inHistory?: boolean;
}

/** One step of the back action: a page, or something open on a page. */
export interface NavigationEntry {
  /** Unique for the navigator's life. */
  readonly id: string;
  /** Present for pages that can be rebuilt from it. */
  readonly address?: string;
}

interface Overlay {
  readonly id: string;
  readonly page: PageRoute;
  readonly close: () => void;
}

export class Navigator extends StateHolder<readonly PageRoute[]> {
  #nextKey = 0;
  #overlays: Overlay[] = [];
  #started = false;
  readonly #changeListeners = new Set<() => void>();

  constructor(
    private readonly routes: RouteTable,
    private readonly resolveAddress: (address: string) => ResolvedPage | undefined,
    private readonly observers: readonly NavigatorObserver[],
    private readonly exitApp: () => void = () => {},
    /** Where a page that cannot be found is logged. */
    private readonly log: LogSink = consoleLog,
  ) {
    super([]);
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

  get started(): boolean {
    return this.#started;
  }

  /** Shows the first pages (the home page, or a restored stack), up to the first unknown one. */
  start(addresses: readonly string[]): void {
    if (this.#started) return;
    this.#started = true;
    for (const address of addresses) if (!this.pushAddress(address)) break;
  }

  /** Pushes the page of a route name; a name missing from the table keeps the current page. */
  pushNamed(name: string): boolean {
    const build = this.routes.get(name);
    if (build === undefined) {
      this.log(`Navigator: there is no route named "${name}"; staying on the current page`);
      return false;
    }
    this.push(build, { name, address: name });
    return true;
  }

  /** Pushes the page an address names (a route, or a feature's page); false when none does. */
  pushAddress(address: string): boolean {
    if (this.routes.has(address)) return this.pushNamed(address);
    const page = this.resolveAddress(address);
    if (page === undefined) return false;
    this.push(page.build, { address, opaque: page.opaque ?? true });
    return true;
  }

  /** Whether an address names a page, and the address of the page it is opened from. */
  locate(address: string): { readonly parent?: string } | undefined {
    if (this.routes.has(address)) return {};
    const page = this.resolveAddress(address);
    return page === undefined
      ? undefined
      : page.parent === undefined
        ? {}
        : { parent: page.parent };
  }

  push(build: () => ReactElement, options: PushOptions = {}): PageRoute {
    const route = new PageRoute(
      this.#nextKey++,
      build,
      options.opaque ?? true,
      options.name,
      options.address ?? options.name,
      options.inHistory ?? true,
    );
    const previous = this.current;
    this.emit([...this.state, route]);
    this.#notify('push', route, previous);
    return route;
  }

  /** Pops the top page (and whatever is open on it); the only page is never popped. */
  pop(): boolean {
    if (!this.canPop) return false;
    const route = this.state.at(-1) as PageRoute;
    this.#overlays = this.#overlays.filter((overlay) => overlay.page !== route);
    this.emit(this.state.slice(0, -1));
    this.#notify('pop', route, this.current);
    return true;
  }

  /** A page shows something else that has its own address (the viewer's next picture). */
  setAddress(route: PageRoute, address: string): void {
    if (route.address === address) return;
    route._setAddress(address);
    this.#changed();
  }

  /**
   * Something opened on `page` (the search bar, an ad) that the back action closes first. The
   * back action calls `close`; the owner calls the returned function when it closes by other
   * means. Either way the entry goes.
   */
  openOverlay(close: () => void, page: PageRoute | undefined = this.current): () => void {
    if (page === undefined) return () => {};
    const overlay: Overlay = { id: `o${this.#nextKey++}`, page, close };
    this.#overlays.push(overlay);
    this.#changed();
    return () => this.#removeOverlay(overlay);
  }

  /** The back action's steps, oldest first: each page, then what is open on it. */
  get entries(): readonly NavigationEntry[] {
    return this.state.flatMap((page) => [
      ...(page.inHistory
        ? [{ id: `p${page.key}`, ...(page.address === undefined ? {} : { address: page.address }) }]
        : []),
      ...this.#overlays.filter((o) => o.page === page).map((o) => ({ id: o.id })),
    ]);
  }

  /** Called after every change of `entries` (pages, overlays, addresses). */
  onChange(listener: () => void): () => void {
    this.#changeListeners.add(listener);
    return () => this.#changeListeners.delete(listener);
  }

  /** The system's back action: what is open on the top page first, then pop, then leave. */
  back(): void {
    if (!this.closeTop()) this.exitApp();
  }

  /** Closes the newest entry; false when only the home page is left. */
  closeTop(): boolean {
    const top = this.current;
    const overlay = this.#overlays.findLast((o) => o.page === top);
    if (overlay !== undefined) {
      this.#removeOverlay(overlay);
      overlay.close();
      return true;
    }
    return this.pop();
  }

  #removeOverlay(overlay: Overlay): void {
    const index = this.#overlays.indexOf(overlay);
    if (index < 0) return;
    this.#overlays = this.#overlays.toSpliced(index, 1);
    this.#changed();
  }

  protected override emit(next: readonly PageRoute[]): void {
    super.emit(next);
    this.#changed();
  }

  #changed(): void {
    for (const listener of [...this.#changeListeners]) listener();
  }

  #notify(action: NavigationAction, route: PageRoute, previous: PageRoute | undefined): void {
    for (const observer of this.observers) observer.didChange(action, route, previous);
  }
}

/** One route per module, in module order; a later module with the same route wins. */
export function buildRouteTable<M extends { readonly activity: { readonly route: string } }>(
  modules: readonly M[],
  pageFor: (module: M) => PageBuilder,
): RouteTable {
  const table = new Map<string, PageBuilder>();
  for (const module of modules) table.set(module.activity.route, pageFor(module));
  return table;
}
