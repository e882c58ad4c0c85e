/*
 * Lays dashboard items out in a grid of equal columns and connects each card to its action. The
 * grid sizes every tile from its span, then picks the drawing by item kind: a heading for a title
 * group, a picture card for the other two. Gallery cards go through the activity opener with the
 * navigator, link cards through the URL launcher. Column count and item index are passed down,
 * since picture sizes, loading priority and launch control names depend on them.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { DashboardItem, TileSpan } from '../../app/config/types';
import { textCss, VARIANT_OF_ROLE } from '../../app/theme/muiTheme';
import { useActivityOpener, useNavigator, usePorts } from '../context';
import { launchUrl } from '../links/launchUrl';
import { cardPictureSizes, firstCardPicture } from './cardPictures';
import { DashboardCard } from './DashboardCard';

/** A tile asking for more columns than the grid has spans the full width. */
function tileSx(span: TileSpan, columns: number) {
  // A span of 3 in a 2-column grid would make CSS add an implicit third column. Capped to 2, with
  // 1 cell of height, the tile gets the ratio 2 / 1.
  const across = Math.min(span.columns, columns);
  // Cards are absolutely positioned inside the tile, so they need it as their positioned ancestor
  // and add no height to it. A card's tile gets its height from the cell count; without one, only
  // in-flow content such as a title gives height.
  return {
    position: 'relative',
    gridColumn: `span ${across}`,
    // Cells are square, so a tile's shape is its columns against its cells.
    ...(span.cells === undefined ? {} : { aspectRatio: `${across} / ${span.cells}` }),
  } as const;
}

function Tile({
  item,
  index,
  columns,
  priority,
}: {
  item: DashboardItem;
  index: number;
  columns: number;
  priority: boolean;
}) {
  // The hooks run before the switch because React needs the same hooks in the same order on each
  // render, whatever the item's kind.
  const navigator = useNavigator();
  const opener = useActivityOpener();
  const { urlLauncher } = usePorts();
  const theme = useTheme();
  switch (item.kind) {
    case 'titleGroup': {
      const p = item.padding;
      return (
        <Typography
          component="h2"
          sx={{
            ...(item.titleStyle === undefined
              ? theme.typography[VARIANT_OF_ROLE.titleMedium]
              : textCss(item.titleStyle)),
            p: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`,
            textAlign: 'left',
          }}
        >
          {item.title}
        </Typography>
      );
    }
    case 'galleryTile':
      return (
        <DashboardCard
          item={item}
          pictureSizes={cardPictureSizes(item, columns)}
          priority={priority}
          control={`card:${index}`}
          onTap={() => void opener.open(item.gallery, navigator)}
        />
      );
    // The control name uses the index among all items, titles included: in the order card, title,
    // card, the cards are card:0 and card:2.
    case 'linkCard':
      return (
        <DashboardCard
          item={item}
          pictureSizes={cardPictureSizes(item, columns)}
          priority={priority}
          control={`card:${index}`}
          onTap={() => void launchUrl(urlLauncher, item.url)}
        />
      );
  }
}

/** The staggered grid of dashboard items (the activity resolves them once, for good). */
export function DashboardGrid({
  items,
  columns,
}: {
  readonly items: readonly DashboardItem[];
  readonly columns: number;
}) {
  // An index into the same list that is mapped below, so at most one tile gets priority.
  const firstPicture = firstCardPicture(items);
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        alignItems: 'start',
      }}
    >
      {items.map((item, index) => (
        <Box key={index} sx={tileSx(item.span, columns)}>
          <Tile item={item} index={index} columns={columns} priority={index === firstPicture} />
        </Box>
      ))}
    </Box>
  );
}
