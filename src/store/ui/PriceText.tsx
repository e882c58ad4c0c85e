// A price: the compare-at amount struck through when it is above the price, then the price.

import Box from '@mui/material/Box';
import Typography, { type TypographyProps } from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { argbToCss, withOpacity } from '../../core/color';
import type { Product } from '../records/schema';
import { amountText, priceLine, type PriceLine } from '../selection';

/**
 * Splits a price into working it out and drawing it. PriceText asks priceLine for the line that
 * fits the product and the key of the chosen options, and PriceAmounts draws a line it is handed.
 * A null compareAt is the only thing that leaves out the struck-through amount, since the two
 * amounts are not compared here.
 */
export function PriceAmounts({
  line,
  variant,
  testId,
}: {
  readonly line: PriceLine;
  readonly variant: TypographyProps['variant'];
  readonly testId?: string;
}) {
  const theme = useTheme();
  // The old amount takes the theme's text colour at 30% opacity, so it follows the colour scheme.
  const faded = argbToCss(withOpacity(theme.petal.source.colorScheme.onBackground, 0.3));
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, flexWrap: 'wrap' }}>
      {line.compareAt !== null && (
        <Typography
          variant={variant}
          component="del"
          aria-label={`was ${line.symbol}${amountText(line.compareAt)}`}
          sx={{ color: faded, textDecoration: 'line-through' }}
        >
          {line.symbol}
          {amountText(line.compareAt)}
        </Typography>
      )}
      <Typography variant={variant} component="span" data-testid={testId}>
        {line.symbol}
        {amountText(line.amount)}
      </Typography>
    </Box>
  );
}

export function PriceText({
  product,
  selectionKey,
}: {
  readonly product: Product;
  readonly selectionKey: string;
}) {
  const line = priceLine(product, selectionKey);
  // Without a line nothing is rendered, not even an empty box.
  if (line === undefined) return null;
  return <PriceAmounts line={line} variant="h5" testId="price" />;
}
