// The strip at the bottom of a page. A banner belongs to the strip that made it and lives
// while its page is in sight; a page that comes back into sight gets a fresh one.

import Box from '@mui/material/Box';
import { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Activity } from '../app/config/types';
import { safeAreaInset } from '../core/safeArea';
import type { BannerAd } from '../platform/monetisationPorts';
import { NavigatorContext, PageRouteContext } from '../shell/context';
import type { Navigator, PageRoute } from '../shell/navigation/navigator';
import { BANNER_SIZE, type BannerService } from './banners';

const noPages: readonly PageRoute[] = [];
const noSubscription = () => () => {};

/**
 * Whether no opaque page covers this one, or with `onTopOnly` no page at all (a page outside
 * any navigator counts as shown).
 */
function useInSight(
  navigator: Navigator | undefined,
  route: PageRoute | undefined,
  onTopOnly: boolean,
): boolean {
  const current = () => navigator?.state ?? noPages;
  // The third read serves the launch screen's server-side render.
  const pages = useSyncExternalStore(navigator?.subscribe ?? noSubscription, current, current);
  if (navigator === undefined || route === undefined) return true;
  const index = pages.indexOf(route);
  if (onTopOnly) return index >= 0 && index === pages.length - 1;
  return index >= 0 && pages.slice(index + 1).every((page) => !page.opaque);
}

/** Counts the times the page has come into sight, so each stay gets its own banner. */
function useSightings(inSight: boolean): number {
  const [sightings, setSightings] = useState({ inSight, count: inSight ? 1 : 0 });
  if (sightings.inSight !== inSight) {
    setSightings({ inSight, count: sightings.count + (inSight ? 1 : 0) });
  }
  return sightings.count;
}

interface StripProps {
  readonly activity: Activity;
  readonly banners: BannerService;
}

export function BannerStrip({ activity, banners }: StripProps) {
  const navigator = useContext(NavigatorContext);
  const route = useContext(PageRouteContext);
  // A banner drawn over the page would lie over a drawer or dialog on top of it.
  const inSight = useInSight(navigator, route, banners.drawnOver(activity));
  const sightings = useSightings(inSight);
  if (banners.candidates(activity).length === 0) return null;
  return (
    <Box
      data-testid="banner-strip"
      sx={{
        borderTop: 1,
        borderColor: 'divider',
        py: 1,
        pl: safeAreaInset('left'),
        pr: safeAreaInset('right'),
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      {inSight ? (
        <BannerBox key={sightings} activity={activity} banners={banners} />
      ) : (
        <Box sx={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height }} />
      )}
    </Box>
  );
}

function BannerBox({ activity, banners }: StripProps) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    const banner: BannerAd | undefined = banners.bannerFor(activity);
    if (banner === undefined) return;
    if (element === null) {
      banner.dispose();
      return;
    }
    const detach = banner.attach(element);
    return () => {
      detach();
      banner.dispose();
    };
  }, [activity, banners]);
  return (
    <Box
      ref={host}
      sx={{
        width: BANNER_SIZE.width,
        height: BANNER_SIZE.height,
        maxWidth: '100%',
        overflow: 'hidden',
        flex: 'none',
      }}
    />
  );
}
