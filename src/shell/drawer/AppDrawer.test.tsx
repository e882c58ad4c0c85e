/*
 * Drives the navigation drawer through the whole rendered app, from the menu button to the page
 * left on top. A test opens the drawer, acts on a row or the back action, then checks the drawer
 * panel and the route or page beneath. Where an interceptor is recorded, it sits on the opener
 * handed to the app, so its list shows which openings went through that opener.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { DASHBOARD_ROUTE, GALLERY_ROUTE } from '../testing/testConfig';
import { ActivityOpener } from '../navigation/activityOpener';
import { recordingInterceptor, renderApp, topRoute } from '../testing/renderApp';

/**
 * Looks the panel up afresh on each call and gives null when it is gone, so a test can assert
 * absence as well as presence.
 */
const drawerPanel = () => document.querySelector<HTMLElement>('[aria-label="Navigation"]');

/**
 * Waits for visibility because the drawer's code may still be loading, and the panel mounts closed
 * and opens a frame later.
 */
async function openDrawer(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  await waitFor(() => expect(drawerPanel()).toBeVisible());
  return drawerPanel() as HTMLElement;
}

let recorder: ReturnType<typeof recordingInterceptor>;
beforeEach(() => {});

describe('the navigation drawer', () => {
  it('shows the header, the entries in order, a divider and the About row', async () => {
    renderApp();
    const panel = await openDrawer(userEvent.setup());
    expect(within(panel).getByRole('heading', { name: 'PETAL WALLS' })).toBeVisible();
    expect(within(panel).getByText('Enjoy Our Apps !!!')).toBeVisible();
    const list = within(panel).getByRole('list', { name: 'Activities' });
    const items = within(list).getAllByRole('listitem');
    // Both entries carry the same title, so the tests below pick rows by index: 0 is the
    // dashboard, 1 the gallery.
    expect(items.map((item) => item.textContent)).toEqual(['Petal Walls', 'Petal Walls']);
    expect(within(list).getAllByRole('separator')).toHaveLength(1);
    const buttons = within(panel)
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(buttons).toEqual(['Petal Walls', 'Petal Walls', 'About']);
  });

  it('closes and opens the activity through the opener', async () => {
    const user = userEvent.setup();
    const opener = new ActivityOpener();
    recorder = recordingInterceptor(opener);
    renderApp({ opener });
    const panel = await openDrawer(user);
    await user.click(
      within(panel).getAllByRole('button', { name: 'Petal Walls' })[1] as HTMLElement,
    );
    expect(recorder.opened).toEqual([GALLERY_ROUTE]);
    await waitFor(() => expect(topRoute()).toBe(GALLERY_ROUTE));
    expect(drawerPanel()).toBeNull();
  });

  it('closes without opening anything for the page it covers', async () => {
    const user = userEvent.setup();
    const opener = new ActivityOpener();
    recorder = recordingInterceptor(opener);
    const { ports } = renderApp({ opener });
    const panel = await openDrawer(user);
    await user.click(
      within(panel).getAllByRole('button', { name: 'Petal Walls' })[0] as HTMLElement,
    );
    // The dashboard already lies under the drawer, so the row only pops the drawer's page and the
    // opener is never asked.
    await waitFor(() => expect(drawerPanel()).toBeNull());
    expect(recorder.opened).toEqual([]);
    expect(document.querySelectorAll('[data-route]')).toHaveLength(1);
    // With the drawer gone, one back press must leave the app; a leftover overlay or history step
    // would swallow it.
    act(() => ports.systemBack.pressBack());
    expect(ports.systemBack.exited).toBe(1);
  });

  it('opens About directly, without the interceptors', async () => {
    const user = userEvent.setup();
    const opener = new ActivityOpener();
    recorder = recordingInterceptor(opener);
    renderApp({ opener });
    const panel = await openDrawer(user);
    await user.click(within(panel).getByRole('button', { name: 'About' }));
    // No wait is needed: the row pops the drawer and pushes About in the same click handler, with
    // no slide-out.
    expect(drawerPanel()).toBeNull();
    expect(topRoute()).toBe('/about');
    expect(recorder.opened).toEqual([]);
  });

  it('closes on the back action and keeps its scroll position for the next page', async () => {
    const user = userEvent.setup();
    const { ports } = renderApp();
    let panel = await openDrawer(user);
    const list = within(panel).getByRole('list', { name: 'Activities' });
    list.scrollTop = 37;
    // The list stores its position only in its scroll handler, so the event is sent by hand.
    list.dispatchEvent(new Event('scroll'));

    act(() => ports.systemBack.pressBack());
    await waitFor(() => expect(drawerPanel()).toBeNull());
    expect(topRoute()).toBe(DASHBOARD_ROUTE);

    // The second opening mounts a new list, which reads 37 back from the shell memory.
    panel = await openDrawer(user);
    expect(within(panel).getByRole('list', { name: 'Activities' }).scrollTop).toBe(37);
  });
});
