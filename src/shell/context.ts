import { createContext, useContext } from 'react';
import type { AppConfig } from '../app/config/types';
import type { Ports } from '../platform/ports';
import type { ActivityOpener } from './navigation/activityOpener';
import type { MediaStatus } from './mediaStatus';
import type { Navigator, PageRoute } from './navigation/navigator';

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} is not published above this element`);
  return value;
}

export const AppConfigContext = createContext<AppConfig | undefined>(undefined);
export const PortsContext = createContext<Ports | undefined>(undefined);
export const ActivityOpenerContext = createContext<ActivityOpener | undefined>(undefined);
export const MediaStatusContext = createContext<MediaStatus | undefined>(undefined);
export const NavigatorContext = createContext<Navigator | undefined>(undefined);

export const useAppConfig = (): AppConfig => required(useContext(AppConfigContext), 'AppConfig');
/** The platform's ports, as start-up chose them. */
export const usePorts = (): Ports => required(useContext(PortsContext), 'Ports');
/** The app's one activity opener. */
export const useActivityOpener = (): ActivityOpener =>
  required(useContext(ActivityOpenerContext), 'ActivityOpener');
export const useMediaStatus = (): MediaStatus =>
  required(useContext(MediaStatusContext), 'MediaStatus');
export const useNavigator = (): Navigator => required(useContext(NavigatorContext), 'Navigator');
export const PageRouteContext = createContext<PageRoute | undefined>(undefined);

/** The route of the page this element belongs to. */
export const usePageRoute = (): PageRoute => required(useContext(PageRouteContext), 'PageRoute');
