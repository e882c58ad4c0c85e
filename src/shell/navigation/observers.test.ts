/*
 * Checks which orientations a route name allows, then watches the observer at work on a navigator
 * that pushes and pops pages. The fake orientation control records what it is asked to allow, so a
 * test can compare the whole sequence, including the request made at launch. The media status is
 * passed in when a test needs to read it.
 */
import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { FakeOrientation } from '../../platform/testing/fakes';
import { discardText } from '../../core/log';
import { MediaStatus } from '../mediaStatus';
import {
  ALL_ORIENTATIONS,
  orientationObserver,
  orientationsForRoute,
  PORTRAIT_ONLY,
} from './observers';
import { startedNavigator } from '../testing/renderApp';

const page = () => createElement('div');

describe('the orientation rule', () => {
  // Matching is by case-sensitive substring: `/my_podcast` contains `podcast`, `/Radio` does not
  // contain `radio`, and `/studio` shares only `udio` with `audio`. The empty name matches no
  // word.
  it.each([
    ['/dashboard_1617359119_76d0be60ff', ALL_ORIENTATIONS],
    ['/about', ALL_ORIENTATIONS],
    ['/audio_player', PORTRAIT_ONLY],
    ['/my_podcast', PORTRAIT_ONLY],
    ['/radio', PORTRAIT_ONLY],
    ['/Radio', ALL_ORIENTATIONS],
    ['/AUDIO', ALL_ORIENTATIONS],
    ['/studio', ALL_ORIENTATIONS],
    ['', ALL_ORIENTATIONS],
  ])('%s allows %j', (name, expected) => {
    expect(orientationsForRoute(name)).toEqual(expected);
  });

  function navigatorWith(orientation: FakeOrientation, mediaStatus = new MediaStatus()) {
    const routes = new Map(['/home', '/about', '/radio_live'].map((name) => [name, page]));
    return startedNavigator(routes, '/home', [
      orientationObserver(orientation, mediaStatus, discardText),
    ]);
  }

  it('follows pushes and pops by the name of the page now on top', () => {
    const orientation = new FakeOrientation();
    const navigator = navigatorWith(orientation);
    navigator.pushNamed('/about');
    navigator.pop();
    navigator.pushNamed('/radio_live');
    navigator.pop();
    expect(orientation.allowed).toEqual([
      ALL_ORIENTATIONS, // launch on /home
      ALL_ORIENTATIONS, // push /about
      ALL_ORIENTATIONS, // pop back to /home
      PORTRAIT_ONLY, // push /radio_live
      ALL_ORIENTATIONS, // pop back to /home
    ]);
  });

  it('leaves the orientations alone for pages without a name', () => {
    const orientation = new FakeOrientation();
    const navigator = navigatorWith(orientation);
    navigator.pushNamed('/radio_live');
    navigator.push(page);
    navigator.push(page);
    // This uncovers the first unnamed page, not `/radio_live`, so no third request is recorded and
    // portrait stays in force.
    navigator.pop();
    expect(orientation.allowed).toEqual([ALL_ORIENTATIONS, PORTRAIT_ONLY]);
  });

  it('clears a "stopped" media status on navigation and keeps any other', () => {
    const mediaStatus = new MediaStatus();
    const navigator = navigatorWith(new FakeOrientation(), mediaStatus);
    mediaStatus.set('playing');
    navigator.pushNamed('/about');
    expect(mediaStatus.state).toBe('playing');
    // The status is cleared on a pop as well as on a push, whatever page ends up on top.
    mediaStatus.set('stopped');
    navigator.pop();
    expect(mediaStatus.state).toBe('');
  });
});
