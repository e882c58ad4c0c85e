import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { GalleryActivity } from '../../app/config/types';
import { materialIcon, MaterialCode } from '../../app/icons';
import { prefersReducedMotion } from '../../core/reducedMotion';
import { useNavigator, usePageRoute, usePorts } from '../../shell/context';
import { columnWidth } from '../../shell/frame/contentColumn';
import { PageFrame } from '../../shell/frame/PageFrame';
import { viewerAddress } from '../../shell/navigation/addresses';
import { useViewerActions } from '../actions';
import { assetUrl, type Picture } from '../data/picture';
import type { TileRegistry } from '../data/tileRegistry';
import { thumbnailPath, thumbnailWidthFor } from '../data/thumbnails';
import { openPictureSwiper, type PictureSwiper } from './pictureSwiper';
import { ShareButton } from './ShareButton';
import { ViewerAppBar } from './ViewerAppBar';
import { ViewerButtons } from './ViewerButtons';
import { WallpaperButton } from './WallpaperButton';
import { ZoomButton } from './ZoomButton';

const NotShownIcon = materialIcon(MaterialCode.pictureNotAvailable);

export interface PictureViewerProps {
  readonly gallery: GalleryActivity;
  readonly pictures: readonly Picture[];
  /** The position of the picture to show first. */
  readonly position: number;
  /** The grid's tiles, when opened from the grid. */
  readonly tiles?: TileRegistry | undefined;
}

/** The full-page viewer: one swiping page per picture, in the gallery's page frame. */
export function PictureViewerPage(props: PictureViewerProps) {
  return (
    <PageFrame activity={props.gallery} search={undefined}>
      <PictureViewer {...props} />
    </PageFrame>
  );
}

/** The thumbnail a tile of this window would choose, for pictures whose tile is not at hand. */
function thumbnailFor(picture: Picture): string {
  const column = columnWidth(window.innerWidth);
  const width = thumbnailWidthFor((column / 2) * window.devicePixelRatio);
  return assetUrl(thumbnailPath(picture.image, width));
}

function isEditable(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable ||
      target.closest('input, textarea, select, [role="dialog"], [role="menu"]') !== null)
  );
}

function PictureViewer({ gallery, pictures, position, tiles }: PictureViewerProps) {
  const navigator = useNavigator();
  const route = usePageRoute();
  const ports = usePorts();
  const theme = useTheme();
  const actions = useViewerActions(gallery);
  const [current, setCurrent] = useState(position);
  const [chromeVisible, setChromeVisible] = useState(true);
  const [errors, setErrors] = useState<ReadonlyMap<number, HTMLElement>>(new Map());
  const element = useRef<HTMLDivElement>(null);
  const swiper = useRef<PictureSwiper | undefined>(undefined);

  useLayoutEffect(() => {
    const container = element.current;
    if (container === null) return;
    const opened = openPictureSwiper(
      {
        element: container,
        pictures,
        position,
        tiles,
        placeholder: (at) => {
          const picture = pictures[at];
          if (picture === undefined) return '';
          return tiles?.get(at)?.currentSrc || thumbnailFor(picture);
        },
        reducedMotion: prefersReducedMotion(),
      },
      {
        onChange: (at) => {
          setCurrent(at);
          // The address follows the picture, in place: back still closes the viewer.
          navigator.setAddress(route, viewerAddress(gallery, at));
        },
        onTap: () => setChromeVisible((visible) => !visible),
        onZoomedOut: () => setChromeVisible(true),
        onError: (at, host) => setErrors((shown) => new Map(shown).set(at, host)),
        onErrorGone: (at) =>
          setErrors((shown) => {
            if (!shown.has(at)) return shown;
            const rest = new Map(shown);
            rest.delete(at);
            return rest;
          }),
      },
    );
    swiper.current = opened;
    const observer = new ResizeObserver(() => opened.updateSize());
    observer.observe(container);
    return () => {
      observer.disconnect();
      swiper.current = undefined;
      opened.destroy();
    };
    // The viewer opens once; later changes of these props do not reopen it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Keys work only while the viewer is the page on top, and not inside its dialogs.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (navigator.current !== route || event.defaultPrevented) return;
      if (event.altKey || event.ctrlKey || event.metaKey || isEditable(event.target)) return;
      switch (event.key) {
        case 'ArrowLeft':
          swiper.current?.prev();
          break;
        case 'ArrowRight':
          swiper.current?.next();
          break;
        case 'Escape':
          navigator.back();
          break;
        default:
          return;
      }
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator, route]);

  // Closing gives the focus back to the tile that opened the viewer: keyboards keep their place.
  useEffect(
    () => () => {
      const tile = tiles?.get(position)?.closest('button');
      if (tile?.isConnected) tile.focus({ preventScroll: true });
    },
    [tiles, position],
  );

  const zoom = useCallback(() => {
    swiper.current?.zoomToCover();
    setChromeVisible(false);
    // The button goes with the controls; the keys stay with the picture.
    element.current?.querySelector<HTMLElement>('.pswp')?.focus({ preventScroll: true });
  }, []);

  const picture = pictures[current] ?? pictures[position];
  const background = chromeVisible ? theme.palette.background.default : '#000';
  const canSetWallpaper = gallery.wallpaperEnabled && ports.device.os !== 'ios';
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <Box
        ref={element}
        sx={{
          position: 'absolute',
          inset: 0,
          // PhotoSwipe's root is made for the whole window; here it fills the page's body.
          '& .pswp': { position: 'absolute', zIndex: 0, '--pswp-bg': background },
          '& .pswp__bg': { transition: 'background-color 200ms linear' },
          '& .pswp__top-bar, & .pswp__preloader': { display: 'none' },
          '& .petal-viewer__error': { height: '100%', display: 'grid', placeItems: 'center' },
        }}
      />
      <ViewerAppBar
        title={picture?.title ?? ''}
        visible={chromeVisible}
        onBack={() => navigator.back()}
      />
      <ViewerButtons visible={chromeVisible} lift={actions.snackCover}>
        <ZoomButton onZoom={zoom} />
        {gallery.shareEnabled && picture !== undefined && (
          <ShareButton onShare={() => actions.share(picture, current)} />
        )}
        {canSetWallpaper && picture !== undefined && (
          <WallpaperButton onSetWallpaper={() => actions.chooseWallpaper(picture, current)} />
        )}
      </ViewerButtons>
      {[...errors].map(([at, host]) => createPortal(<PictureNotShown />, host, String(at)))}
      {actions.view}
    </Box>
  );
}

/** In place of a picture that cannot be decoded; the other pages are unaffected. */
function PictureNotShown() {
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        px: 3,
        color: 'text.secondary',
        textAlign: 'center',
        typography: 'body1',
      }}
    >
      <NotShownIcon sx={{ fontSize: 48 }} />
      This picture cannot be shown.
    </Box>
  );
}
