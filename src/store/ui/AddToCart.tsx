// The add-to-cart button and its confirmation, or why nothing was added. The message never
// hides the button it answers: when the button sits where the message would appear, the
// message shows just above it instead.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { argbToCss } from '../../core/color';
import { useReportError } from '../../shell/context';
import { SwipeSnackbar } from '../../shell/views/SwipeSnackbar';
import { StateButtonCheckout } from '../cart';
import { failureText } from '../client';
import type { Product } from '../records/schema';
import { cartButton, type VariantMatch } from '../selection';
import { useStore } from './storeContext';

export const ADDED_SNACK_MS = 4000;

/**
 * What the snackbar says, with an id that tells one showing from the next even when the text is
 * the same.
 */
interface Notice {
  readonly id: number;
  readonly text: string;
  readonly failed: boolean;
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
  // Kept apart from the notice, so closing changes only this flag and the message keeps its text
  // and colours while it goes away.
  const [open, setOpen] = useState(false);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const { label, enabled } = cartButton(match);
  const scheme = theme.petal.source.colorScheme;

  const show = (text: string, failed: boolean) => {
    // Counts on from the previous notice, so adding the same item twice gives ids 1 and 2 and a
    // new messageKey each time. The updater form reads the latest notice even when an add that
    // began in an earlier render finishes late.
    setNotice((previous) => ({ id: (previous?.id ?? 0) + 1, text, failed }));
    setOpen(true);
  };

  const add = async () => {
    // Without a matched variant the first one is used, and || treats an empty id as no match too.
    // A product with no variants leaves undefined, and the tap does nothing.
    const variantId = match.selectedVariantId || product.variants[0]?.id;
    if (variantId === undefined) return;
    try {
      await store.cart.addToCart(product.id, variantId);
    } catch (error) {
      // The error itself goes to the app's reporter, while the snackbar gets only the text made
      // from it.
      reportError(error);
      // The person still learns why nothing was added, in words, never as the error's JSON.
      show(failureText(error), true);
      return;
    }
    // Read only after the await, when the cart has settled this request. If the call returns
    // without throwing but the state is not success, no message is shown.
    if (store.cart.checkoutState === StateButtonCheckout.success) show('Added to cart', false);
  };

  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button
          ref={buttonRef}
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
      <SwipeSnackbar
        open={open && notice !== undefined}
        messageKey={notice?.id}
        message={notice?.text}
        durationMs={ADDED_SNACK_MS}
        onClose={() => setOpen(false)}
        keepClear={buttonRef}
        placement="window"
        textVariant="body1"
        colors={{
          background: argbToCss(notice?.failed ? scheme.error : scheme.primary),
          text: argbToCss(notice?.failed ? scheme.onError : scheme.onPrimary),
        }}
      />
    </>
  );
}
