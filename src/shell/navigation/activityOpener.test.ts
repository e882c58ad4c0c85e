/*
 * Checks the order in which an activity opens: every interceptor is asked, then every one is
 * notified, then the step runs. Recording interceptors and the step write to one shared log, so a
 * single comparison proves both the order and the number of calls. Other cases cover an
 * interceptor that defers the opening, one that throws, and the route from the drawer through a
 * real navigator.
 */
import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { testAbout, testGallery } from '../testing/testConfig';
import type { Activity } from '../../app/config/types';
import { ActivityOpener, type NavigationInterceptor } from './activityOpener';
import { startedNavigator } from '../testing/renderApp';

type Log = string[];

/** An interceptor that records what it sees; `takeOver` keeps the continuation for later. */
function interceptor(name: string, log: Log, takeOver = false) {
  // An object rather than a plain variable, because `proceed` arrives only when `showFor` is
  // called, after this helper has returned; the test reads it from here later.
  const held: { proceed?: () => Promise<void> } = {};
  const it: NavigationInterceptor = {
    showFor(activity: Activity, proceed) {
      log.push(`${name} showFor ${activity.title}`);
      if (takeOver) held.proceed = proceed;
      return takeOver;
    },
    onOpening(activity: Activity) {
      log.push(`${name} onOpening ${activity.title}`);
    },
  };
  return { it, held };
}

describe('ActivityOpener', () => {
  it('asks every interceptor, notifies every one, then runs the step once', async () => {
    const log: Log = [];
    const opener = new ActivityOpener();
    opener.add(interceptor('a', log).it);
    opener.add(interceptor('b', log).it);
    const removeC = opener.add(interceptor('c', log).it);
    removeC();
    // By now `indexOf` gives -1, and `splice(-1, 1)` without the guard would remove the last
    // interceptor, `b`.
    removeC(); // a second removal takes nothing else out
    await opener.openWith(testGallery(), () => void log.push('step'));
    expect(log).toEqual([
      'a showFor Petal Walls',
      'b showFor Petal Walls',
      'a onOpening Petal Walls',
      'b onOpening Petal Walls',
      'step',
    ]);
  });

  it('lets an interceptor that takes over continue later, still asking the rest first', async () => {
    const log: Log = [];
    const opener = new ActivityOpener();
    const ad = interceptor('ad', log, true);
    opener.add(ad.it);
    opener.add(interceptor('banner', log).it);
    await opener.openWith(testAbout(), () => void log.push('step'));
    // `openWith` has already resolved here although nothing has opened: a takeover ends the asking
    // without notices or the step.
    expect(log).toEqual(['ad showFor About', 'banner showFor About']);
    await ad.held.proceed!();
    // The first call stored its promise in `started`, and this one gets that same promise back.
    await ad.held.proceed!(); // a second call does not open twice
    expect(log.slice(2)).toEqual(['ad onOpening About', 'banner onOpening About', 'step']);
  });

  it('opens at once with no interceptors', async () => {
    let ran = 0;
    await new ActivityOpener().openWith(testGallery(), () => void ran++);
    expect(ran).toBe(1);
  });

  it('fails the opening when an interceptor fails', async () => {
    const opener = new ActivityOpener();
    let ran = false;
    opener.add({
      // It throws synchronously, but `openWith` is async, so the caller sees a rejected promise,
      // and `proceed` is never reached.
      showFor: () => {
        throw new Error('ad service broke');
      },
      onOpening: () => {},
    });
    await expect(opener.openWith(testGallery(), () => void (ran = true))).rejects.toThrow(
      'ad service broke',
    );
    expect(ran).toBe(false);
  });

  it('pushes the route by name; from the drawer it first closes the drawer', async () => {
    const page = () => createElement('div');
    const routes = new Map([
      ['/home', page],
      [testGallery().route, page],
    ]);
    const navigator = startedNavigator(routes, '/home', []);
    const opener = new ActivityOpener();
    const seen: number[] = [];
    opener.add({
      // The comma expression records the stack's size and then answers false, so the opening goes
      // on.
      showFor: () => (seen.push(navigator.pages.length), false),
      onOpening: () => {},
    });
    navigator.push(page, { opaque: false }); // the open drawer
    await opener.openFromDrawer(testGallery(), navigator);
    expect(seen).toEqual([1]); // the drawer was closed before the interceptor ran
    // The stack goes from two pages to one as the drawer closes, then back to two with the
    // activity's page.
    expect(navigator.pages.map((p) => p.name)).toEqual(['/home', testGallery().route]);
  });
});
