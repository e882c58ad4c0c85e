// The add-to-cart button and its confirmation, or why nothing was added. The message never
// hides the button it answers: when the button sits where the message would appear, the
// message shows just above it instead.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fade from '@mui/material/Fade';
import Slide, { type SlideProps } from '@mui/material/Slide';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { argbToCss } from '../../core/color';
import { useReportError } from '../../shell/context';
import { StateButtonCheckout } from '../cart';
import { failureText } from '../client';
import type { Product } from '../records/schema';
import { cartButton, type VariantMatch } from '../selection';
import { useStore } from './storeContext';

export const ADDED_SNACK_MS = 4000;
/** The bottom of the window a message may take: its margin and up to four lines. */
const MESSAGE_ROOM = 136;
const MESSAGE_GAP = 8;

interface Notice {
  readonly id: number;
  readonly text: string;
  readonly failed: boolean;
  /** Distance from the window's bottom when the message must clear the button. */
  readonly lift: number | undefined;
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
  const buttonRef = useRef<HTMLButtonElement>(null);
  const { label, enabled } = cartButton(match);
  const scheme = theme.petal.source.colorScheme;

  const show = (text: string, failed: boolean) => {
    const button = buttonRef.current?.getBoundingClientRect();
    const lift =
      button !== undefined && button.bottom > window.innerHeight - MESSAGE_ROOM
        ? window.innerHeight - button.top + MESSAGE_GAP
        : undefined;
    setNotice((previous) => ({ id: (previous?.id ?? 0) + 1, text, failed, lift }));
    setOpen(true);
  };

  const add = async () => {
    const variantId = match.selectedVariantId || product.variants[0]?.id;
    if (variantId === undefined) return;
    try {
      await store.cart.addToCart(product.id, variantId);
    } catch (error) {
      reportError(error);
      // The person still learns why nothing was added, in words, never as the error's JSON.
      show(failureText(error), true);
      return;
    }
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
      <Snackbar
        key={notice?.id}
        open={open && notice !== undefined}
        autoHideDuration={ADDED_SNACK_MS}
        onClose={(_, reason) => {
          if (reason !== 'clickaway') setOpen(false);
        }}
        // Raised above the button, it fades in where it stays rather than sliding over it.
        slots={{ transition: notice?.lift === undefined ? SlideUp : Fade }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={
          notice?.lift === undefined ? undefined : { bottom: { xs: notice.lift, sm: notice.lift } }
        }
      >
        <SnackbarContent
          message={notice?.text}
          sx={{
            // The text style first: its colour must not win over the scheme's on-colours.
            typography: 'body1',
            whiteSpace: 'pre-line',
            bgcolor: argbToCss(notice?.failed ? scheme.error : scheme.primary),
            color: argbToCss(notice?.failed ? scheme.onError : scheme.onPrimary),
          }}
        />
      </Snackbar>
    </>
  );
}
