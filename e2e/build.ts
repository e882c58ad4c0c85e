// This build's routes and titles, read from its configuration: the suites run this build, so
// they take what it shows from here and follow a change of the configuration by themselves.

import {
  ABOUT_ROUTE,
  DASHBOARD_ROUTE,
  dashboardActivity,
  GALLERY_ROUTE,
  galleryActivity,
  galleryTileItem,
} from '../src/app/config/petalWalls';

/** The home page's route (the dashboard). */
export const DASHBOARD = DASHBOARD_ROUTE;
/** The gallery's route (hashed, as the builder names it). */
export const GALLERY = GALLERY_ROUTE;
export const ABOUT = ABOUT_ROUTE;

/** The titles in the app bars of the dashboard and the gallery. */
export const DASHBOARD_TITLE = dashboardActivity().title;
export const GALLERY_TITLE = galleryActivity().title;
/** The title on the dashboard's gallery card. */
export const GALLERY_CARD_TITLE = galleryTileItem().title;
