/*
 * Checks that the shell takes its page, search, banner and opening hook from the feature list it
 * is given, and manages without them. The fake feature fills each of those slots with recognisable
 * text, while an interceptor on its opener logs the routes opened through it. The tests then move
 * by click, by address and by history, and compare the page on top with that log.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DASHBOARD_ROUTE, GALLERY_ROUTE } from './testing/testConfig';
import { fakePorts } from '../platform/testing/fakes';
import type { Feature } from './feature';
import { ActivityOpener } from './navigation/activityOpener';
import { markerSession, recordingInterceptor, renderApp, topRoute } from './testing/renderApp';

/**
 * The interceptor is registered on this opener, so a test must pass the same opener to the render
 * helper or nothing is logged. The returned array is the live log: it fills as pages open.
 */
function fakeFeature(): { feature: Feature; opener: ActivityOpener; opened: string[] } {
  const opener = new ActivityOpener();
  const { opened } = recordingInterceptor(opener);
  const feature: Feature = {
    name: 'fake',
    pages: { gallery: ({ activity }) => <h1>Fake page for {activity.title}</h1> },
    search: { createSession: markerSession },
    banner: (activity) => <p>banner of {activity.route}</p>,
  };
  return { feature, opener, opened };
}

describe('the app built from a feature list', () => {
  it("uses a feature's page, search source, banner and interceptor", async () => {
    const { feature, opener, opened } = fakeFeature();
    renderApp({ features: [feature], opener });
    expect(screen.getByText('search bar of Petal Walls')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Search' })).toBeInTheDocument();
    expect(screen.getByText(/^banner of \/dashboard/)).toBeInTheDocument();

    await userEvent.setup().click(screen.getByRole('button', { name: 'Petal Walls' }));
    // The click handler drops the opener's promise, so the test has to wait for the route to
    // change before it reads the log.
    await waitFor(() => expect(topRoute()).toBe(GALLERY_ROUTE));
    expect(opened).toEqual([GALLERY_ROUTE]);
    expect(screen.getByRole('heading', { name: 'Fake page for Petal Walls' })).toBeVisible();
  });

  it('runs no interceptor for a page rebuilt from its address, opened or restored', async () => {
    const { feature, opener, opened } = fakeFeature();
    const ports = fakePorts();
    // Put in place before the render, so the app starts on the gallery address instead of reaching
    // it by a tap.
    ports.history.replace(undefined, GALLERY_ROUTE);
    renderApp({ features: [feature], opener, ports });
    expect(topRoute()).toBe(GALLERY_ROUTE);
    // History moves come from outside React, so act lets the resulting updates be applied before
    // the route is polled.
    act(() => ports.history.back());
    await waitFor(() => expect(topRoute()).toBe(DASHBOARD_ROUTE));
    act(() => ports.history.forward());
    await waitFor(() => expect(topRoute()).toBe(GALLERY_ROUTE));
    // Checked last, so it covers all three arrivals: the start on the gallery, the step back and
    // the step forward.
    expect(opened).toEqual([]);
  });

  it('without the feature, none of it is there', async () => {
    const opener = new ActivityOpener();
    renderApp({ features: [], opener });
    // The query form returns null where the get form would throw, which is what lets absence be
    // asserted.
    expect(screen.queryByText(/search bar of/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    expect(screen.queryByText(/banner of/)).toBeNull();

    await userEvent.setup().click(screen.getByRole('button', { name: 'Petal Walls' }));
    // The gallery route must still open without the feature; only the feature's own page for it is
    // gone.
    await waitFor(() => expect(topRoute()).toBe(GALLERY_ROUTE));
    expect(screen.queryByRole('heading', { name: /Fake page/ })).toBeNull();
  });
});
