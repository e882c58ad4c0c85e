// Which of the dashboard's pictures the first screen shows largest, and how wide each card's
// picture is drawn. Plain functions, so the build can write the first picture's preload into
// the page from the same rules the page follows.

import type { CardItem, DashboardItem } from '../../app/config/types';
import { CAPPED_COLUMN, WIDE_WINDOW } from '../frame/contentColumn';

/** How wide a card's picture is drawn: the card's share of the column, less its margins. */
export function cardPictureSizes(item: CardItem, columns: number): string {
  const share = Math.min(item.span.columns, columns) / columns;
  const inset = item.margin.left + item.margin.right;
  return `(min-width: ${WIDE_WINDOW}px) ${CAPPED_COLUMN * share - inset}px, calc(${100 * share}vw - ${inset}px)`;
}

/** The first card with a picture: at the top of the page, the largest of the first screen. */
export function firstCardPicture(items: readonly DashboardItem[]): number {
  return items.findIndex((item) => item.kind !== 'titleGroup' && item.image !== undefined);
}
