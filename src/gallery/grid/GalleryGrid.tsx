import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useRef, useState, type UIEvent } from 'react';
import { contentColumn } from '../../shell/frame/PageScaffold';
import type { Picture } from '../data/picture';
import type { GridScroll, TileRegistry } from './gridMemory';
import { PictureTile, tileSizes } from './PictureTile';
import { PullToRefresh } from './PullToRefresh';

/** Between rows and between columns. */
export const GRID_GAP = 4;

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
    overscan: 2,
  });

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
  useLayoutEffect(() => {
    if (edge <= 0 || scroller === null) return;
    virtualizer.measure();
    scroller.scrollTop = scroll.rows * stride;
  }, [edge, stride, scroller, scroll, virtualizer]);

  const scrollerRef = useCallback(
    (element: HTMLDivElement | null) => {
      setScroller(element);
      scroll.element = element;
    },
    [scroll],
  );

  const lastTop = useRef(0);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    const top = element.scrollTop;
    const max = element.scrollHeight - element.clientHeight;
    if (stride > GRID_GAP) scroll.rows = top / stride;
    if (top > lastTop.current && max > 0 && top >= max - 0.5) onEndReached();
    lastTop.current = top;
  };

  const sizes = tileSizes(columns, GRID_GAP);
  return (
    <PullToRefresh onRefresh={onRefresh} scrollerRef={scrollerRef} onScroll={onScroll}>
      <Box
        ref={column}
        role="list"
        aria-label="Pictures"
        sx={{ ...contentColumn, position: 'relative' }}
        style={{ height: edge > 0 ? virtualizer.getTotalSize() : '100%' }}
      >
        {edge > 0 &&
          virtualizer
            .getVirtualItems()
            .map((row) => (
              <GridRow
                key={row.key}
                first={row.index * columns}
                start={row.start}
                edge={edge}
                columns={columns}
                pictures={pictures}
                sizes={sizes}
                tiles={tiles}
                onOpen={onOpen}
              />
            ))}
      </Box>
    </PullToRefresh>
  );
}

const GridRow = memo(function GridRow({
  first,
  start,
  edge,
  columns,
  pictures,
  sizes,
  tiles,
  onOpen,
}: {
  readonly first: number;
  readonly start: number;
  readonly edge: number;
  readonly columns: number;
  readonly pictures: readonly Picture[];
  readonly sizes: string;
  readonly tiles: TileRegistry;
  readonly onOpen: (position: number) => void;
}) {
  return (
    <Box
      role="none"
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        columnGap: `${GRID_GAP}px`,
      }}
      // Inline, not as generated classes: these change with every row.
      style={{ height: edge, transform: `translateY(${start}px)` }}
    >
      {pictures.slice(first, first + columns).map((picture, i) => (
        <PictureTile
          key={first + i}
          picture={picture}
          position={first + i}
          count={pictures.length}
          sizes={sizes}
          tiles={tiles}
          onOpen={onOpen}
        />
      ))}
    </Box>
  );
});
