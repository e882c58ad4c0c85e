/*
 * Checks the About column as a user meets it: what it shows and in which order, what its button
 * launches, when it is shaded, and that the page rejects other activity kinds. A new set of fake
 * ports is made before each test and handed to the services by the render helper, so a test reads
 * launches from the same object the button writes to. The press helper needs the column on screen
 * first, and returns the promise from the spied launch call for the test to await.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testAbout, testConfig } from '../testing/testConfig';
import type { AboutActivity } from '../../app/config/types';
import { fakePorts, type FakePorts } from '../../platform/testing/fakes';
import { AppProviders } from '../AppProviders';
import { AppConfigContext } from '../context';
import { testServices } from '../testing/renderApp';
import { launchUrl } from '../links/launchUrl';
import { AboutContent } from './AboutContent';
import { AboutPage } from './AboutPage';

// The real launchUrl runs; the spy only lets the test hold the promise the button drops.
vi.mock('../links/launchUrl', { spy: true });

const DEVELOPER_URL = testAbout().developerPageUrl;

function showAbout(activity: AboutActivity = testAbout()) {
  const config = testConfig();
  return render(
    <AppProviders config={config} services={testServices({ ports })}>
      <AboutContent activity={activity} />
    </AppProviders>,
  );
}

/** Presses the button and returns what launchUrl gave back, before anything settles. */
function pressDeveloperButton(): Promise<void> {
  // Clears recorded calls only, the real function keeps running. The first result read below is
  // therefore the one from this press, not from an earlier test.
  vi.mocked(launchUrl).mockClear();
  fireEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
  const [result] = vi.mocked(launchUrl).mock.results;
  // A call that returned a promise counts as 'return' even if that promise rejects later, so this
  // stops only when no call was made or it threw at once.
  if (result?.type !== 'return') throw new Error('the button did not call launchUrl');
  return result.value;
}

let ports: FakePorts;
beforeEach(() => {
  ports = fakePorts();
});
afterEach(cleanup);

describe('About content', () => {
  it('shows the version line, app name, developer name and button, in this order', () => {
    const { container } = showAbout();
    // The selector yields elements in document order, which is what makes this a test of order.
    // The filter drops the column's empty body2 line, which is a paragraph without text.
    const texts = [...container.querySelectorAll('p, h2, button')]
      .map((e) => e.textContent)
      .filter((t) => t !== '');
    expect(texts).toEqual([
      'VERSION 2.30.8 / 1.0.0',
      'Petal Walls',
      'Ferngrove',
      "DEVELOPER'S PAGE (AD)",
    ]);
    expect(screen.getByRole('heading', { name: 'Petal Walls', level: 2 })).toBeInTheDocument();
  });

  it('opens the developer page through the URL launcher', async () => {
    showAbout();
    await pressDeveloperButton();
    expect(ports.urlLauncher.launched).toEqual([DEVELOPER_URL]);
  });

  it('leaves a URL nothing can open to the guarded zone and shows nothing', async () => {
    // Set before the press, because the launch reads the same ports object that was passed to the
    // render.
    ports.urlLauncher.launchable = () => false;
    const { container } = showAbout();
    const before = container.textContent;
    // The button discards this very promise. Awaiting it here handles the rejection, which would
    // otherwise surface as an unhandled one and fail the run.
    await expect(pressDeveloperButton()).rejects.toThrow(`Could not launch ${DEVELOPER_URL}`);
    expect(ports.urlLauncher.launched).toEqual([]);
    expect(container.textContent).toBe(before);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shades the page only when the activity has a background picture', () => {
    const plain = showAbout();
    const shadeOf = (view: typeof plain) =>
      getComputedStyle(view.container.firstElementChild!).backgroundColor;
    // Either spelling of a fully transparent colour is accepted, so the check does not depend on
    // how the DOM reports it.
    expect(shadeOf(plain)).toMatch(/^(transparent|rgba\(0, 0, 0, 0\))$/);
    cleanup();
    const pictured = showAbout({ ...testAbout(), backgroundImage: 'downloaded_assets/x.jpg' });
    // The shade's alpha byte is 0x73, which is 115, and 115 / 255 rounds to 0.451.
    expect(shadeOf(pictured)).toBe('rgba(0, 0, 0, 0.451)');
  });
});

describe('About page', () => {
  it('refuses an activity of another kind', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The guard throws before the scaffold is rendered, so the config context is all this render
    // has to supply.
    const gallery = testConfig().modules.find((m) => m.activity.kind === 'gallery')!.activity;
    expect(() =>
      render(
        <AppConfigContext value={testConfig()}>
          <AboutPage activity={gallery} />
        </AppConfigContext>,
      ),
    ).toThrow('The About page cannot show a gallery activity');
  });
});
