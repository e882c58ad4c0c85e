// Page addresses: every page on the stack has one (its route name, or for a pushed page the
// path its feature declares), so reloads, links and the browser's buttons can rebuild it.

import type { ReactElement } from 'react';
import type { AppConfig } from '../../app/config/types';

/** A pushed page rebuilt from its address. */
export interface ResolvedPage {
  readonly build: () => ReactElement;
  readonly opaque?: boolean;
  /**
   * The address of the page it is opened from, for an address opened afresh (a viewer's
   * gallery, say). Absent: the home page.
   */
  readonly parent?: string;
}

/** The addresses of one kind of pushed page, e.g. the viewer's "/<gallery route>/<position>". */
export interface PageAddress {
  /** The page for `address`, or undefined when the address is not one of this kind's. */
  resolve(address: string, config: AppConfig): ResolvedPage | undefined;
}
