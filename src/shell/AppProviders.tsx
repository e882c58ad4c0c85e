import { ThemeProvider } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import type { AppConfig } from '../app/config/types';
import { muiTheme } from '../app/theme/muiTheme';
import {
  AppConfigContext,
  AppServicesContext,
  DebugLogContext,
  MediaStatusContext,
  NavigatorContext,
  type AppServices,
} from './context';
import { MediaStatus } from './mediaStatus';
import type { Navigator } from './navigation/navigator';

/**
 * Publishes what exists once per app to everything under it: the configuration, the services
 * and their diagnostic sink, the media status, the app's theme and, where there is one, the
 * navigator. The root element, the launch screens and tests that draw a part of the app all
 * stand on it.
 */
export function AppProviders({
  config,
  services,
  mediaStatus,
  navigator,
  children,
}: {
  readonly config: AppConfig;
  readonly services: AppServices;
  /** The app's media status; a part drawn on its own gets one of its own. */
  readonly mediaStatus?: MediaStatus;
  readonly navigator?: Navigator;
  readonly children: ReactNode;
}) {
  const [ownStatus] = useState(() => mediaStatus ?? new MediaStatus());
  return (
    <AppConfigContext value={config}>
      <AppServicesContext value={services}>
        <MediaStatusContext value={mediaStatus ?? ownStatus}>
          <DebugLogContext value={services.debugLog}>
            <ThemeProvider theme={muiTheme(config.theme)}>
              <NavigatorContext value={navigator}>{children}</NavigatorContext>
            </ThemeProvider>
          </DebugLogContext>
        </MediaStatusContext>
      </AppServicesContext>
    </AppConfigContext>
  );
}
