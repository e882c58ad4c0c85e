// The add-to-cart button and its confirmation.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Slide, { type SlideProps } from '@mui/material/Slide';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { argbToCss } from '../../core/color';
import { useReportError } from '../../shell/context';
import { StateButtonCheckout } from '../cart';
import type { Product } from '../records';
import { cartButton, type VariantMatch } from '../selection';
import { useStore } from './storeContext';

export const ADDED_SNACK_MS = 4000;

interface Notice {
  readonly id: number;
  readonly text: string;
  readonly failed: boolean;
}

function SlideUp(props: SlideProps) {
  return <Slide {...props} direction="up" />;
}

export function AddToCart({
  product,
  match,
}: {
  readonly product: Product;
  readonly match: VariantMatch;
}) {
  const store = useStore();
  const theme = useTheme();
  const reportError = useReportError();
  const [notice, setNotice] = useState<Notice | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const { label, enabled } = cartButton(match);
  const scheme = theme.petal.source.colorScheme;

  const show = (text: string, failed: boolean) => {
    setNotice((previous) => ({ id: (previous?.id ?? 0) + 1, text, failed }));
    setOpen(true);
  };

  const add = async () => {
    const variantId = match.selectedVariantId || product.variants[0]?.id;
    if (variantId === undefined) return;
    try {
      await store.cart.addToCart(product.id, variantId);
    } catch (error) {
      reportError(error);
      // The person still learns why nothing was added.
      show(error instanceof Error ? error.message : String(error), true);
      return;
    }
    if (store.cart.checkoutState === StateButtonCheckout.success) show('Added to cart', false);
  };

  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button
          variant="contained"
          disableElevation
          disabled={!enabled}
          onClick={() => void add()}
          sx={{
            width: 500,
            maxWidth: '100%',
            height: 60,
            fontSize: 20,
            bgcolor: argbToCss(scheme.primary),
            color: argbToCss(scheme.onPrimary),
            '&:hover': { bgcolor: argbToCss(scheme.primaryVariant) },
          }}
        >
          {label}
        </Button>
      </Box>
      <Snackbar
        key={notice?.id}
        open={open && notice !== undefined}
        autoHideDuration={ADDED_SNACK_MS}
        onClose={(_, reason) => {
          if (reason !== 'clickaway') setOpen(false);
        }}
        slots={{ transition: SlideUp }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      >
        <SnackbarContent
          message={notice?.text}
          sx={{
            bgcolor: argbToCss(notice?.failed ? scheme.error : scheme.primary),
            color: argbToCss(notice?.failed ? scheme.onError : scheme.onPrimary),
            typography: 'body1',
          }}
        />
      </Snackbar>
    </>
  );
}
