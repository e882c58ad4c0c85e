import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createElement, useEffect, useState } from 'react';
import { setPageFactory } from '../app/config/modules';
import type { AppConfig } from '../app/config/types';
import { reportError } from '../app/errors';
import { muiTheme } from '../app/theme/muiTheme';
import { ports } from '../platform/select';
import {
  AppConfigContext,
  MediaStatusContext,
  NavigatorContext,
  useAppConfig,
  useMediaStatus,
} from './context';
import { settingsHolder, storeClientHolder } from './holders';
import { MediaStatus } from './mediaStatus';
import { buildRouteTable, Navigator } from './navigation/navigator';
import { NavigatorView } from './navigation/NavigatorView';
import { breadcrumbObserver, orientationObserver } from './navigation/observers';
import { ActivityPage } from './pages/ActivityPage';
import { registerShellPages } from './pages/shellPages';

// The configuration's modules build their pages through the shell, which owns every page.
setPageFactory((module) => createElement(ActivityPage, { module }));
registerShellPages();

export const SUPPORTED_LOCALES = ['en-US'] as const;

interface Props {
  readonly config: AppConfig;
  /** Builds the store's client when a store screen first needs it. */
  readonly storeClientFactory?: () => unknown;
}

function onFirstInsertion(config: AppConfig, storeClientFactory: (() => unknown) | undefined) {
  try {
    settingsHolder.set(config.store);
  } catch (error) {
    reportError(error);
  }
  storeClientHolder.register(
    storeClientFactory ??
      (() => {
        throw new Error('This build has no store client');
      }),
  );
}

/** Publishes the configuration and the media status, and runs the app's navigator. */
export function RootElement({ config, storeClientFactory }: Props) {
  // Runs once, before the first build, like the rest of the element's own state.
  const [mediaStatus] = useState(() => {
    onFirstInsertion(config, storeClientFactory);
    return new MediaStatus();
  });
  return (
    <AppConfigContext value={config}>
      <MediaStatusContext value={mediaStatus}>
        <App />
      </MediaStatusContext>
    </AppConfigContext>
  );
}

function App() {
  const config = useAppConfig();
  const mediaStatus = useMediaStatus();
  const [navigator] = useState(() => {
    const { orientation, crashReporting, systemBack } = ports();
    return new Navigator(
      buildRouteTable(config.modules),
      config.homeRoute,
      [orientationObserver(orientation, mediaStatus), breadcrumbObserver(crashReporting)],
      () => systemBack.exitApp(),
    );
  });
  useEffect(() => ports().systemBack.onBack(() => navigator.back()), [navigator]);
  useEffect(() => {
    document.title = config.appName;
    document.documentElement.lang = SUPPORTED_LOCALES[0];
  }, [config.appName]);
  return (
    <ThemeProvider theme={muiTheme(config.theme)}>
      <CssBaseline />
      <NavigatorContext value={navigator}>
        <NavigatorView navigator={navigator} />
      </NavigatorContext>
    </ThemeProvider>
  );
}
