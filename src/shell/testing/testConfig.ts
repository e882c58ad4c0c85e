// The configuration the shell's, the gallery's and search's tests run on, and its parts by
// name. Tests take it from here, never from the build's own configuration module: a test says
// which part it needs (the gallery, the home route), and a configuration change for the app
// is met here, in one place. A test that needs another shape composes one with `testConfig`.

import * as build from '../../app/config/petalWalls';
import type {
  AboutActivity,
  AppConfig,
  AppTheme,
  DashboardActivity,
  GalleryActivity,
  GalleryTileItem,
  LinkCardItem,
  TitleGroupItem,
} from '../../app/config/types';
import { deepFreeze } from '../../core/once';

/** The home page's route. */
export const DASHBOARD_ROUTE = build.DASHBOARD_ROUTE;
export const GALLERY_ROUTE = build.GALLERY_ROUTE;
export const ABOUT_ROUTE = build.ABOUT_ROUTE;

export const testGallery = (): GalleryActivity => build.galleryActivity();
export const testDashboard = (): DashboardActivity => build.dashboardActivity();
export const testAbout = (): AboutActivity => build.aboutActivity();

/** The dashboard's items: the gallery's card, the title row and the link card. */
export const testGalleryTile = (): GalleryTileItem => build.galleryTileItem();
export const testTitleGroup = (): TitleGroupItem => build.titleGroupItem();
export const testLinkCard = (): LinkCardItem => build.linkCardItem();

/** The app's theme, and the bolder one the dashboard and the gallery are drawn in. */
export const testAppTheme = (): AppTheme => build.appTheme();
export const testActivityTheme = (): AppTheme => build.activityTheme();

/**
 * The test configuration: three modules (gallery, dashboard at home, about), a drawer, one
 * banner and one interstitial unit. `changes` gives a new frozen record with those fields
 * replaced; without them it is always the same record.
 */
export function testConfig(changes?: Partial<AppConfig>): AppConfig {
  const base = build.appConfig();
  return changes === undefined ? base : deepFreeze({ ...base, ...changes });
}
