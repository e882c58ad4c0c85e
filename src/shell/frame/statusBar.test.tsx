/*
 * Checks the icon tone chosen for an app bar background, first directly and then through the
 * rendered app.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { testConfig } from '../testing/testConfig';
import { fakePorts } from '../../platform/testing/fakes';
import { renderApp } from '../testing/renderApp';
import { statusBarTone } from './statusBar';

describe('the status bar', () => {
  it.each([
    ['#ad2c6a', 'light'],
    ['#000000', 'light'],
    ['#ffffff', 'dark'],
    ['#f7f6f4', 'dark'],
    ['linear-gradient(red, blue)', 'dark'],
  ])('over %s takes %s icons', (background, tone) => {
    expect(statusBarTone(background)).toBe(tone);
  });

  it('takes the tone of the app bar of the page in sight', async () => {
    const ports = fakePorts();
    renderApp({ config: testConfig(), ports });
    // The tone is set by a hook in the app bar, so the recorded calls are read only after a bar is
    // on screen.
    await screen.findAllByRole('banner');
    expect(ports.systemUi.calls).toContain('statusBarIcons light');
  });
});
