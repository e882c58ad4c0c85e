import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { LazyTooltip, loadTooltips } from './LazyTooltip';

// One test, in order: the tooltips' code is fetched once per module, as in the app.
it('keeps a control that was drawn before the tooltip code arrived; later ones get the tooltip', async () => {
  const first = render(
    <LazyTooltip title="Search">
      <button type="button">Search</button>
    </LazyTooltip>,
  );
  const button = screen.getByRole('button', { name: 'Search' });
  button.focus();
  await act(loadTooltips);
  // The same element, still focused: a press under way or the focus is not lost to a remount.
  expect(screen.getByRole('button', { name: 'Search' })).toBe(button);
  expect(button).toHaveFocus();
  first.unmount();

  render(
    <LazyTooltip title="About">
      <button type="button">i</button>
    </LazyTooltip>,
  );
  await userEvent.hover(screen.getByRole('button', { name: 'About' }));
  expect(await screen.findByRole('tooltip')).toHaveTextContent('About');
});
