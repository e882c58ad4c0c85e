// The launch screens, rendered at build time from the app's own components and theme, so that
// the page paints its first screen from HTML and CSS before any script has run: the home page
// as the app first draws it, and for every other activity its page frame (theme, background,
// app bar with its title and entries, banner strip) around an empty body, or a gallery's
// first rows of tiles. Only the build imports this module; the app never does.

import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import type { LogSink } from '../../core/log';
import {
  launchTilePreloads,
  LaunchTiles,
  type LaunchPreload,
} from '../../gallery/grid/LaunchTiles';
import { useActivityTheme } from '../../shell/activityTheme';
import { AppProviders } from '../../shell/AppProviders';
import { PageRouteContext } from '../../shell/context';
import type { Feature } from '../../shell/feature';
import { PageScaffold } from '../../shell/frame/PageScaffold';
import { buildRouteTable, Navigator } from '../../shell/navigation/navigator';
import { NavigatorView } from '../../shell/navigation/NavigatorView';
import { ActivityPage } from '../../shell/pages/ActivityPage';
import { createAppShell } from '../../shell/RootElement';
import type { Activity, AppConfig } from '../config/types';
import { appFeatures } from './features';
import { LAUNCH_STYLE_KEY } from './launchScreen';
import { launchScreenPorts } from './launchScreenPorts';

export interface LaunchScreen {
  /** The address the screen is for; empty for the home page (and any unknown address). */
  readonly address: string;
  readonly html: string;
  /** The pictures to ask for at once when this screen is shown, its largest paint first. */
  readonly preloads: readonly LaunchPreload[];
}

export interface LaunchScreens {
  readonly screens: readonly LaunchScreen[];
  /** The styles the screens use, as `<style>` elements the app's style cache takes over. */
  readonly styles: string;
}

/** A start step that does not settle soon is left running; the screen shows what it has. */
const START_STEP_LIMIT_MS = 5000;

function settled(step: Promise<void> | void): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, START_STEP_LIMIT_MS)));
  return Promise.race([Promise.resolve(step).catch(() => {}), limit]).finally(() =>
    clearTimeout(timer),
  );
}

/**
 * An activity's page frame in the activity's theme, around an empty body, or for a gallery
 * its first rows of tiles (its largest paint, which would otherwise wait for the app).
 */
function LaunchPage({ activity }: { readonly activity: Activity }) {
  return (
    <ThemeProvider theme={useActivityTheme(activity)}>
      <PageScaffold activity={activity}>
        {activity.kind === 'gallery' ? <LaunchTiles activity={activity} /> : null}
      </PageScaffold>
    </ThemeProvider>
  );
}

/**
 * Renders every launch screen of `config`. The features start first, as they do before the
 * app's first frame, on the platform that frame finds (`launchScreenPorts`), so the screens
 * show what that frame shows (the banner strip, for one). Whatever the app would log while
 * doing so goes to `log`.
 */
export async function renderLaunchScreens(
  config: AppConfig,
  {
    log,
    features = appFeatures(log),
  }: { readonly log: LogSink; readonly features?: readonly Feature[] },
): Promise<LaunchScreens> {
  const ports = launchScreenPorts();
  const shell = createAppShell({ config, ports, features, appLog: log, reportError: () => {} });
  const { services } = shell;
  const context = {
    config,
    ports,
    opener: services.opener,
    navigator: shell.navigator,
    appLog: log,
    debugLog: services.debugLog,
  };
  for (const feature of features) await settled(feature.start?.(context));
  const cache = createCache({ key: LAUNCH_STYLE_KEY });
  const server = createEmotionServer(cache);

  const screen = (
    address: string,
    stack: readonly string[],
    top: (nav: Navigator) => ReactNode,
  ) => {
    const navigator = new Navigator(
      buildRouteTable(config.modules, (module) => () => <ActivityPage module={module} />),
      (pageAddress) => services.features.resolveAddress(pageAddress, config),
      [],
      () => {},
      log,
    );
    navigator.start(stack);
    const html = renderToString(
      <CacheProvider value={cache}>
        <AppProviders config={config} services={services} navigator={navigator}>
          <PageRouteContext value={navigator.pages.at(-1)}>{top(navigator)}</PageRouteContext>
        </AppProviders>
      </CacheProvider>,
    );
    return { address, html, preloads: [] as readonly LaunchPreload[] };
  };

  const home = config.homeRoute;
  const screens: LaunchScreen[] = [
    screen('', [home], (navigator) => navigator.pages.at(-1)!.build()),
  ];
  // The home page in the page stack's frame, as the app's first frame draws it: for its styles
  // only (the launch screen is no page of the stack).
  screen('', [home], (navigator) => <NavigatorView navigator={navigator} />);
  for (const { activity } of config.modules) {
    if (activity.route === home) continue;
    const page = screen(activity.route, [home, activity.route], () => (
      <LaunchPage activity={activity} />
    ));
    screens.push(
      activity.kind === 'gallery' ? { ...page, preloads: launchTilePreloads(activity) } : page,
    );
  }
  // The page's base styles once, as the app's first frame draws them.
  const base = renderToString(
    <CacheProvider value={cache}>
      <AppProviders config={config} services={services}>
        <CssBaseline />
      </AppProviders>
    </CacheProvider>,
  );
  // Every style the renders made, also those that no element names: a component that passes
  // its class to another (an app bar to its paper) makes one for itself too, which the app's
  // first frame would otherwise compile and insert again.
  const made = Object.keys(cache.inserted).map((id) => `${LAUNCH_STYLE_KEY}-${id}`);
  const { styles: chunks } = server.extractCriticalToChunks(
    [...screens.map((s) => s.html), base, ...made].join(' '),
  );
  // The global styles in an element of their own, which the app's global styles take over
  // instead of writing them again; the rest marked as placed already (`data-s`), so the app's
  // style cache takes them over where they are instead of moving them, which would have the
  // browser parse them again.
  const styles = server
    .constructStyleTagsFromChunks({ html: '', styles: chunks })
    .replaceAll(
      `<style data-emotion="${LAUNCH_STYLE_KEY} `,
      `<style data-s="" data-emotion="${LAUNCH_STYLE_KEY} `,
    );
  return { screens, styles };
}
