import type { Theme } from '@mui/material/styles';
import type { Activity } from '../app/config/types';
import { muiTheme } from '../app/theme/muiTheme';
import { useAppConfig } from './context';

/** The theme `activity`'s pages are drawn in: the activity's own, else the app's. */
export function useActivityTheme(activity: Activity): Theme {
  const config = useAppConfig();
  return muiTheme(activity.theme ?? config.theme);
}
