// Renders the whole app on fake platform ports with its own configuration and feature list,
// for component tests that tap through it.

import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { discardText, type LogSink } from '../../core/log';
import { testConfig } from './testConfig';
import type { Activity, AppConfig } from '../../app/config/types';
import type { PageSearchSession } from '../frame/pageSearch';
import { fakePorts, type FakePorts } from '../../platform/testing/fakes';
import type { Feature } from '../feature';
import { ActivityOpener, type NavigationInterceptor } from '../navigation/activityOpener';
import { buildRouteTable, Navigator, type NavigatorObserver } from '../navigation/navigator';
import { errorReporter } from '../../app/errors';
import type { AppServices } from '../context';
import { featureSet } from '../featureSet';
import { createAppShell, RootElement, type AppShell } from '../RootElement';
import { ShellMemory } from '../shellMemory';

/** An interceptor that records which activities were opened and lets each opening go ahead. */
export function recordingInterceptor(opener: ActivityOpener, onShow: () => void = () => {}) {
  const opened: string[] = [];
  const interceptor: NavigationInterceptor = {
    showFor(activity) {
      opened.push(activity.route);
      onShow();
      return false;
    },
    onOpening() {},
  };
  opener.add(interceptor);
  return { opened };
}

export interface AppUnderTest {
  readonly ports: FakePorts;
  readonly opener: ActivityOpener;
}

export function renderApp({
  config = testConfig(),
  features = [],
  ports = fakePorts(),
  opener = new ActivityOpener(),
  appLog = discardText,
  debugLog,
  shell = createAppShell({ config, ports, features, opener, appLog, debugLog }),
}: {
  config?: AppConfig;
  features?: readonly Feature[];
  ports?: FakePorts;
  opener?: ActivityOpener;
  /** The app log; a test that reads it gives its own sink. */
  appLog?: LogSink;
  debugLog?: LogSink;
  /** A shell made beforehand (to run start steps with its navigator); it wins over the rest. */
  shell?: AppShell;
} = {}): AppUnderTest {
  render(<RootElement shell={shell} />);
  return { ports, opener: shell.services.opener };
}

/** A search source whose bar is a plain marker: enough to see that the page asked for it. */
export function markerSession(activity: Activity): PageSearchSession {
  return {
    isSearching: () => false,
    isBarOpen: () => false,
    subscribe: () => () => {},
    openBar() {},
    closeBar() {},
    hideBar() {},
    close() {},
    bar: () => <p>search bar of {activity.title}</p>,
    results: () => null,
  };
}

/** A search feature whose sessions are markers. */
export const markerSearch: Feature = { name: 'search', search: { createSession: markerSession } };

/** The app-wide services for tests that render a part of the app in AppServicesContext. */
export function testServices({
  features = [],
  ports = fakePorts(),
  opener = new ActivityOpener(),
  appLog = discardText,
  debugLog = discardText,
}: {
  features?: readonly Feature[];
  ports?: FakePorts;
  opener?: ActivityOpener;
  appLog?: LogSink;
  debugLog?: LogSink;
} = {}): AppServices {
  return {
    ports,
    opener,
    features: featureSet(features),
    reportError: errorReporter(ports.crashReporting, appLog),
    memory: new ShellMemory(),
    appLog,
    debugLog,
  };
}

/** The route of the page on top, as the page layers show it. */
export function topRoute(): string | undefined {
  const layers = document.querySelectorAll<HTMLElement>('[data-route]:not([aria-hidden])');
  return layers[layers.length - 1]?.dataset.route;
}

/** A navigator showing `home`, for tests of the stack itself. */
export function startedNavigator(
  routes: ReadonlyMap<string, () => ReactElement>,
  home: string,
  observers: readonly NavigatorObserver[] = [],
  exitApp?: () => void,
  log: LogSink = discardText,
): Navigator {
  const navigator = new Navigator(routes, () => undefined, observers, exitApp, log);
  navigator.start([home]);
  return navigator;
}

export { buildRouteTable };
