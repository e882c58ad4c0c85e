/*
 * Runs a real `Navigator` and `HistorySync` over a fake browser history and checks that the page
 * stack and the history entries stay in step. Changes start on either side: pushes, pops and
 * overlays in the app, or back, forward and typed addresses in the history. Both the reported
 * moves and the writes happen later in microtasks, so a test must call `settle` before it compares
 * the two. Where a test leaves `settle` out between two actions, it is checking that they work
 * when made in the same turn.
 */
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FakePageHistory } from '../../platform/testing/fakes';
import type { ResolvedPage } from './addresses';
import { HistorySync } from './historySync';
import { Navigator } from './navigator';

const page = () => createElement('div');
/**
 * Only these three open by name; an address such as "/gallery/3" has no route and has to go
 * through `viewer`.
 */
const routes = new Map(['/home', '/gallery', '/about'].map((name) => [name, page]));

/** "/gallery/<n>" is a viewer opened from the gallery. */
function viewer(address: string): ResolvedPage | undefined {
  // The parent is what puts "/gallery" beneath a viewer opened afresh: "/gallery/57" gives home,
  // gallery, viewer.
  return /^\/gallery\/\d+$/.test(address) ? { build: page, parent: '/gallery' } : undefined;
}

/**
 * Starts one app on `history`. Passing in a history that an earlier app has used plays a reload,
 * and `stop` detaches the sync again.
 */
function app(history = new FakePageHistory()) {
  const logged: string[] = [];
  const log = (text: string) => void logged.push(text);
  const navigator = new Navigator(routes, viewer, [], undefined, log);
  const stop = new HistorySync(navigator, history, '/home', log).attach();
  return {
    navigator,
    history,
    stop,
    logged,
    addresses: () => navigator.pages.map((p) => p.address),
  };
}

/** Lets the history's reported moves and the sync's batched writes happen. */
const settle = async () => {
  // Each await gives way for one microtask turn, and five cover a short chain of move, stack
  // change and write. No timers are involved, so work put off with a timer would not be waited
  // for.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('history sync', () => {
  it.each([
    ['no address', '', ['/home']],
    ['the home page', '/home', ['/home']],
    ['an activity', '/gallery', ['/home', '/gallery']],
    ['a pushed page, under its activity', '/gallery/57', ['/home', '/gallery', '/gallery/57']],
  ])('opens %s afresh with its natural stack, one entry each', (_case, address, stack) => {
    const { addresses, history } = app(new FakePageHistory(address));
    // Read without `settle`: the starting stack and its entries are in place as soon as `attach`
    // returns.
    expect(addresses()).toEqual(stack);
    expect(history.addresses).toEqual(stack);
    expect(history.position).toBe(stack.length - 1);
  });

  it('shows the home page for an address that names no page, with one log line', () => {
    const { addresses, history, logged } = app(new FakePageHistory('/nowhere/1'));
    expect(addresses()).toEqual(['/home']);
    // The unknown address does not stay behind as an entry, so going back cannot lead to it.
    expect(history.addresses).toEqual(['/home']);
    expect(logged).toEqual(['Navigator: there is no page at "/nowhere/1"; showing the home page']);
  });

  it('gives each push its entry, and the browser back and forward walk them', async () => {
    const { navigator, history, addresses } = app();
    navigator.pushNamed('/gallery');
    const shown = navigator.push(page, { address: '/gallery/3' });
    await settle();
    expect(history.addresses).toEqual(['/home', '/gallery', '/gallery/3']);

    navigator.setAddress(shown, '/gallery/4'); // a swipe: same entry, new address
    await settle();
    expect(history.addresses).toEqual(['/home', '/gallery', '/gallery/4']);

    history.back();
    await settle();
    expect(addresses()).toEqual(['/home', '/gallery']);
    history.forward();
    await settle();
    // Going back removed the viewer, so forward has to rebuild it from the entry's address. It
    // returns at 4, not 3, because the swipe rewrote that entry.
    expect(addresses()).toEqual(['/home', '/gallery', '/gallery/4']);
  });

  it('never skips a page when back is pressed twice in a row, or leaves early', async () => {
    const { navigator, history, addresses } = app();
    navigator.pushNamed('/gallery');
    navigator.push(page, { address: '/gallery/3' });
    await settle();
    // Both calls are made before either move is reported. From position 2 they must end at 0 with
    // two pages gone, neither one lost nor one too many.
    history.back();
    history.back();
    await settle();
    expect(addresses()).toEqual(['/home']);
    expect(history.position).toBe(0);
  });

  it('steps the history back for pops made in the app, without undoing them', async () => {
    const { navigator, history, addresses } = app();
    navigator.pushNamed('/gallery');
    navigator.pushNamed('/about');
    await settle();
    // Two pops in one turn take the history from position 2 to 0. The moves this causes are
    // reported back like a user's own, and must not pop further pages.
    navigator.pop();
    navigator.pop();
    await settle();
    expect(addresses()).toEqual(['/home']);
    expect(history.position).toBe(0);
    // A pop then a push (the drawer closing for the page it opens) takes over the entry.
    navigator.push(page, { opaque: false, inHistory: false });
    navigator.openOverlay(() => {});
    await settle();
    // The two entries are home and the overlay's. The drawer was pushed with `inHistory: false`
    // and has none, and the entries left ahead by the earlier pops are gone.
    expect(history.length).toBe(2);
    // No `settle` between the pop and the push, so the sync sees them as one change: two entries
    // before, two after, the second now "/gallery".
    navigator.pop();
    navigator.pushNamed('/gallery');
    await settle();
    expect(history.addresses).toEqual(['/home', '/gallery']);
    expect(history.position).toBe(1);
  });

  it('gives what is open on a page its own entry, which the browser back closes first', async () => {
    const { navigator, history, addresses } = app();
    navigator.pushNamed('/gallery');
    const close = vi.fn();
    navigator.openOverlay(close);
    await settle();
    // The overlay's entry repeats the address of the page it lies on, so the visible address does
    // not change as it opens.
    expect(history.addresses).toEqual(['/home', '/gallery', '/gallery']);
    history.back();
    await settle();
    // The first back is used up by the overlay and leaves the page stack alone; only the second
    // one pops the gallery.
    expect(close).toHaveBeenCalledOnce();
    expect(addresses()).toEqual(['/home', '/gallery']);
    history.back();
    await settle();
    expect(addresses()).toEqual(['/home']);
  });

  it('keeps a page that closing an overlay opens (an ad holding back an opening)', async () => {
    const { navigator, history, addresses } = app();
    // The close callback pushes a page while the back move is still being handled. The history has
    // just stepped to position 0, so the new page needs an entry of its own at 1.
    navigator.openOverlay(() => navigator.pushNamed('/gallery'));
    await settle();
    history.back();
    await settle();
    expect(addresses()).toEqual(['/home', '/gallery']);
    expect(history.addresses).toEqual(['/home', '/gallery']);
    expect(history.position).toBe(1);
  });

  it('rebuilds the same stack on a reload, without what cannot be rebuilt', async () => {
    const first = app();
    first.navigator.pushNamed('/gallery');
    first.navigator.push(page, { address: '/gallery/57' });
    // An overlay is only a callback in memory, so the new app cannot restore it from the history.
    first.navigator.openOverlay(() => {});
    await settle();
    // Without this the first app would go on answering the moves of the history that the second
    // one now uses.
    first.stop();

    // A reload keeps the history and starts a new app on it.
    const reloaded = app(first.history);
    await settle();
    expect(reloaded.addresses()).toEqual(['/home', '/gallery', '/gallery/57']);
    // The overlay's entry was at position 3; the rebuilt stack has three pages, so the history
    // steps back to 2.
    expect(first.history.position).toBe(2);
    first.history.back();
    await settle();
    expect(reloaded.addresses()).toEqual(['/home', '/gallery']);
  });

  describe('an address typed over the running app', () => {
    it('gives each page of its natural stack an entry, so back walks them one by one', async () => {
      const { navigator, history, addresses } = app();
      // Typing adds a single entry, yet the address stands for a viewer over its gallery, so the
      // sync has to put in the missing "/gallery" entry.
      history.typed('/gallery/3');
      await settle();
      expect(addresses()).toEqual(['/home', '/gallery', '/gallery/3']);
      expect(history.addresses).toEqual(['/home', '/gallery', '/gallery/3']);

      navigator.back();
      await settle();
      expect(addresses()).toEqual(['/home', '/gallery']);
      expect(history.address).toBe('/gallery');
      history.back();
      await settle();
      expect(addresses()).toEqual(['/home']);
      expect(history.address).toBe('/home');
    });

    it('over another page: back from its stack leads to that page, and page and address agree', async () => {
      const { navigator, history, addresses } = app();
      navigator.pushNamed('/about');
      await settle();
      history.typed('/gallery/3');
      await settle();
      // "/about" keeps its entry below the new ones, and home is not entered again although the
      // typed address's natural stack starts with it.
      expect(history.addresses).toEqual(['/home', '/about', '/gallery', '/gallery/3']);

      navigator.back();
      await settle();
      navigator.back();
      await settle();
      expect(history.address).toBe('/about');
      // Two steps back from position 3 reach the "/about" entry, and the stack must become the one
      // that belongs to it, not home alone.
      expect(addresses()).toEqual(['/home', '/about']);
    });
  });
});
