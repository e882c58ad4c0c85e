// The launch screens, rendered at build time from the app's own components and theme, so that
// the page paints its first screen from HTML and CSS before any script has run: the home page
// as the app first draws it, and for every other activity its page frame (theme, background,
// app bar with its title and entries, banner strip) around an empty body. Only the build
// imports this module; the app never does.

import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import { fakePorts } from '../../platform/testing/fakes';
import {
  AppConfigContext,
  AppServicesContext,
  MediaStatusContext,
  NavigatorContext,
  PageRouteContext,
} from '../../shell/context';
import type { Feature } from '../../shell/feature';
import { PageScaffold } from '../../shell/frame/PageScaffold';
import { MediaStatus } from '../../shell/mediaStatus';
import { buildRouteTable, Navigator } from '../../shell/navigation/navigator';
import { ActivityPage } from '../../shell/pages/ActivityPage';
import { createAppShell } from '../../shell/RootElement';
import type { AppConfig } from '../config/types';
import { muiTheme } from '../theme/muiTheme';
import { appFeatures } from './features';
import { LAUNCH_STYLE_KEY } from './launchScreen';

export interface LaunchScreen {
  /** The address the screen is for; empty for the home page (and any unknown address). */
  readonly address: string;
  readonly html: string;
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
 * Renders every launch screen of `config`. The features start on stand-in ports first, as
 * they do before the app's first frame, so the screens show what that frame shows (the banner
 * strip, for one).
 */
export async function renderLaunchScreens(
  config: AppConfig,
  features: readonly Feature[] = appFeatures(),
): Promise<LaunchScreens> {
  const ports = fakePorts();
  // The build asks nothing of the network, and an unanswered ping schedules no next one.
  ports.httpClients.reply = () => new Promise(() => {});
  const shell = createAppShell({ config, ports, features, reportError: () => {} });
  const { services } = shell;
  const context = {
    config,
    ports,
    opener: services.opener,
    navigator: shell.navigator,
    debugLog: services.debugLog,
  };
  const log = console.log;
  console.log = () => {};
  try {
    for (const feature of features) await settled(feature.start?.(context));
  } finally {
    console.log = log;
  }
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
    );
    navigator.start(stack);
    const html = renderToString(
      <CacheProvider value={cache}>
        <AppConfigContext value={config}>
          <AppServicesContext value={services}>
            <MediaStatusContext value={new MediaStatus()}>
              <ThemeProvider theme={muiTheme(config.theme)}>
                <NavigatorContext value={navigator}>
                  <PageRouteContext value={navigator.pages.at(-1)}>
                    {top(navigator)}
                  </PageRouteContext>
                </NavigatorContext>
              </ThemeProvider>
            </MediaStatusContext>
          </AppServicesContext>
        </AppConfigContext>
      </CacheProvider>,
    );
    return { address, html };
  };

  const home = config.homeRoute;
  const screens: LaunchScreen[] = [
    screen('', [home], (navigator) => navigator.pages.at(-1)!.build()),
  ];
  for (const { activity } of config.modules) {
    if (activity.route === home) continue;
    screens.push(
      screen(activity.route, [home, activity.route], () => (
        <ThemeProvider theme={muiTheme(activity.theme ?? config.theme)}>
          <PageScaffold activity={activity}>{null}</PageScaffold>
        </ThemeProvider>
      )),
    );
  }
  // The page's base styles once, as the app's first frame draws them.
  const base = renderToString(
    <CacheProvider value={cache}>
      <ThemeProvider theme={muiTheme(config.theme)}>
        <CssBaseline />
      </ThemeProvider>
    </CacheProvider>,
  );
  const { css, ids } = server.extractCritical(screens.map((s) => s.html).join('') + base);
  const styles = `<style data-emotion="${LAUNCH_STYLE_KEY} ${ids.join(' ')}">${css}</style>`;
  return { screens, styles };
}
