/*
 * Drives a navigator from `startedNavigator` through pushes, pops, overlays and address changes,
 * then compares its pages, its back-action entries and the calls that reach observers, listeners
 * and the exit callback. The cases share only the route table and its page builder, so the order
 * of steps matters inside a case but not between cases. The last case builds a route table
 * directly and needs no navigator.
 */
import { describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import type { NavigationAction, NavigatorObserver, PageRoute } from './navigator';
import { buildRouteTable } from './navigator';
import { startedNavigator } from '../testing/renderApp';

const page = () => createElement('div');
const routes = new Map(['/home', '/about', '/gallery'].map((name) => [name, page]));

/**
 * Writes one line per notification into the shared log, so the order between two observers shows.
 * A dash stands both for a page without a name and for no page below.
 */
function recorder(label: string, log: string[]): NavigatorObserver {
  return {
    didChange(action: NavigationAction, route: PageRoute, previous: PageRoute | undefined) {
      log.push(`${label} ${action} ${route.name ?? '-'} over ${previous?.name ?? '-'}`);
    },
  };
}

describe('Navigator', () => {
  it('starts with the home route as its only page and tells observers in order', () => {
    const log: string[] = [];
    const navigator = startedNavigator(routes, '/home', [
      recorder('first', log),
      recorder('second', log),
    ]);
    navigator.pushNamed('/about');
    // Pushed without options, this page has neither name nor address, hence the dash in its log
    // lines. The pop shortens the stack before observers hear of it, so they get `/about`, the new
    // top, as `previous`.
    navigator.push(page);
    navigator.pop();
    expect(navigator.pages.map((p) => p.name)).toEqual(['/home', '/about']);
    expect(log).toEqual([
      'first push /home over -',
      'second push /home over -',
      'first push /about over /home',
      'second push /about over /home',
      'first push - over /about',
      'second push - over /about',
      'first pop - over /about',
      'second pop - over /about',
    ]);
  });

  it('keeps the current page for a name that is not in the table, and logs it', () => {
    const logged: string[] = [];
    const navigator = startedNavigator(routes, '/home', [], undefined, (text) => {
      logged.push(text);
    });
    // The lookup fails before anything is pushed, so the stack stays as it was and the log sink
    // gets the missing name.
    expect(navigator.pushNamed('/nowhere')).toBe(false);
    expect(navigator.pages.map((p) => p.name)).toEqual(['/home']);
    expect(logged).toEqual([expect.stringContaining('"/nowhere"')]);
  });

  it('never pops its only page; back there leaves the app', () => {
    const exitApp = vi.fn();
    const navigator = startedNavigator(routes, '/home', [], exitApp);
    // A pop needs more than one page. With none to pop and no overlay open, `back` falls through
    // to the exit callback.
    expect(navigator.pop()).toBe(false);
    navigator.back();
    expect(navigator.pages).toHaveLength(1);
    expect(exitApp).toHaveBeenCalledOnce();
  });

  it('closes what is open on the top page first, newest first, then pops', () => {
    const navigator = startedNavigator(routes, '/home', []);
    navigator.pushNamed('/about');
    const calls: string[] = [];
    navigator.openOverlay(() => calls.push('outer'));
    const closeInner = navigator.openOverlay(() => calls.push('inner'));
    // Overlay entries carry an id but no address. A page comes first, then its overlays, oldest
    // first.
    expect(navigator.entries.map((e) => e.address ?? 'overlay')).toEqual([
      '/home',
      '/about',
      'overlay',
      'overlay',
    ]);
    // The overlay leaves the list before its `close` runs, which is why the owner's own call
    // afterwards finds nothing to remove.
    navigator.back();
    expect(calls).toEqual(['inner']);
    closeInner(); // closing again by its owner changes nothing
    navigator.back();
    expect(calls).toEqual(['inner', 'outer']);
    expect(navigator.pages).toHaveLength(2);
    navigator.back();
    expect(navigator.pages.map((p) => p.name)).toEqual(['/home']);
  });

  it("closes a page's overlay only while that page is on top, and drops it with its page", () => {
    const navigator = startedNavigator(routes, '/home', []);
    const home = navigator.current!;
    const onHome = vi.fn();
    // The page is named here because the default is whichever page is on top at the time of the
    // call.
    navigator.openOverlay(onHome, home);
    navigator.pushNamed('/about');
    navigator.openOverlay(() => {});
    // Popping `/about` discards its overlay without calling that overlay's `close`. What remains
    // is `/home` and the overlay on it, two entries.
    navigator.pop();
    expect(navigator.entries).toHaveLength(2);
    navigator.back();
    expect(onHome).toHaveBeenCalledOnce();
    expect(navigator.current).toBe(home);
  });

  it('gives pushed pages their address and follows a change of it', () => {
    const navigator = startedNavigator(routes, '/home', []);
    const viewer = navigator.push(page, { address: '/gallery/3' });
    // With `inHistory` false this page adds no entry although it is on top, so only the two
    // addresses below it are expected.
    navigator.push(page, { opaque: false, inHistory: false });
    const changes = vi.fn();
    navigator.onChange(changes);
    navigator.setAddress(viewer, '/gallery/4');
    expect(changes).toHaveBeenCalledOnce();
    expect(navigator.entries.map((e) => e.address)).toEqual(['/home', '/gallery/4']);
  });

  it('builds one route per module, a later module replacing an earlier one of the same route', () => {
    const first = () => createElement('p');
    const second = () => createElement('span');
    const builders = new Map([
      ['a1', first],
      ['b', page],
      ['a2', second],
    ]);
    const table = buildRouteTable(
      [
        { activity: { route: '/a' }, id: 'a1' },
        { activity: { route: '/b' }, id: 'b' },
        { activity: { route: '/a' }, id: 'a2' },
      ],
      (module) => builders.get(module.id)!,
    );
    // Setting an existing key in a `Map` keeps its first position, so `/a` stays ahead of `/b`
    // while its builder becomes the one from `a2`.
    expect([...table.keys()]).toEqual(['/a', '/b']);
    expect(table.get('/a')).toBe(second);
  });
});
