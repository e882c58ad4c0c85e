/*
 * Renders a real navigator's stack and checks what a user can see, reach and recover from as pages
 * are pushed and popped. Each test starts a navigator at `/home`, renders it through `view`, and
 * then changes the stack inside `act`, so React has applied the change before the assertions read
 * the DOM.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePorts, type FakePorts } from '../../platform/testing/fakes';
import { NavigatorView } from './NavigatorView';
import { AppServicesContext } from '../context';
import { startedNavigator, testServices } from '../testing/renderApp';
import type { Navigator } from './navigator';

/**
 * Reads `ports` when called, so it must run inside a test, after `beforeEach` has filled the
 * variable.
 */
const view = (navigator: Navigator) => (
  <AppServicesContext value={testServices({ ports })}>
    <NavigatorView navigator={navigator} />
  </AppServicesContext>
);

function Broken(): never {
  throw new Error('render failed');
}

let ports: FakePorts;
beforeEach(() => {
  ports = fakePorts();
  // React also logs a render error that a boundary has caught; this keeps the expected one out of
  // the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('NavigatorView', () => {
  const routes = new Map([
    ['/home', () => <h1>Home</h1>],
    ['/broken', () => <Broken />],
  ]);

  it('hides covered pages from sight and assistive technology but keeps them mounted', () => {
    const navigator = startedNavigator(routes, '/home', []);
    render(view(navigator));
    act(() => void navigator.push(() => <p>Viewer</p>));
    expect(screen.getByText('Viewer')).toBeVisible();
    expect(screen.getByText('Home', { selector: 'h1' })).not.toBeVisible();
    // A role query skips inaccessible elements, while the text query above still finds the
    // heading: hidden, yet mounted.
    expect(screen.queryByRole('heading', { name: 'Home' })).toBeNull();
    // With this page not opaque, the last opaque one is still the viewer at index 1, so only index
    // 0 stays covered.
    act(() => void navigator.push(() => <p>Drawer</p>, { opaque: false }));
    expect(screen.getByText('Viewer')).toBeVisible();
  });

  it('leaves the pages under a pushed or popped page unrendered', () => {
    let homeRenders = 0;
    function Home() {
      homeRenders++;
      return <h1>Home</h1>;
    }
    const navigator = startedNavigator(new Map([['/home', () => <Home />]]), '/home', []);
    render(view(navigator));
    const afterMount = homeRenders;
    act(() => void navigator.push(() => <p>Viewer</p>));
    act(() => navigator.back());
    expect(screen.getByRole('heading', { name: 'Home' })).toBeVisible();
    // The layer does render again when `covered` changes, but its memoised page element is the
    // same object, so React skips `Home`. Comparing with the count after mounting avoids assuming
    // how many renders a mount takes.
    expect(homeRenders).toBe(afterMount);
  });

  it('stops a page that fails to render, reports it, and lets the user go back', () => {
    const navigator = startedNavigator(routes, '/home', []);
    render(view(navigator));
    act(() => void navigator.pushNamed('/broken'));
    expect(screen.getByRole('alert')).toHaveTextContent('There was an error.');
    expect(ports.crashReporting.captured.map((c) => String(c.error))).toEqual([
      'Error: render failed',
    ]);
    // The boundary sits inside the failed page's own layer, so the navigator and the home page
    // below still work.
    act(() => navigator.back());
    expect(screen.getByRole('heading', { name: 'Home' })).toBeVisible();
  });
});
