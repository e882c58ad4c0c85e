// The strip at the bottom of a page. A banner belongs to the strip that made it and lives
// while its page is in sight; a page that comes back into sight gets a fresh one.

import Box from '@mui/material/Box';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Activity } from '../app/config/types';
import { safeAreaInset } from '../core/safeArea';
import type { BannerAd } from '../platform/monetisationPorts';
import { usePageInSight } from '../shell/navigation/usePageInSight';
import { BANNER_SIZE, type BannerService } from './banners';

/** Counts the times the page has come into sight, so each stay gets its own banner. */
function useSightings(inSight: boolean): number {
  const [sightings, setSightings] = useState({ inSight, count: inSight ? 1 : 0 });
  if (sightings.inSight !== inSight) {
    setSightings({ inSight, count: sightings.count + (inSight ? 1 : 0) });
  }
  return sightings.count;
}

/** The banner's box, and the same box held for it until a banner may come: nothing moves. */
const BANNER_BOX = {
  width: BANNER_SIZE.width,
  height: BANNER_SIZE.height,
  maxWidth: '100%',
  overflow: 'hidden',
  flex: 'none',
} as const;

interface StripProps {
  readonly activity: Activity;
  readonly banners: BannerService;
}

export function BannerStrip({ activity, banners }: StripProps) {
  // A banner drawn over the page would lie over a drawer or dialog on top of it.
  const inSight = usePageInSight(banners.drawnOver(activity));
  const sightings = useSightings(inSight);
  // A strip already on screen gets its banner once consent allows ads.
  const mayRequest = useSyncExternalStore(
    banners.whenMayRequest,
    () => banners.mayRequest,
    () => banners.mayRequest,
  );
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
      {inSight && mayRequest ? (
        <BannerBox key={sightings} activity={activity} banners={banners} />
      ) : (
        <Box sx={BANNER_BOX} />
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
  return <Box ref={host} sx={BANNER_BOX} />;
}
