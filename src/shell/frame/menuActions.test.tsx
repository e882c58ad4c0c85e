/*
 * Tests how an activity's entries are chosen and ordered, and how they are split between icon
 * buttons and the overflow menu. The layout tests render made-up entries with mock actions, while
 * the `pageEntries` tests compare labels without rendering.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { testAbout, testAppTheme, testDashboard, testGallery } from '../testing/testConfig';
import type { Activity } from '../../app/config/types';
import { materialIcon, MaterialCode } from '../../app/icons';
import { muiTheme } from '../../app/theme/muiTheme';
import { menuActions, pageEntries, type MenuContext, type MenuEntry } from './menuActions';
import { startedNavigator } from '../testing/renderApp';

const ShareIcon = materialIcon(MaterialCode.share);

const entry = (label: string): MenuEntry => ({
  icon: <ShareIcon />,
  label,
  action: vi.fn(),
});

/**
 * Returns the context so that a test can compare it with what an action received.
 */
function renderActions(entries: MenuEntry[]) {
  const context: MenuContext = {
    navigator: startedNavigator(new Map([['/', () => <p />]]), '/', []),
    search: undefined,
  };
  render(
    <ThemeProvider theme={muiTheme(testAppTheme())}>{menuActions(entries, context)}</ThemeProvider>,
  );
  return context;
}

describe('menuActions', () => {
  it('shows up to three entries as icon buttons, in order', () => {
    // Three is the largest number that still fits without an overflow menu.
    const entries = ['Search', 'Share', 'About'].map(entry);
    renderActions(entries);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Search', 'Share', 'About']);
  });

  it('with four entries shows two buttons and an overflow menu holding the other two', async () => {
    const user = userEvent.setup();
    const entries = ['Search', 'First', 'Second', 'About'].map(entry);
    const context = renderActions(entries);
    // The overflow menu is loaded lazily with an empty fallback, so its button has to be awaited
    // before the buttons are listed.
    const more = await screen.findByRole('button', { name: 'More options' });
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Search',
      'First',
      'More options',
    ]);

    await user.click(more);
    const menu = await screen.findByRole('menu');
    const rows = within(menu).getAllByRole('menuitem');
    expect(rows.map((row) => row.textContent)).toEqual(['Second', 'About']);
    expect(rows[0]).toHaveStyle({ minHeight: '48px' });

    await user.click(rows[1] as HTMLElement);
    // The first two entries are buttons, so menu row 0 is entry 2 and row 1 is entry 3. Clicking
    // row 1 must therefore run only the action of "About".
    expect(entries[3]?.action).toHaveBeenCalledExactlyOnceWith(context);
    expect(entries[2]?.action).not.toHaveBeenCalled();
  });
});

describe('pageEntries', () => {
  // `hasSearch` is left to its default, so the activity's search type alone decides on the Search
  // entry.
  const labels = (activity: Activity, own: MenuEntry[] = []) =>
    pageEntries(activity, '/about', own).map((e) => e.label);

  it.each([
    ['the dashboard offers search and About', testDashboard(), [], ['Search', 'About']],
    ['the gallery, without search, only About', testGallery(), [], ['About']],
    ['About itself has no entries', testAbout(), [], []],
    [
      'own entries go between Search and About',
      testDashboard(),
      [entry('First'), entry('Second')],
      ['Search', 'First', 'Second', 'About'],
    ],
  ])('%s', (_name, activity, own, expected) => {
    expect(labels(activity, own)).toEqual(expected);
  });
});
