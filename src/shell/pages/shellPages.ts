/*
 * Hands the dashboard and about components to the page registry, when called rather than on
 * import.
 */
import { AboutPage } from '../about/AboutPage';
import { DashboardPage } from '../dashboard/DashboardPage';
import { registerActivityPage } from './registry';

/** The pages the shell itself provides. */
export function registerShellPages(): void {
  registerActivityPage('dashboard', DashboardPage);
  registerActivityPage('about', AboutPage);
}
