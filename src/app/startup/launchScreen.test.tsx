/*
 * Starts the whole app beside a hand-made launch screen and follows the hand-over to its end. A
 * kept tap must act through its live control exactly once, after which the launch element and its
 * attributes on the html element are gone. An interceptor records the routes it is asked about,
 * which separates cards that go through the opener from buttons that push a page themselves. The
 * last test makes the start fail and expects the error to become visible.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { discardText } from '../../core/log';
import { fakePorts } from '../../platform/testing/fakes';
import type { NavigationInterceptor } from '../../shell/navigation/activityOpener';
import { appConfig } from '../config/petalWalls';
import {
  LAUNCH_ADDRESS_ATTRIBUTE,
  LAUNCH_ID,
  LAUNCH_LIVE_ATTRIBUTE,
  LAUNCH_TAP_ATTRIBUTE,
} from './launchScreen';
import { runApp, type RunningApp } from './startup';

/**
 * Has to equal the configured route behind "card:0": the first case compares it with both the
 * interceptor's record and the page's data-route.
 */
const GALLERY = '/photogallery_1617359925_4c12d155df';
let app: RunningApp | undefined;

/** A page as the build writes it: the launch screen, and what the head script marked. */
function launchPage(tapped?: string) {
  // Holds no marked controls, so the hand-over has none to wait for and goes straight on to the
  // pictures.
  const launch = document.body.appendChild(document.createElement('div'));
  launch.id = LAUNCH_ID;
  launch.setAttribute('aria-hidden', 'true');
  document.documentElement.setAttribute(LAUNCH_ADDRESS_ATTRIBUTE, '');
  if (tapped !== undefined) document.documentElement.setAttribute(LAUNCH_TAP_ATTRIBUTE, tapped);
  return document.body.appendChild(document.createElement('div'));
}

beforeEach(() => {
  // jsdom draws no pictures: each one can be drawn at once.
  HTMLImageElement.prototype.decode = () => Promise.resolve();
});
afterEach(() => {
  // Stopped while its container is still in the page; emptying the body first would pull the
  // elements out from under the running app.
  act(() => app?.stop());
  app = undefined;
  document.body.innerHTML = '';
  // These sit on the html element, which clearing the body does not touch, so a failed test could
  // otherwise pass its tap on to the next.
  for (const name of [LAUNCH_ADDRESS_ATTRIBUTE, LAUNCH_TAP_ATTRIBUTE, LAUNCH_LIVE_ATTRIBUTE]) {
    document.documentElement.removeAttribute(name);
  }
});

describe('the hand-over from the launch screen', () => {
  it.each([
    [
      'a tapped gallery card opens the gallery through the interceptors',
      'card:0',
      [GALLERY],
      [GALLERY],
    ],
    ['a tapped About button pushes About, asking no interceptor', 'entry:About', [], ['/about']],
    ['no tap opens nothing', undefined, [], []],
    ['a key no live control has opens nothing', 'card:99', [], []],
  ])('%s, and the launch screen leaves', async (_, tapped, asked, pushed) => {
    const container = launchPage(tapped);
    const seen: string[] = [];
    const interceptor: NavigationInterceptor = {
      // The comma expression records the route and answers false, an answer with which the gallery
      // still opens, as the first case expects.
      showFor: (activity) => (seen.push(activity.route), false),
      onOpening: () => {},
    };
    app = runApp(
      {
        config: appConfig(),
        ports: fakePorts(),
        features: [{ name: 'ads', start: ({ opener }) => void opener.add(interceptor) }],
        appLog: discardText,
      },
      container,
    );
    await act(() => app!.shown);
    // The launch screen goes one task before the kept tap is clicked, so its absence does not yet
    // mean that the page was pushed; the pages are waited for separately.
    await waitFor(() => expect(document.getElementById(LAUNCH_ID)).toBeNull());
    const pages = () =>
      [...document.querySelectorAll('[data-route]')].map((p) => p.getAttribute('data-route'));
    // Pushed once, on the home page: never a second time as a click on the new screen.
    await waitFor(() => expect(pages()).toEqual([appConfig().homeRoute, ...pushed]));
    // Compares the full list, so asking about the gallery twice would fail as surely as not asking
    // at all.
    expect(seen).toEqual(asked);
    for (const name of [LAUNCH_TAP_ATTRIBUTE, LAUNCH_ADDRESS_ATTRIBUTE, LAUNCH_LIVE_ATTRIBUTE]) {
      expect(document.documentElement.hasAttribute(name)).toBe(false);
    }
  });

  it('gives way to the error of an app that fails to come up', async () => {
    // React reports the caught error on the console; the boundary's fallback is what counts.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const container = launchPage(GALLERY);
    const ports = fakePorts();
    // Replaced before runApp, so the failure strikes while the app is coming up and not in a later
    // back action.
    ports.systemBack.onBack = () => {
      throw new Error('no back action here');
    };
    app = runApp({ config: appConfig(), ports, features: [], appLog: discardText }, container);
    await act(() => app!.shown);
    await waitFor(() => expect(document.getElementById(LAUNCH_ID)).toBeNull());
    // The container's entire text is compared, so no part of a half-built page may remain beside
    // the message.
    expect(container.textContent).toBe('There was an error.');
  });
});
