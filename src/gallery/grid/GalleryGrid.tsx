import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import { styled } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { contentColumn } from '../../shell/frame/PageScaffold';
import type { Picture } from '../data/picture';
import type { GridScroll, TileRegistry } from './gridMemory';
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
 * the scroller's height stands for the rest.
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
  const [width, setWidth] = useState(0);
  const edge = width > 0 ? (width - GRID_GAP * (columns - 1)) / columns : 0;
  const stride = edge + GRID_GAP;
  const rows = Math.ceil(pictures.length / columns);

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

  // A new tile size (first layout, rotation) keeps the same row at the top.
  const shownStride = useRef(0);
  useLayoutEffect(() => {
    if (edge <= 0 || scroller === null) return;
    if (shownStride.current > 0) scroll.rows = scroller.scrollTop / shownStride.current;
    shownStride.current = stride;
    virtualizer.measure();
    scroller.scrollTop = scroll.rows * stride;
  }, [edge, stride, scroller, scroll, virtualizer]);
  // The grid goes while the page stays (a rotation shows the progress indicator): it comes
  // back at the same row.
  useLayoutEffect(
    () => () => {
      if (scroller !== null && shownStride.current > 0) {
        scroll.rows = scroller.scrollTop / shownStride.current;
      }
    },
    [scroller, scroll],
  );

  const scrollerRef = useCallback(
    (element: HTMLDivElement | null) => {
      setScroller(element);
      scroll.element = element;
    },
    [scroll],
  );

  // The very end of the list coming into view while scrolling toward it. Watched by the
  // browser, so scrolling reads no layout.
  const end = useRef<HTMLDivElement>(null);
  const reachedEnd = useRef(onEndReached);
  useLayoutEffect(() => {
    reachedEnd.current = onEndReached;
  }, [onEndReached]);
  useLayoutEffect(() => {
    const sentinel = end.current;
    if (sentinel === null || scroller === null) return;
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
  }, [scroller, virtualizer]);

  // The tile's measured width, so the source set needs no media queries.
  const sizes = `${Math.round(edge)}px`;
  const viewport = virtualizer.scrollRect?.height ?? 0;
  const slots = Math.min(rows, Math.ceil(viewport / stride) + 1 + 2 * OVERSCAN);
  const firstVisible = Math.floor((virtualizer.scrollOffset ?? 0) / stride);
  return (
    <PullToRefresh onRefresh={onRefresh} scrollerRef={scrollerRef}>
      <TileStyles />
      <Box
        ref={column}
        role="list"
        aria-label="Pictures"
        className="gallery-grid"
        sx={{ ...contentColumn, position: 'relative', contain: 'layout style' }}
        style={{ height: edge > 0 ? virtualizer.getTotalSize() : '100%' }}
      >
        {edge > 0 &&
          rowSlots(firstVisible, slots, rows).map((row, slot) => (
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
          ))}
        <Box
          ref={end}
          aria-hidden
          sx={{
            position: 'absolute',
            bottom: 0,
            height: '1px',
            width: '1px',
            pointerEvents: 'none',
          }}
        />
      </Box>
    </PullToRefresh>
  );
}

/** The tiles' styles, once for the whole grid rather than with every tile. */
const TileStyles = memo(function TileStyles() {
  return <GlobalStyles styles={(theme) => ({ '.gallery-grid': tileStyles(theme) })} />;
});

const Row = styled('div')({
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  display: 'grid',
  columnGap: `${GRID_GAP}px`,
  // A row's size is set from outside, so laying out a new one touches nothing else.
  contain: 'strict',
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
    <Row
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
    </Row>
  );
});
