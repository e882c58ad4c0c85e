import { ThemeProvider } from '@mui/material/styles';
import { createElement, Suspense } from 'react';
import { findModule } from '../../app/config/modules';
import { IdleModule } from '../../core/idleModule';
import type { ActivityModule } from '../../app/config/types';
import { useActivityTheme } from '../activityTheme';
import { useAppConfig, useFeatures } from '../context';

// Only an activity that no feature shows needs the placeholder, so it comes when asked for.
const PlaceholderPage = new IdleModule(() => import('./PlaceholderPage')).component(
  (m) => m.PlaceholderPage,
);

/**
 * The page of a module's activity. The module is looked up again in the published
 * configuration, so the page always shows the configured instance.
 */
export function ActivityPage({ module }: { readonly module: ActivityModule }) {
  const config = useAppConfig();
  const features = useFeatures();
  const activity = (findModule(config, module.activity.route) ?? module).activity;
  const page = features.pageFor(activity.kind) ?? PlaceholderPage;
  const theme = useActivityTheme(activity);
  return (
    <ThemeProvider theme={theme}>
      <Suspense fallback={null}>{createElement(page, { activity })}</Suspense>
    </ThemeProvider>
  );
}
