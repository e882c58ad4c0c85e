/*
 * Checks which buttons the app bar shows for a given activity and its place in the navigator's
 * pages. Each case renders the bar inside the contexts it reads, then compares the accessible
 * names of the buttons in document order, so the leading button comes before the entries.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { testAbout, testConfig, testDashboard, testGallery } from '../testing/testConfig';
import type { Activity } from '../../app/config/types';
import { muiTheme } from '../../app/theme/muiTheme';
import {
  AppConfigContext,
  AppServicesContext,
  NavigatorContext,
  PageRouteContext,
} from '../context';
import { PageAppBar } from './PageAppBar';
import { markerSession, startedNavigator, testServices } from '../testing/renderApp';
import { PageSearchContext } from './pageSearchSession';

describe('the leading button', () => {
  function renderBar(activity: Activity, depth: 'home' | 'pushed') {
    const navigator = startedNavigator(new Map([['/', () => <p />]]), '/', []);
    // The leading button depends on the route's index in `navigator.pages`: the first page has
    // index 0 and gets no back button, while a pushed page has index 1 and does.
    const route =
      depth === 'home' ? navigator.current! : navigator.push(() => <p />, { name: '/x' });
    render(
      <AppConfigContext value={testConfig()}>
        <AppServicesContext value={testServices()}>
          <NavigatorContext value={navigator}>
            <PageRouteContext value={route}>
              <PageSearchContext
                value={activity.searchType === 'none' ? undefined : markerSession(activity)}
              >
                <ThemeProvider theme={muiTheme(activity.theme ?? testConfig().theme)}>
                  <PageAppBar activity={activity} />
                </ThemeProvider>
              </PageSearchContext>
            </PageRouteContext>
          </NavigatorContext>
        </AppServicesContext>
      </AppConfigContext>,
    );
    return screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
  }

  // Only 'drawer' and 'none' are special to the leading button, and any other navigation value
  // falls through to the back button. The About page lists no About entry, as its route equals the
  // configured one.
  it.each([
    [
      'the drawer button on a drawer page',
      testDashboard(),
      'home',
      ['Open navigation menu', 'Search', 'About'],
    ],
    ['the back button on a page with a way back', testGallery(), 'pushed', ['Back', 'About']],
    ['"null" navigation acts as a back button', testAbout(), 'pushed', ['Back']],
    ['nothing on the first page without a drawer', testGallery(), 'home', ['About']],
    ['nothing at all for "none"', { ...testGallery(), navigation: 'none' }, 'pushed', ['About']],
  ] as const)('%s', (_name, activity, depth, buttons) => {
    // The whole list is compared, so an unexpected extra button fails the case too.
    expect(renderBar(activity, depth)).toEqual(buttons);
  });
});
