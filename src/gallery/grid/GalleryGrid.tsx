import GlobalStyles from '@mui/material/GlobalStyles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { contentColumn } from '../../shell/frame/PageScaffold';
import type { Picture } from '../data/picture';
import type { TileRegistry } from '../data/tileRegistry';
import type { GridScroll } from './gridMemory';
import { PictureTile, tileStyles, watchSlowPictures } from './PictureTile';
import { PullToRefresh } from './PullToRefresh';

/** Between rows and between columns. */
export const GRID_GAP = 4;
/** Rows kept beyond each edge of the view. */
const OVERSCAN = 2;

/**
 * The rows to draw, one per slot. A slot keeps its elements while the grid scrolls and takes
 * the next row coming into view in place of the one leaving it, so a fling creates nothing:
 * row `r` is always in slot `r % slots`.
 */
export function rowSlots(firstVisible: number, slots: number, rows: number): readonly number[] {
  const first = Math.max(0, Math.min(firstVisible - OVERSCAN, rows - slots));
  return Array.from(
    { length: slots },
    (_, slot) => first + ((slot - (first % slots) + slots) % slots),
  );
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

/** The rows near the view, drawn again whenever another row comes into it. */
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
  // Known: the list library's hook hands out new functions at every render, which the React
  // compiler would skip memoizing here. This build does not run the compiler, and these rows
  // are meant to render again as the list moves.
  // eslint-disable-next-line react-hooks/incompatible-library -- see above
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller,
    estimateSize: () => edge,
    gap: GRID_GAP,
    overscan: OVERSCAN,
    // Rows are rendered with the frame, not synchronously inside every scroll event.
    useFlushSync: false,
    onChange: (instance) => {
      scroll.moving = instance.isScrolling;
    },
  });

  // A new tile size (first layout, rotation) keeps the same row at the top.
  const shownStride = useRef(0);
  useLayoutEffect(() => {
    scroll.keepRow(scroller, shownStride.current);
    shownStride.current = stride;
    virtualizer.measure();
    scroll.showRow(scroller, stride);
  }, [stride, scroller, scroll, virtualizer]);
  // The grid goes while the page stays (a rotation shows the progress indicator): it comes
  // back at the same row.
  useLayoutEffect(() => () => scroll.keepRow(scroller, shownStride.current), [scroller, scroll]);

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
        if (entry?.isIntersecting && virtualizer.scrollDirection === 'forward') {
          reachedEnd.current();
        }
      },
      { root: scroller, threshold: 1 },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [scroller, end, virtualizer]);

  // The tile's measured width, so the source set needs no media queries.
  const sizes = `${Math.round(edge)}px`;
  const viewport = virtualizer.scrollRect?.height ?? 0;
  const slots = Math.min(rows, Math.ceil(viewport / stride) + 1 + 2 * OVERSCAN);
  const firstVisible = Math.floor((virtualizer.scrollOffset ?? 0) / stride);
  return rowSlots(firstVisible, slots, rows).map((row, slot) => (
    <GridRow
      key={slot}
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
