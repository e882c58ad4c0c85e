// Keeps the session history in step with the navigator: one history entry per navigation entry
// (each page, and whatever is open on a page), the top page's address in the URL. Reloading
// rebuilds the stack from the current entry; a fresh address gets its natural stack; the
// browser's back and forward buttons move the navigator to the entry they land on. Restoring
// is not opening: pages are pushed directly, without the opener's interceptors.

import type { LogSink } from '../../core/log';
import type { PageHistory } from '../../platform/ports';
import type { NavigationEntry, Navigator } from './navigator';

const STATE_KEY = 'petalWallsEntries';

/** The longest a natural stack can be; a loop of parents stops here. */
const MAX_DEPTH = 8;

function storedEntries(state: unknown): readonly NavigationEntry[] | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const entries = (state as Record<string, unknown>)[STATE_KEY];
  if (!Array.isArray(entries) || entries.length === 0) return undefined;
  const valid = entries.every(
    (e: unknown) =>
      typeof e === 'object' &&
      e !== null &&
      typeof (e as NavigationEntry).id === 'string' &&
      ['string', 'undefined'].includes(typeof (e as NavigationEntry).address),
  );
  return valid ? (entries as NavigationEntry[]) : undefined;
}

const stateOf = (entries: readonly NavigationEntry[]) => ({ [STATE_KEY]: entries });

/** Pages match by address (ids change when a page is rebuilt); the rest by id. */
function sameEntry(a: NavigationEntry, b: NavigationEntry): boolean {
  return a.address !== undefined || b.address !== undefined
    ? a.address === b.address
    : a.id === b.id;
}

function commonPrefix(a: readonly NavigationEntry[], b: readonly NavigationEntry[]): number {
  let n = 0;
  while (n < a.length && n < b.length && sameEntry(a[n]!, b[n]!)) n++;
  return n;
}

const sameEntries = (a: readonly NavigationEntry[], b: readonly NavigationEntry[]): boolean =>
  a.length === b.length && commonPrefix(a, b) === a.length;

const addressOf = (entries: readonly NavigationEntry[]): string =>
  entries.findLast((e) => e.address !== undefined)?.address ?? '';

export class HistorySync {
  /** The entries of the history entry that is current, as this app wrote them. */
  #written: readonly NavigationEntry[] = [];
  /** A move of our own is on its way; history and navigator are reconciled when it lands. */
  #moving = false;
  #scheduled = false;

  constructor(
    private readonly navigator: Navigator,
    private readonly history: PageHistory,
    private readonly homeRoute: string,
    private readonly log: LogSink,
  ) {}

  /** How the first pages came, until `attach` has written their history entries. */
  #firstEntries: { readonly restored?: readonly NavigationEntry[] } | undefined;

  /**
   * Puts the first pages on the navigator (once), from the address or the reloaded entry,
   * without writing the history: the app's first render already draws them.
   */
  startPages(): void {
    if (this.navigator.started) return;
    const stored = storedEntries(this.history.state);
    if (stored !== undefined) {
      // A reload: the same pages again, up to the first that cannot be rebuilt (a drawer).
      const addresses: string[] = [];
      for (const entry of stored) {
        if (entry.address === undefined) break;
        addresses.push(entry.address);
      }
      this.navigator.start(addresses);
      if (this.navigator.pages.length === 0) this.navigator.pushNamed(this.homeRoute);
      this.#firstEntries = { restored: stored };
      return;
    }
    // Opened afresh: the home page, the activity, then the pushed page.
    this.navigator.start(this.#naturalStack(this.history.address));
    this.#firstEntries = {};
  }

  /** Shows the first pages (once) and follows both sides until the returned stopper runs. */
  attach(): () => void {
    this.startPages();
    this.#writeFirstEntries();
    const offNavigator = this.navigator.onChange(() => this.#schedule());
    const offHistory = this.history.onMove(() => this.#onMove());
    return () => {
      offNavigator();
      offHistory();
    };
  }

  #writeFirstEntries(): void {
    const first = this.#firstEntries;
    if (first === undefined) return;
    this.#firstEntries = undefined;
    if (first.restored !== undefined) {
      this.#written = first.restored;
      this.#sync();
      return;
    }
    // Each page of the natural stack with its entry.
    const entries = this.navigator.entries;
    entries.forEach((_, index) => {
      const upTo = entries.slice(0, index + 1);
      if (index === 0) this.history.replace(stateOf(upTo), addressOf(upTo));
      else this.history.push(stateOf(upTo), addressOf(upTo));
    });
    this.#written = entries;
  }

  #naturalStack(address: string): string[] {
    const chain: string[] = [];
    let next = address;
    while (next !== '' && next !== '/' && next !== this.homeRoute && chain.length < MAX_DEPTH) {
      const found = this.navigator.locate(next);
      if (found === undefined) {
        this.log(`Navigator: there is no page at "${address}"; showing the home page`);
        return [this.homeRoute];
      }
      chain.unshift(next);
      next = found.parent ?? '';
    }
    return [this.homeRoute, ...chain];
  }

  #schedule(): void {
    if (this.#scheduled) return;
    this.#scheduled = true;
    // One pop followed by a push (the drawer closing for the page it opens) is one change.
    queueMicrotask(() => {
      this.#scheduled = false;
      this.#sync();
    });
  }

  /** Makes the history match the navigator's entries. */
  #sync(): void {
    if (this.#moving) return;
    const desired = this.navigator.entries;
    const written = this.#written;
    const common = commonPrefix(desired, written);
    if (common === desired.length && common === written.length) {
      if (desired.some((entry, i) => entry.id !== written[i]!.id)) this.#replace(desired);
      return;
    }
    if (common >= written.length - 1 && desired.length > common) {
      // New entries on top; the top one written may be taken over in place.
      if (common === written.length - 1) this.#replace(desired.slice(0, common + 1));
      for (let n = written.length; n < desired.length; n++) {
        this.history.push(stateOf(desired.slice(0, n + 1)), addressOf(desired.slice(0, n + 1)));
      }
      this.#written = desired;
      return;
    }
    // Entries closed: step back to the last one both still share (the first always stays).
    const keep = Math.max(common, 1);
    if (keep === written.length) {
      this.#replace(desired);
      return;
    }
    this.#moving = true;
    this.#written = written.slice(0, keep);
    this.history.go(keep - written.length);
  }

  #replace(entries: readonly NavigationEntry[]): void {
    this.history.replace(stateOf(entries), addressOf(entries));
    this.#written = entries;
  }

  #onMove(): void {
    const stored = storedEntries(this.history.state);
    if (this.#moving) {
      this.#moving = false;
      // Landed where it was meant to: the entries below mirror the stack.
      if (stored !== undefined && sameEntries(stored, this.#written)) {
        this.#sync();
        return;
      }
      // Landed on an entry with other pages (below an address typed over the app, say): the
      // app follows the entry, so page and address agree.
    }
    let target: readonly NavigationEntry[];
    if (stored !== undefined) {
      target = stored;
      this.#written = target;
    } else {
      // An address typed over the app: the browser made one entry for what is a whole natural
      // stack. On top of the entry before it, it takes the first page that one did not have,
      // and each page after that gets an entry of its own, so back walks them one by one.
      target = this.#naturalStack(this.history.address).map((address) => ({
        id: `a${address}`,
        address,
      }));
      this.#replace(target.slice(0, commonPrefix(this.#written, target) + 1));
    }
    // Close what the target does not have, newest first; the home page always stays. Only
    // what was there: closing an ad may open the page it held back, which stays.
    const entries = this.navigator.entries;
    const common = Math.max(commonPrefix(entries, target), 1);
    for (const entry of entries.slice(common).reverse()) {
      if (this.navigator.entries.at(-1)?.id !== entry.id || !this.navigator.closeTop()) break;
    }
    if (this.navigator.entries.length === common) {
      for (const entry of target.slice(common)) {
        if (entry.address === undefined || !this.navigator.pushAddress(entry.address)) break;
      }
    }
    this.#schedule();
  }
}
