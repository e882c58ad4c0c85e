import GlobalStyles from '@mui/material/GlobalStyles';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { contentColumn } from '../../shell/frame/contentColumn';
import type { Picture } from '../data/picture';
import type { TileRegistry } from '../data/tileRegistry';
import type { GridScroll } from './gridMemory';
import { PictureTile, tileStyles, watchSlowPictures } from './PictureTile';
import { whenIdle } from '../../core/whenIdle';
import { PullToRefresh } from './PullToRefresh';
import { afterFirstScreen, prefetchThumbnails } from './thumbnailPrefetch';

/** Between rows and between columns. */
export const GRID_GAP = 4;
/** Rows kept beyond each edge of the view. */
const OVERSCAN = 2;

/** Rows drawn ahead from the top at a time, while the page is idle: few, so no task is long. */
const AHEAD_ROWS = 2;

/**
 * The rows to draw: every row from the top up to `ahead` (drawn ahead while the page was
 * idle, and kept), and those near the view, `near` rows from two above the first in sight.
 */
export function rowsToDraw(
  ahead: number,
  firstVisible: number,
  near: number,
  rows: number,
): readonly number[] {
  const first = Math.max(0, Math.min(firstVisible - OVERSCAN, rows - near));
  const drawn = Array.from({ length: Math.min(ahead, rows) }, (_, row) => row);
  for (let row = Math.max(first, drawn.length); row < Math.min(rows, first + near); row++) {
    drawn.push(row);
  }
  return drawn;
}

interface Props {
  readonly pictures: readonly Picture[];
  readonly columns: number;
  readonly scroll: GridScroll;
  readonly tiles: TileRegistry;
  readonly onRefresh: () => Promise<void>;
  readonly onOpen: (position: number) => void;
  /** The grid was scrolled to its very end. */
  readonly onEndReached: () => void;
}

/**
 * Square tiles in rows, in list order. Only the rows in sight (and a couple beyond) exist;
 * the scroller's height stands for the rest. This part holds still while the grid scrolls;
 * `GridRows` alone follows the scroll.
 */
export function GalleryGrid({
  pictures,
  columns,
  scroll,
  tiles,
  onRefresh,
  onOpen,
  onEndReached,
}: Props) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const column = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const edge = width > 0 ? (width - GRID_GAP * (columns - 1)) / columns : 0;
  const rows = Math.ceil(pictures.length / columns);

  useLayoutEffect(() => {
    const element = column.current;
    return element === null ? undefined : watchSlowPictures(element);
  }, []);

  useLayoutEffect(() => {
    const element = column.current;
    if (element === null) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const scrollerRef = useCallback(
    (element: HTMLDivElement | null) => {
      setScroller(element);
      scroll.attach(element);
    },
    [scroll],
  );

  return (
    <PullToRefresh onRefresh={onRefresh} scrollerRef={scrollerRef}>
      <TileStyles />
      <div
        ref={column}
        role="list"
        aria-label="Pictures"
        className="gallery-grid"
        style={{ height: edge > 0 ? rows * (edge + GRID_GAP) - GRID_GAP : '100%' }}
      >
        {edge > 0 && scroller !== null && (
          <GridRows
            scroller={scroller}
            end={end}
            rows={rows}
            edge={edge}
            columns={columns}
            pictures={pictures}
            scroll={scroll}
            tiles={tiles}
            onOpen={onOpen}
            onEndReached={onEndReached}
          />
        )}
        <div ref={end} aria-hidden className="gallery-end" />
      </div>
    </PullToRefresh>
  );
}

/**
 * This long after its last scroll event the grid is at rest. Not `scrollend`: a scroll set
 * from a script ends at every step.
 */
const SCROLL_SETTLE_MS = 150;

/**
 * The rows near the view, and once the first screen is drawn, more rows from the top in idle
 * moments until every row is drawn: from then on a fling changes nothing in the page, as in a
 * plain page of pictures. The scroll is followed by one passive listener that reads the scroll
 * offset while the layout is still clean from the last frame, and renders at once, only when
 * the view reaches a row not drawn yet, so that frame lays out the new row along with the
 * scroll and nothing lays out twice.
 */
function GridRows({
  scroller,
  end,
  rows,
  edge,
  columns,
  pictures,
  scroll,
  tiles,
  onOpen,
  onEndReached,
}: Omit<Props, 'onRefresh'> & {
  readonly scroller: HTMLDivElement;
  readonly end: RefObject<HTMLDivElement | null>;
  readonly rows: number;
  readonly edge: number;
}) {
  const stride = edge + GRID_GAP;
  const [viewport, setViewport] = useState(() => scroller.clientHeight);
  const [firstVisible, setFirstVisible] = useState(0);
  const [ahead, setAhead] = useState(0);
  const forward = useRef(false);
  const nearRows = Math.min(rows, Math.ceil(viewport / stride) + 1 + 2 * OVERSCAN);
  // What the scroll listener compares with, without rendering.
  const drawnUntil = useRef(0);
  useLayoutEffect(() => {
    drawnUntil.current = ahead;
  }, [ahead]);

  useLayoutEffect(() => {
    const observer = new ResizeObserver(() => setViewport(scroller.clientHeight));
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller]);

  // A new tile size (first layout, rotation) keeps the same row at the top.
  const shownStride = useRef(0);
  useLayoutEffect(() => {
    scroll.keepRow(scroller, shownStride.current);
    shownStride.current = stride;
    // The scroll event this sends draws the rows there.
    scroll.showRow(scroller, stride);
  }, [stride, scroller, scroll]);
  // The grid goes while the page stays (a rotation shows the progress indicator): it comes
  // back at the same row.
  useLayoutEffect(() => () => scroll.keepRow(scroller, shownStride.current), [scroller, scroll]);

  useLayoutEffect(() => {
    let last = scroller.scrollTop;
    let shown: number | undefined;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const ended = () => {
      clearTimeout(settle);
      scroll.moving = false;
    };
    const onScroll = () => {
      const top = scroller.scrollTop;
      forward.current = top > last;
      last = top;
      scroll.moving = true;
      clearTimeout(settle);
      settle = setTimeout(ended, SCROLL_SETTLE_MS);
      const row = Math.floor(top / stride);
      if (row !== shown) {
        shown = row;
        if (row - OVERSCAN + nearRows > drawnUntil.current) flushSync(() => setFirstVisible(row));
      }
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      ended();
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scroller, stride, scroll, nearRows]);

  // The very end of the list coming into view while scrolling toward it. Watched by the
  // browser, so scrolling reads no layout.
  const reachedEnd = useRef(onEndReached);
  useLayoutEffect(() => {
    reachedEnd.current = onEndReached;
  }, [onEndReached]);
  useLayoutEffect(() => {
    const sentinel = end.current;
    if (sentinel === null) return;
    const observer = new IntersectionObserver(
      ([entry]) => {
        if (entry?.isIntersecting && forward.current) reachedEnd.current();
      },
      { root: scroller, threshold: 1 },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [scroller, end]);

  // The tile's measured width, so the source set needs no media queries.
  const sizes = `${Math.round(edge)}px`;
  useEffect(
    () =>
      afterFirstScreen(scroller, () => {
        let drawn = drawnUntil.current;
        let stopped = false;
        let cancel = () => {};
        const drawMore = () => {
          cancel = whenIdle(() => {
            if (stopped) return;
            // Drawing waits while the grid moves: it would cost the fling its frames.
            if (!scroll.moving) {
              drawn = Math.min(rows, drawn + AHEAD_ROWS);
              setAhead(drawn);
            }
            if (drawn < rows) drawMore();
          });
        };
        drawMore();
        const stopFetching = prefetchThumbnails(
          pictures,
          Math.floor(scroller.scrollTop / stride) * columns,
          sizes,
        );
        return () => {
          stopped = true;
          cancel();
          stopFetching();
        };
      }),
    [scroller, pictures, sizes, stride, columns, rows, scroll],
  );
  return rowsToDraw(ahead, firstVisible, nearRows, rows).map((row) => (
    <GridRow
      key={row}
      first={row * columns}
      start={row * stride}
      edge={edge}
      columns={columns}
      pictures={pictures}
      sizes={sizes}
      tiles={tiles}
      scroll={scroll}
      onOpen={onOpen}
    />
  ));
}

/** The tiles' styles, once for the whole grid rather than with every tile. */
const TileStyles = memo(function TileStyles() {
  return (
    <GlobalStyles
      styles={(theme) => ({
        '.gallery-grid': {
          ...(theme.unstable_sx(contentColumn) as object),
          position: 'relative',
          contain: 'layout style',
          ...tileStyles(theme),
          '& > .gallery-end': {
            position: 'absolute',
            bottom: 0,
            height: '1px',
            width: '1px',
            pointerEvents: 'none',
          },
          '& > .gallery-row': {
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            display: 'grid',
            columnGap: `${GRID_GAP}px`,
            // A row's size is set from outside, so laying out a new one touches nothing else.
            contain: 'strict',
          },
        },
      })}
    />
  );
});

const GridRow = memo(function GridRow({
  first,
  start,
  edge,
  columns,
  pictures,
  sizes,
  tiles,
  scroll,
  onOpen,
}: {
  readonly first: number;
  readonly start: number;
  readonly edge: number;
  readonly columns: number;
  readonly pictures: readonly Picture[];
  readonly sizes: string;
  readonly tiles: TileRegistry;
  readonly scroll: GridScroll;
  readonly onOpen: (position: number) => void;
}) {
  return (
    <div
      className="gallery-row"
      role="none"
      // Inline, not as generated classes: these change with every row.
      style={{
        height: edge,
        transform: `translateY(${start}px)`,
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
      }}
    >
      {pictures.slice(first, first + columns).map((picture, i) => (
        <PictureTile
          key={i}
          picture={picture}
          position={first + i}
          count={pictures.length}
          sizes={sizes}
          tiles={tiles}
          scroll={scroll}
          onOpen={onOpen}
        />
      ))}
    </div>
  );
});
