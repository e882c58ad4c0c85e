import GlobalStyles from '@mui/material/GlobalStyles';
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { contentColumn } from '../../shell/frame/contentColumn';
import type { Picture } from '../data/picture';
import type { TileRegistry } from '../data/tileRegistry';
import type { GridScroll } from './gridMemory';
import { GRID_GAP, GridBody } from './gridBody';
import { tileStyles, watchTiles } from './tileElements';
import { whenIdleFor } from '../../core/whenIdle';
import { PullToRefresh } from './PullToRefresh';
import { afterFirstScreen, prefetchThumbnails } from './thumbnailPrefetch';

export { GRID_GAP } from './gridBody';
/** Rows kept beyond each edge of the view. */
const OVERSCAN = 2;

/**
 * Rows are drawn ahead, one at a time and laid out at once, only while the idle moment has at
 * least this long left: a row drawn in a frame of the fling would cost it that frame.
 */
const ROW_IDLE_MS = 8;
/** An idle moment's drawing stops after this long, so no task is long on a slow phone either. */
const IDLE_SLICE_MS = 10;

/** The rows near the view: `near` rows from two above the first in sight, as `[from, to)`. */
export function nearRows(
  firstVisible: number,
  near: number,
  rows: number,
): readonly [number, number] {
  const from = Math.max(0, Math.min(firstVisible - OVERSCAN, rows - near));
  return [from, Math.min(rows, from + near)];
}

/**
 * How far the rows kept from the top reach once the view is at `firstVisible`: rows near the
 * view that join them are kept too, so a fling down the grid leaves its rows in place and the
 * rows drawn ahead go on from the view rather than from behind it.
 */
export function aheadWith(ahead: number, firstVisible: number, near: number, rows: number): number {
  const [from, to] = nearRows(firstVisible, near, rows);
  return from <= ahead ? Math.max(ahead, to) : ahead;
}

/** The same list while its pictures stay the same, so a new state does not draw it again. */
function useSameList(pictures: readonly Picture[]): readonly Picture[] {
  const key = pictures.map((p) => `${p.image}\t${p.title}`).join('\n');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the key stands for the list
  return useMemo(() => pictures, [key]);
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
 * Square tiles in rows, in list order. The rows in sight (and a couple beyond) are drawn at
 * once, the others from the top in idle moments; the scroller's height stands for those not
 * drawn yet. This part holds still while the grid scrolls; `GridRows` alone follows it.
 */
export function GalleryGrid({
  pictures: given,
  columns,
  scroll,
  tiles,
  onRefresh,
  onOpen,
  onEndReached,
}: Props) {
  const pictures = useSameList(given);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const column = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const edge = width > 0 ? (width - GRID_GAP * (columns - 1)) / columns : 0;
  const rows = Math.ceil(pictures.length / columns);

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
 * offset while the layout is still clean from the last frame, and draws at once, only when the
 * view reaches a row not drawn yet, so that frame lays out the new row along with the scroll
 * and nothing lays out twice. Rows are drawn by `GridBody`, not rendered.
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
  const body = useRef<HTMLDivElement>(null);
  const forward = useRef(false);

  // A new tile size (first layout, rotation) keeps the same row at the top.
  const shownStride = useRef(0);
  useLayoutEffect(() => {
    scroll.keepRow(scroller, shownStride.current);
    shownStride.current = stride;
    scroll.showRow(scroller, stride);
  }, [stride, scroller, scroll]);
  // The grid goes while the page stays (a rotation shows the progress indicator): it comes
  // back at the same row.
  useLayoutEffect(() => () => scroll.keepRow(scroller, shownStride.current), [scroller, scroll]);

  const opened = useRef(onOpen);
  useLayoutEffect(() => {
    opened.current = onOpen;
  }, [onOpen]);
  useLayoutEffect(
    () => watchTiles(body.current!, scroll, (position) => opened.current(position)),
    [scroll],
  );

  // The tile's measured width, so the source set needs no media queries.
  const sizes = `${Math.round(edge)}px`;
  useLayoutEffect(() => {
    const grid = new GridBody(body.current!, { columns, edge, sizes }, pictures, tiles);
    const nearFor = (height: number) =>
      Math.min(rows, Math.ceil(height / stride) + 1 + 2 * OVERSCAN);
    let near = nearFor(scroller.clientHeight);
    let ahead = 0;
    let firstVisible = Math.floor(scroller.scrollTop / stride);
    const draw = () => grid.show(ahead, ...nearRows(firstVisible, near, rows));
    draw();

    const resized = new ResizeObserver(() => {
      near = nearFor(scroller.clientHeight);
      draw();
    });
    resized.observe(scroller);

    let last = scroller.scrollTop;
    let shown = firstVisible;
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
      if (row === shown) return;
      shown = row;
      firstVisible = row;
      const kept = aheadWith(ahead, row, near, rows);
      if (kept === ahead && row - OVERSCAN + near <= ahead) return;
      ahead = kept;
      draw();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });

    const stopAhead = afterFirstScreen(scroller, () => {
      let stopped = false;
      let cancel = () => {};
      const drawMore = () => {
        cancel = whenIdleFor((remainingMs) => {
          if (stopped) return;
          const started = performance.now();
          while (
            ahead < rows &&
            remainingMs() >= ROW_IDLE_MS &&
            performance.now() - started < IDLE_SLICE_MS
          ) {
            ahead += 1;
            draw();
            // Its style and layout now, in the idle moment, rather than in the next frame.
            scroller.getBoundingClientRect();
          }
          if (ahead < rows) drawMore();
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
    });
    return () => {
      stopAhead();
      ended();
      scroller.removeEventListener('scroll', onScroll);
      resized.disconnect();
      grid.clear();
    };
  }, [scroller, columns, edge, stride, sizes, pictures, tiles, rows, scroll]);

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

  return <div ref={body} className="gallery-body" role="none" />;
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
          '& > .gallery-body': { position: 'absolute', top: 0, left: 0, width: '100%' },
          '& .gallery-block': {
            position: 'absolute',
            left: 0,
            width: '100%',
            // A block's size is set from outside, so laying out a new row touches nothing else.
            contain: 'strict',
            display: 'grid',
            gridTemplateColumns: 'minmax(0, 1fr)',
            rowGap: `${GRID_GAP}px`,
          },
          // Placed on the block's tracks, not by a transform: a transform per row would give
          // the compositor a node per row to sort through whenever a row is drawn.
          // Sized by its track whatever its tiles hold. Not layout containment, which would make
          // each row a layer of its own for the browser to walk through (see `tileStyles`).
          '& .gallery-row': {
            display: 'grid',
            columnGap: `${GRID_GAP}px`,
            contain: 'size style',
          },
        },
      })}
    />
  );
});
