/*
 * Makes the cubit for a gallery activity and turns each state it publishes into a progress
 * indicator, an error or the picture grid. Requests go the other way: the view asks the cubit for
 * a first page, a further page or a fresh download, and the answers come back as states. A tap
 * travels from the grid through the activity opener to the navigator, which pushes the viewer.
 * Scroll position and tile registry are held above the grid, so they outlast it when a loading
 * state takes its place.
 */
import Box from '@mui/material/Box';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { GalleryActivity } from '../../app/config/types';
import { whenIdle } from '../../core/whenIdle';
import { useHolderState } from '../../core/stateHolder';
import {
  useActivityOpener,
  useDebugLog,
  useNavigator,
  usePorts,
  useReportError,
} from '../../shell/context';
import { viewerAddress } from '../../shell/navigation/addresses';
import { CriticalErrorView, ErrorView, LoadingView } from '../../shell/views/StateViews';
import { StaticPictureSource } from '../data/contentSource';
import { GalleryCubit, type ScreenSize } from '../data/galleryCubit';
import type { GalleryState } from '../data/galleryState';
import type { Picture } from '../data/picture';
import { preloadViewer, viewerPage } from '../viewer/lazyViewer';
import { ConnectionRestoredNotice } from './ConnectionRestoredNotice';
import { GalleryGrid } from './GalleryGrid';
import { TileRegistry } from '../data/tileRegistry';
import { GridScroll } from './gridMemory';
import { useOwned } from '../../core/useOwned';

/**
 * Read anew at each call, so a retry after a rotation asks for the size the window has by then.
 */
const screenSize = (): ScreenSize => ({ width: window.innerWidth, height: window.innerHeight });

/** The gallery activity's content: the grid of its pictures, or what stands in for it. */
export function GalleryScreen({ activity }: { readonly activity: GalleryActivity }) {
  const ports = usePorts();
  const debugLog = useDebugLog();
  // Made when the screen is first shown, kept while it lives, closed when it goes.
  const cubit = useOwned(
    () => new GalleryCubit(new StaticPictureSource(activity.pictures), ports, debugLog),
  );
  return <GalleryView activity={activity} cubit={cubit} />;
}

/** What the screen shows for `cubit`'s states, and the loads and reactions it starts. */
export function GalleryView({
  activity,
  cubit,
}: {
  readonly activity: GalleryActivity;
  /**
   * Belongs to the caller: the view subscribes to it and starts loads, but does not close it.
   */
  readonly cubit: GalleryCubit;
}) {
  const navigator = useNavigator();
  const opener = useActivityOpener();
  const reportError = useReportError();
  const state = useHolderState(cubit);
  const debugLog = useDebugLog();
  const [scroll] = useState(() => new GridScroll());
  // The grid fills this registry and the viewer page is handed the same instance, which is how the
  // viewer finds the tile it opens from.
  const [tiles] = useState(() => new TileRegistry());
  // Kept apart from the cubit's state, so the notice can be closed while that state lasts and
  // stays up when the state moves on.
  const [notice, setNotice] = useState(false);

  // One-shot reactions, once per published state; subscribed before the first load.
  useEffect(
    () =>
      cubit.subscribe(() => {
        // Read from the cubit at the moment of publishing. The rendered `state` could miss a kind
        // when two states are published before one render.
        const kind = cubit.state.kind;
        if (kind === 'GalleryDownloading') scroll.jumpToTop();
        if (kind === 'GalleryConnectionRestored') setNotice(true);
      }),
    [cubit, scroll],
  );

  // Loads when first shown and whenever the screen's size changes (a rotation, say).
  useEffect(() => {
    let size = screenSize();
    void cubit.loadFirstPage(size);
    const onResize = () => {
      const next = screenSize();
      // Resize events can repeat a size: going from 360 by 640 to 640 by 360 loads once, and
      // another event at 640 by 360 stops here.
      if (next.width === size.width && next.height === size.height) return;
      size = next;
      void cubit.loadFirstPage(size);
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [cubit]);

  // What `whenIdle` returns serves as the effect's cleanup.
  useEffect(() => whenIdle(preloadViewer), []);

  // A ref rather than state, since a second tap may come before React renders again and must
  // already see the change.
  const opening = useRef(false);
  const onOpen = useCallback(
    (pictures: readonly Picture[], position: number) => {
      // A second tap while the first is still opening (an ad showing, say) opens nothing more.
      if (opening.current) return;
      opening.current = true;
      opener
        .openWith(activity, () => {
          // Runs only when the opener calls it, perhaps well after the tap. `pictures` is the list
          // that was tapped, so `position` still points at the right picture if the cubit has
          // published another list since.
          navigator.push(() => viewerPage({ gallery: activity, pictures, position, tiles }), {
            address: viewerAddress(activity, position),
          });
        })
        .catch(reportError)
        .finally(() => {
          // Cleared after a failure too; otherwise one failed opening would leave every tile dead.
          opening.current = false;
        });
    },
    [activity, navigator, opener, reportError, tiles],
  );

  // Hands the promise on, as the grid's `onRefresh` requires; the notice's button drops it.
  const refresh = useCallback(() => cubit.downloadPictures(), [cubit]);
  const endReached = useCallback(() => {
    debugLog('onPaginationTriggered');
    void cubit.loadNextPage();
  }, [cubit, debugLog]);

  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <StateView
        state={state}
        activity={activity}
        scroll={scroll}
        tiles={tiles}
        onOpen={onOpen}
        onRefresh={refresh}
        onEndReached={endReached}
        onRetry={() => void cubit.loadFirstPage(screenSize())}
      />
      <ConnectionRestoredNotice
        open={notice}
        onClose={() => setNotice(false)}
        onRefresh={() => {
          setNotice(false);
          void cubit.downloadPictures();
        }}
      />
    </Box>
  );
}

/**
 * Picks the view for a state. The kinds that carry pictures share one branch, so React keeps the
 * same grid mounted, with its rows and scroll offset, while a refresh moves between them.
 */
function StateView({
  state,
  activity,
  scroll,
  tiles,
  onOpen,
  onRefresh,
  onEndReached,
  onRetry,
}: {
  readonly state: GalleryState;
  readonly activity: GalleryActivity;
  readonly scroll: GridScroll;
  readonly tiles: TileRegistry;
  readonly onOpen: (pictures: readonly Picture[], position: number) => void;
  readonly onRefresh: () => Promise<void>;
  readonly onEndReached: () => void;
  readonly onRetry: () => void;
}) {
  // Worked out before the switch because the hook below must run on every render, including for
  // states without pictures.
  const pictures = 'pictures' in state ? state.pictures : undefined;
  const openAt = useCallback(
    (position: number) => {
      // Ties the position to the list on screen, since a position alone means nothing once the
      // list changes.
      if (pictures !== undefined) onOpen(pictures, position);
    },
    [onOpen, pictures],
  );
  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      return <LoadingView />;
    case 'GalleryLoaded':
    case 'GalleryDownloading':
    case 'GalleryDownloadFailed':
    case 'GalleryConnectionRestored':
      return (
        <GalleryGrid
          pictures={state.pictures}
          columns={activity.columns}
          scroll={scroll}
          tiles={tiles}
          onRefresh={onRefresh}
          onOpen={openAt}
          onEndReached={onEndReached}
        />
      );
    case 'GalleryFailure':
      return <ErrorView title={state.title} message={state.message} retry={onRetry} />;
    default:
      return <CriticalErrorView debugText="Error, unknown GalleryCubit state." />;
  }
}
