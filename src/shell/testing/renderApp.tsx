// Renders the whole app on fake platform ports, for component tests that tap through it.

import { render } from '@testing-library/react';
import { appConfig } from '../../app/config/petalWalls';
import type { AppConfig } from '../../app/config/types';
import { setPorts } from '../../platform/select';
import { fakePorts, type FakePorts } from '../../platform/testing/fakes';
import { activityOpener, type NavigationInterceptor } from '../navigation/activityOpener';
import { RootElement } from '../RootElement';

/** An interceptor that records which activities were opened and lets each opening go ahead. */
export function recordingInterceptor(onShow: () => void = () => {}) {
  const opened: string[] = [];
  const interceptor: NavigationInterceptor = {
    showFor(activity) {
      opened.push(activity.route);
      onShow();
      return false;
    },
    onOpening() {},
  };
  activityOpener().interceptors.push(interceptor);
  return {
    opened,
    remove: () => {
      const list = activityOpener().interceptors;
      list.splice(list.indexOf(interceptor), 1);
    },
  };
}

export function renderApp(config: AppConfig = appConfig()): { ports: FakePorts } {
  const ports = fakePorts();
  setPorts(ports);
  render(<RootElement config={config} />);
  return { ports };
}

/** The route of the page on top, as the page layers show it. */
export function topRoute(): string | undefined {
  const layers = document.querySelectorAll<HTMLElement>('[data-route]:not([aria-hidden])');
  return layers[layers.length - 1]?.dataset.route;
}
