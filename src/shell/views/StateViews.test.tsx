/*
 * Checks the loading, error and critical error views through what they expose: roles, accessible
 * names, text, button presses and debug output. Views are rendered inside the app's theme, built
 * from the test configuration, and unmounted after each test so that screen queries find only the
 * current one. The critical error case also supplies its own debug sink through context, to tell
 * logged text from shown text.
 */
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testConfig } from '../testing/testConfig';
import { muiTheme } from '../../app/theme/muiTheme';
import { DebugLogContext } from '../context';
import { CriticalErrorView, ErrorView, LoadingView } from './StateViews';

const themed = (view: ReactNode) =>
  render(<ThemeProvider theme={muiTheme(testConfig().theme)}>{view}</ThemeProvider>);

afterEach(() => {
  cleanup();
});

describe('LoadingView', () => {
  it('shows one labelled progress indicator and nothing else', () => {
    const { container } = themed(<LoadingView />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // The label "Loading" is an ARIA attribute, so it adds nothing to the text content.
    expect(container).toHaveTextContent(/^$/);
  });
});

describe('ErrorView', () => {
  // Text content joins the title, message and button without spaces, and the anchored patterns
  // reject anything extra. An empty message must read the same as none.
  it.each([
    {
      message: 'The pictures could not be read.',
      text: /^Oops\.The pictures could not be read\.Try again$/,
    },
    { message: undefined, text: /^Oops\.Try again$/ },
    { message: '', text: /^Oops\.Try again$/ },
  ])('shows the title, message $message and one "Try again" button', ({ message, text }) => {
    themed(<ErrorView title="Oops." message={message} retry={() => {}} />);
    const alert = screen.getByRole('alert', { name: 'Oops.' });
    expect(alert).toHaveTextContent(text);
    expect(
      within(alert)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Try again']);
    if (message) expect(alert).toHaveAccessibleDescription(message);
  });

  it('runs retry once per press, by touch or keyboard', async () => {
    const user = userEvent.setup();
    const retry = vi.fn();
    themed(<ErrorView title="Oops." retry={retry} />);
    const button = screen.getByRole('button', { name: 'Try again' });
    await user.click(button);
    expect(retry).toHaveBeenCalledTimes(1);
    await user.click(button);
    button.focus();
    await user.keyboard('{Enter}');
    expect(retry).toHaveBeenCalledTimes(3);
    // The button calls retry through an arrow function; passed directly as the click handler, it
    // would receive the event as an argument.
    expect(retry.mock.calls.every((args) => args.length === 0)).toBe(true);
  });

  it('is replaced as soon as the screen shows another state', () => {
    const view = themed(<ErrorView title="Oops." retry={() => {}} />);
    // A rerender replaces the whole root element, so the theme provider has to be given again.
    view.rerender(
      <ThemeProvider theme={muiTheme(testConfig().theme)}>
        <LoadingView />
      </ThemeProvider>,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});

describe('CriticalErrorView', () => {
  it('shows only "Critical error", without a button', () => {
    themed(<CriticalErrorView />);
    const alert = screen.getByRole('alert', { name: 'Critical error' });
    expect(alert).toHaveTextContent(/^Critical error$/);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('sends the text naming the holder to the debug sink and nowhere visible', () => {
    const sink = vi.fn();
    const console_ = ['log', 'debug', 'info', 'warn', 'error'].map((m) =>
      vi.spyOn(console, m as 'log').mockImplementation(() => {}),
    );
    const { container } = themed(
      <DebugLogContext value={sink}>
        <CriticalErrorView debugText="Error, unknown GalleryCubit state." />
      </DebugLogContext>,
    );
    // Comparing the full call list proves both the exact text and that it was sent once.
    expect(sink.mock.calls).toEqual([['Error, unknown GalleryCubit state.']]);
    expect(container).not.toHaveTextContent('GalleryCubit');
    for (const spy of console_) expect(spy).not.toHaveBeenCalled();
  });
});
