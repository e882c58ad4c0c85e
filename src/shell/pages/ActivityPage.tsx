import { ThemeProvider } from '@mui/material/styles';
import { createElement, Suspense } from 'react';
import { findModule } from '../../app/config/modules';
import type { ActivityModule } from '../../app/config/types';
import { muiTheme } from '../../app/theme/muiTheme';
import { useAppConfig } from '../context';
import { PlaceholderPage } from './PlaceholderPage';
import { activityPageFor } from './registry';

/**
 * The page of a module's activity. The module is looked up again in the published
 * configuration, so the page always shows the configured instance.
 */
export function ActivityPage({ module }: { readonly module: ActivityModule }) {
  const config = useAppConfig();
  const activity = (findModule(config, module.activity.route) ?? module).activity;
  const page = activityPageFor(activity.kind) ?? PlaceholderPage;
  return (
    <ThemeProvider theme={muiTheme(activity.theme ?? config.theme)}>
      <Suspense fallback={null}>{createElement(page, { activity })}</Suspense>
    </ThemeProvider>
  );
}
