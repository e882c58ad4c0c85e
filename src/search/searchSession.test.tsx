/*
 * Drives a whole search session through the rendered page: the toggle, the controller, the lazily
 * loaded bar and results view, and in most tests the real matcher. Each test makes a session,
 * renders it with renderPage, opens the bar through the session and then acts as a user would,
 * checking both what is on screen and what the session reports. Sessions made with newSession are
 * closed after each test. The screens load asynchronously, so renderPage has to be awaited before
 * the field can be used.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testConfig, testGallery } from '../shell/testing/testConfig';
import type { Activity, AppConfig } from '../app/config/types';
import type { ResultsLayout } from '../shell/frame/pageSearch';
import { AppConfigContext, AppServicesContext, NavigatorContext } from '../shell/context';
import { ActivityOpener } from '../shell/navigation/activityOpener';
import type { ActivitySearch, SearchHit } from './activitySearch';
import { activitySearchFeature, createSearchSession, type SearchSession } from './searchSession';
import { activityWith, configWith } from './testFixtures';
import { startedNavigator, testServices } from '../shell/testing/renderApp';
import type { Feature } from '../shell/feature';

/**
 * One navigator serves all tests here; they compare it by identity to see that a tapped hit is
 * opened on the navigator from the context.
 */
const navigator = startedNavigator(new Map([['/home', () => <p>home</p>]]), '/home', []);

async function renderPage(
  session: SearchSession,
  {
    config = testConfig(),
    layout = 'list',
    opener = new ActivityOpener(),
    features = [],
  }: {
    config?: AppConfig;
    layout?: ResultsLayout;
    opener?: ActivityOpener;
    features?: readonly Feature[];
  } = {},
) {
  const services = testServices({ opener, features });
  // The page does not subscribe to the session, so what changes on screen after the first render
  // has to come from the bar and the results view following their own holders.
  const Page = () => (
    <AppConfigContext.Provider value={config}>
      <AppServicesContext value={services}>
        <NavigatorContext.Provider value={navigator}>
          <div style={{ position: 'relative' }}>
            {session.bar()}
            <main>{session.results(layout)}</main>
          </div>
        </NavigatorContext.Provider>
      </AppServicesContext>
    </AppConfigContext.Provider>
  );
  render(<Page />);
  // The bar, the results view and the matcher arrive as their own code chunks, when the
  // browser is idle (the feature asks for the matcher; these sessions are made without it).
  await act(async () => {
    await Promise.all([
      import('./SearchBar'),
      import('./SearchResultsView'),
      import('./activitySearch'),
    ]);
  });
  // The closed bar is hidden, so its field has no accessible name yet.
  const field = (await screen.findByRole('textbox', { hidden: true })) as HTMLInputElement;
  return { field, user: userEvent.setup() };
}

const sessions: SearchSession[] = [];
function newSession(activitySearch?: Pick<ActivitySearch, 'search'>) {
  // Without an argument activitySearch is undefined, so the session falls back to its default,
  // which imports the real matcher on the first search.
  const session = createSearchSession(testGallery(), { activitySearch });
  sessions.push(session);
  return session;
}
// splice(0) empties the list and returns what was in it, so no session is closed again after a
// later test.
afterEach(() => void sessions.splice(0).forEach((session) => session.close()));

/**
 * A function, because the list comes and goes: each call looks it up afresh and throws when it is
 * not there.
 */
const results = () => screen.getByRole('list', { name: 'Search results' });

describe('search bar and results', () => {
  it('opens with the focus in the field, shows the hits as the user types, and opens a tapped hit', async () => {
    const opener = new ActivityOpener();
    // The stub keeps a tapped hit from really opening a page; the test needs only the call and its
    // arguments.
    const open = vi.spyOn(opener, 'open').mockResolvedValue();
    const session = newSession();
    const changes = vi.fn();
    session.subscribe(changes);
    const { field, user } = await renderPage(session, { opener });
    const bar = screen.getByRole('search', { hidden: true });
    expect(bar).toHaveAttribute('inert');
    // Without the hidden option the query sees accessible elements only, so the closed bar's field
    // must not be found.
    expect(screen.queryByRole('textbox')).toBeNull();

    act(() => session.openBar());
    expect(session.isBarOpen()).toBe(true);
    expect(bar).not.toHaveAttribute('inert');
    expect(screen.getByRole('textbox', { name: 'Search' })).toBe(field);
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('placeholder', 'Search');
    expect(field).toHaveAttribute('autocapitalize', 'off');

    await user.type(field, 'gallery');
    expect(session.isSearching()).toBe(true);
    const row = await within(results()).findByRole('button', { name: /Petal Walls/ });
    await user.click(row);
    expect(open).toHaveBeenCalledExactlyOnceWith(testGallery(), navigator);
    expect(changes).toHaveBeenCalled();
    // The opened page shows its own app bar; the query waits for the way back.
    expect(session.isBarOpen()).toBe(false);
    // The session counts as searching only while the bar is open and the controller is not idle.
    // Hiding the bar changes the first condition and leaves the controller's results, so reopening
    // it below is enough to make this true again, with nothing typed.
    expect(session.isSearching()).toBe(false);
    expect(field).toHaveValue('gallery');
    act(() => session.openBar());
    expect(session.isSearching()).toBe(true);
  });

  it("offers a tapped hit to the features' handlers first", async () => {
    const opener = new ActivityOpener();
    const open = vi.spyOn(opener, 'open').mockResolvedValue();
    const seen: Activity[] = [];
    const products: Feature = {
      name: 'products',
      openSearchHit: (activity, nav) => {
        seen.push(activity);
        // Returning true claims the hit, which is why the opener must not be called afterwards.
        return nav === navigator;
      },
    };
    const session = newSession();
    const { field, user } = await renderPage(session, { opener, features: [products] });
    act(() => session.openBar());
    await user.type(field, 'photo');
    await user.click(await screen.findByRole('button', { name: /Petal Walls/ }));
    expect(seen).toEqual([testGallery()]);
    expect(open).not.toHaveBeenCalled();
  });

  type User = ReturnType<typeof userEvent.setup>;
  // Each way of closing is a name and an action. The last one calls the session directly instead
  // of going through user-event, so it brings its own act for the updates to be rendered.
  const closers: [string, (user: User, session: SearchSession) => Promise<unknown>][] = [
    ['the back arrow', (user) => user.click(screen.getByRole('button', { name: 'Close search' }))],
    [
      'the search button',
      (user) => user.click(screen.getByRole('button', { name: 'Submit search' })),
    ],
    ['Escape', (user) => user.keyboard('{Escape}')],
    [
      'Escape on one of its buttons',
      (user) => {
        // Moves the focus off the field first, so that Escape has to be handled for the whole bar
        // and not for the field alone.
        screen.getByRole('button', { name: 'Submit search' }).focus();
        return user.keyboard('{Escape}');
      },
    ],
    [
      'the page closing the bar (system back)',
      (_user, session) => act(async () => session.closeBar()),
    ],
  ];
  it.each(closers)(
    'closes on %s: the field is cleared and the page body returns',
    async (_case, closeBar) => {
      const session = newSession();
      const { field, user } = await renderPage(session);
      act(() => session.openBar());
      await user.type(field, 'photo');
      await screen.findByRole('button', { name: /Petal Walls/ });
      await closeBar(user, session);
      await act(async () => {}); // let a search still under way finish
      expect(session.isBarOpen()).toBe(false);
      expect(session.isSearching()).toBe(false);
      expect(field).toHaveValue('');
      expect(field).not.toHaveFocus();
      expect(screen.queryByRole('list', { name: 'Search results' })).toBeNull();
    },
  );

  it('puts the keyboard away on a tap beside the rows, keeping the bar open', async () => {
    const session = newSession();
    const { field, user } = await renderPage(session);
    act(() => session.openBar());
    await user.type(field, 'photo');
    await screen.findByRole('button', { name: /Petal Walls/ });
    // The first child of main is the results view's outermost element, so this click lands outside
    // any row.
    await user.click(screen.getByRole('main').firstElementChild as HTMLElement);
    expect(field).not.toHaveFocus();
    expect(session.isBarOpen()).toBe(true);
    await user.click(field);
    // Enter gives up the focus as the tap did, but the query stays and the results remain on
    // screen.
    await user.keyboard('{Enter}');
    expect(field).not.toHaveFocus();
    expect(session.isSearching()).toBe(true);
  });

  // Two ways to an empty answer: keywords that do not match "tulip", and an activity that has none
  // at all. Both must read the same to the user.
  it.each([
    ['no hit', configWith(activityWith('Roses', ['rose'])), 'No matches found'],
    ['a configuration without keywords', configWith(activityWith('Plain', [])), 'No matches found'],
  ])('says so when there is %s', async (_case, config, text) => {
    const session = newSession();
    const { field, user } = await renderPage(session, { config });
    act(() => session.openBar());
    await user.type(field, 'tulip');
    expect(await screen.findByRole('status')).toHaveTextContent(text);
  });

  it('says so when the search fails', async () => {
    // Rejects whatever is typed; a single letter is enough, since the controller searches from the
    // first character.
    const session = newSession({ search: () => Promise.reject(new Error('broken')) });
    const { field, user } = await renderPage(session);
    act(() => session.openBar());
    await user.type(field, 'p');
    expect(await screen.findByRole('status')).toHaveTextContent('Error retrieving search data');
  });

  // The second value is the row's computed height, which only the dashboard layout is expected to
  // fix.
  it.each([
    ['list', ''],
    ['dashboard', '80px'],
  ] as const)(
    'keeps the previous rows under a progress line while the next query runs (%s layout)',
    async (layout, rowHeight) => {
      // Each typed letter starts a search and queues its resolver; shift takes the oldest. "p" is
      // answered before "e" is typed, so the queue never holds more than one.
      const answers: ((hits: SearchHit[]) => void)[] = [];
      const session = newSession({
        search: () => new Promise<readonly SearchHit[]>((resolve) => answers.push(resolve)),
      });
      const { field, user } = await renderPage(session, { layout });
      act(() => session.openBar());
      await user.type(field, 'p');
      // The async act waits for the controller to take up the answer and for the rows to be drawn
      // before the next check.
      await act(async () => answers.shift()!([{ activity: testGallery() }]));
      expect(screen.queryByRole('progressbar')).toBeNull();
      await user.type(field, 'e');
      // The query is now "pe" and unanswered: the controller has published the row found for "p"
      // again, marked as loading.
      expect(screen.getByRole('progressbar', { name: 'Searching' })).toBeInTheDocument();
      const row = within(results()).getByRole('button', { name: /Petal Walls/ });
      expect(getComputedStyle(row).height).toBe(rowHeight);
      await act(async () => answers.shift()!([]));
      expect(screen.getByRole('status')).toHaveTextContent('No matches found');
    },
  );

  it('is the search source of the search feature', () => {
    // A feature's search part is optional in its type, hence the assertion. The empty function is
    // the diagnostic sink.
    const session = activitySearchFeature().search!.createSession(testGallery(), () => {});
    expect(session.isSearching()).toBe(false);
    expect(session.isBarOpen()).toBe(false);
    // This session did not come from newSession, so the cleanup after each test does not know it.
    session.close();
  });
});
