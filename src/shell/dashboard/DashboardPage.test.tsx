/*
 * Covers the dashboard in two layers: resolving configured refs into items, and the rendered page
 * with its actions. The resolver tests call the function directly with a memory of their own, so
 * no cached result carries over between them. The page tests render the whole app and follow taps
 * to the resulting route, the interceptor's log or the launched URL.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  testConfig,
  testDashboard,
  GALLERY_ROUTE,
  testGalleryTile,
  testLinkCard,
  testTitleGroup,
} from '../testing/testConfig';
import type { DashboardActivity } from '../../app/config/types';
import { ActivityOpener } from '../navigation/activityOpener';
import { markerSearch, recordingInterceptor, renderApp, topRoute } from '../testing/renderApp';
import { ShellMemory } from '../shellMemory';
import { dashboardItems } from './resolveItems';

let recorder: ReturnType<typeof recordingInterceptor> | undefined;
beforeEach(() => {});

describe('dashboard items', () => {
  // Each call makes a new activity object, so a test can choose its refs without touching the
  // shared fixture.
  const freshDashboard = (itemRefs: DashboardActivity['itemRefs']): DashboardActivity => ({
    ...testDashboard(),
    itemRefs,
  });

  it('resolves the configured refs in order, once, through the modules', () => {
    const activity = freshDashboard(testDashboard().itemRefs);
    let lookups = 0;
    const config = {
      modules: testConfig().modules.map((module) => ({
        activity: module.activity,
        kind: module.kind,
        // A getter in place of a plain field counts each read of a module's items, which shows
        // whether the resolver did its work again.
        get items() {
          lookups++;
          return module.items;
        },
      })),
    };
    const memory = new ShellMemory();
    const first = dashboardItems(config, activity, memory);
    expect(first).toEqual([testGalleryTile(), testTitleGroup(), testLinkCard()]);
    expect(first[0]).toBe(testGalleryTile());
    // Three refs, each found in one module, cost one read apiece. The count must still be 3 after
    // the second call, which has to return the very same array.
    expect(lookups).toBe(3);
    expect(dashboardItems(config, activity, memory)).toBe(first);
    expect(lookups).toBe(3);
  });

  it('leaves out a ref whose module or key does not exist', () => {
    // The first ref names an unknown module and the last a known module with an unknown key. The
    // slice keeps the title's ref between them, so the expected result also shows that a bad ref
    // does not stop the ones after it.
    const activity = freshDashboard([
      { ownerRoute: '/nowhere', itemKey: 'x' },
      ...testDashboard().itemRefs.slice(1, 2),
      { ownerRoute: GALLERY_ROUTE, itemKey: 'missing' },
    ]);
    expect(dashboardItems(testConfig(), activity, new ShellMemory())).toEqual([testTitleGroup()]);
  });
});

describe('the dashboard page', () => {
  it('shows the title, its two actions, the Rate Us title and both cards', () => {
    // The marker feature is what puts the Search button on the page, so the list of names below
    // depends on it.
    renderApp({ features: [markerSearch] });
    expect(screen.getByRole('heading', { level: 1, name: 'Petal Walls' })).toBeVisible();
    expect(screen.getByRole('heading', { level: 2, name: 'Rate Us' })).toBeVisible();
    // Icon buttons are named by their label and cards by their text. The order is that of the
    // document, so the actions must come before the cards.
    const names = screen
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(names).toEqual([
      'Open navigation menu',
      'Search',
      'About',
      'Petal Walls',
      'Us on Google Play',
    ]);
  });

  it('opens the gallery through the opener and About directly', async () => {
    const user = userEvent.setup();
    const opener = new ActivityOpener();
    recorder = recordingInterceptor(opener);
    const { ports } = renderApp({ opener });
    await user.click(screen.getByRole('button', { name: 'Petal Walls' }));
    await waitFor(() => expect(topRoute()).toBe(GALLERY_ROUTE));
    expect(recorder.opened).toEqual([GALLERY_ROUTE]);

    // Leaves the gallery so that the dashboard's About button can be reached again.
    act(() => ports.systemBack.pressBack());
    await user.click(screen.getByRole('button', { name: 'About' }));
    expect(topRoute()).toBe('/about');
    // The log is unchanged after About opened, which proves that this page bypassed the opener.
    expect(recorder.opened).toEqual([GALLERY_ROUTE]);
  });

  it('opens the store page from the link card', async () => {
    const user = userEvent.setup();
    const { ports } = renderApp();
    await user.click(screen.getByRole('button', { name: 'Us on Google Play' }));
    // The card drops the launch promise, so the launch is polled for.
    await waitFor(() => expect(ports.urlLauncher.launched).toEqual([testLinkCard().url]));
    // The check above compares with the fixture, so this one pins the fixture's own address.
    expect(testLinkCard().url).toBe(
      'https://play.google.com/store/apps/details?id=example.ferngrove.petalwalls',
    );
  });
});
