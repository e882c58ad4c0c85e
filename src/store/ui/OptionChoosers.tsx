// One row of chips per product option; tapping a chip chooses that value for its option.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { argbToCss } from '../../core/color';
import type { OptionPayload, Product } from '../records/schema';
import { hasNoOptions } from '../selection';
import { useStore } from './storeContext';

/**
 * Keeps no choice of its own: a tap hands the option id, value and row index to the store, and the
 * chip changes only once a new selection comes back through the props. A caller therefore has to
 * render again when the store's selection changes.
 */
export function OptionChoosers({
  product,
  selection,
}: {
  readonly product: Product;
  readonly selection: readonly OptionPayload[];
}) {
  const store = useStore();
  const theme = useTheme();
  // Comes after the hooks, because React needs the same hooks to run on every render, including
  // those that draw nothing.
  if (hasNoOptions(product)) return null;
  const source = theme.petal.source;
  const primary = argbToCss(source.colorScheme.primary);
  const card = source.cardTheme;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {product.options.map((option, index) => {
        // Matched by option id, not by position, so the order of the selection does not matter.
        // With no entry for this option the result is undefined, and none of its chips is marked.
        const chosen = selection.find((p) => p.id === option.id)?.value;
        // Ties the row of chips to its visible name for screen readers; the index keeps the ids of
        // one product's rows apart.
        const labelId = `option-${index}-${product.id}`;
        return (
          <Box key={option.id}>
            <Typography id={labelId} variant="body1" sx={{ mb: 0.75 }}>
              {option.name}
            </Typography>
            <Box
              role="radiogroup"
              aria-labelledby={labelId}
              sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5, px: 0.25, pt: 0.25 }}
            >
              {option.values.map((value) => {
                // An exact text comparison, so 'Small' and 'small' are different values.
                const selected = value === chosen;
                return (
                  <ButtonBase
                    key={value}
                    role="radio"
                    aria-checked={selected}
                    onClick={() =>
                      store.optionSelections.choose(product.id, { id: option.id, value, index })
                    }
                    sx={{
                      flex: '0 0 auto',
                      minWidth: 56,
                      minHeight: 40,
                      px: 2,
                      borderRadius: `${card.shape.radius * 2}px`,
                      bgcolor: argbToCss(card.color),
                      // The chosen chip's border; the others keep the same space, so nothing moves.
                      border: `1px solid ${selected ? primary : 'transparent'}`,
                      typography: 'body1',
                      fontWeight: selected ? 500 : undefined,
                      '&.Mui-focusVisible': { outline: `2px solid ${primary}`, outlineOffset: 2 },
                    }}
                  >
                    {value}
                  </ButtonBase>
                );
              })}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
