import { describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import type { NavigationAction, NavigatorObserver, PageRoute } from './navigator';
import { buildRouteTable, Navigator } from './navigator';

const page = () => createElement('div');
const routes = new Map(['/home', '/about', '/gallery'].map((name) => [name, page]));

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
    const navigator = new Navigator(routes, '/home', [
      recorder('first', log),
      recorder('second', log),
    ]);
    navigator.pushNamed('/about');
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
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const navigator = new Navigator(routes, '/home', []);
    expect(navigator.pushNamed('/nowhere')).toBe(false);
    expect(navigator.pages.map((p) => p.name)).toEqual(['/home']);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('"/nowhere"'));
  });

  it('never pops its only page; back there leaves the app', () => {
    const exitApp = vi.fn();
    const navigator = new Navigator(routes, '/home', [], exitApp);
    expect(navigator.pop()).toBe(false);
    navigator.back();
    expect(navigator.pages).toHaveLength(1);
    expect(exitApp).toHaveBeenCalledOnce();
  });

  it('gives back handlers the back action first, newest first, until one takes it', () => {
    const navigator = new Navigator(routes, '/home', []);
    navigator.pushNamed('/about');
    const calls: string[] = [];
    const removeOuter = navigator.addBackHandler(() => (calls.push('outer'), true));
    const removeInner = navigator.addBackHandler(() => (calls.push('inner'), false));
    navigator.back();
    expect(calls).toEqual(['inner', 'outer']);
    expect(navigator.pages).toHaveLength(2);
    removeOuter();
    removeInner();
    navigator.back();
    expect(navigator.pages.map((p) => p.name)).toEqual(['/home']);
  });

  it("asks a page's back handler only while that page is on top", () => {
    const navigator = new Navigator(routes, '/home', []);
    const home = navigator.current!;
    const handler = vi.fn(() => true);
    navigator.addBackHandler(handler, home);
    navigator.pushNamed('/about');
    navigator.back();
    expect(handler).not.toHaveBeenCalled();
    expect(navigator.current).toBe(home);
    navigator.back();
    expect(handler).toHaveBeenCalledOnce();
    expect(navigator.current).toBe(home);
  });

  it('builds one route per module, a later module replacing an earlier one of the same route', () => {
    const first = () => createElement('p');
    const second = () => createElement('span');
    const table = buildRouteTable([
      { activity: { route: '/a' }, pageBuilder: () => first },
      { activity: { route: '/b' }, pageBuilder: () => page },
      { activity: { route: '/a' }, pageBuilder: () => second },
    ]);
    expect([...table.keys()]).toEqual(['/a', '/b']);
    expect(table.get('/a')).toBe(second);
  });
});
