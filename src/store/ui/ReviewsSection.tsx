// The product's reviews from the shop's reviews source; empty when the shop names none.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { materialIcon, MaterialCode } from '../../app/icons';
import { useHolderState } from '../../core/stateHolder';
import { UNKNOWN_REVIEWS_SOURCE } from '../config';
import { StateLoadingProductsReviews, type Review } from '../reviews';
import { useStore } from './storeContext';

/**
 * Made once at module level: a component created during render would be a new type each time, and
 * React would remount it.
 */
const Refresh = materialIcon(MaterialCode.refresh);

/** A centred progress ring with a stroke of 4 at size 40. */
export function SectionProgress({ label }: { readonly label: string }) {
  // Thickness is measured in the ring's 44-unit view box, so at size 40 it is drawn as 4.4 × 40 /
  // 44 = 4 px.
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
      <CircularProgress size={40} thickness={4.4} aria-label={label} />
    </Box>
  );
}

function Centred({ children }: { readonly children: string }) {
  return (
    <Typography variant="body1" sx={{ textAlign: 'center', py: 2 }}>
      {children}
    </Typography>
  );
}

function ReviewEntry({ review }: { readonly review: Review }) {
  // Rounded, then held to 0–5: 4.5 gives 5, 7 gives 5 and -1 gives 0. The clamp also keeps 5 -
  // rating from going below zero, where repeat would throw.
  const rating = Math.max(0, Math.min(5, Math.round(review.rating)));
  // A rating of 3 draws three lit stars and two grey ones; the label speaks the number instead of
  // the glyphs. The body keeps its line breaks through pre-line, and the date is the first ten
  // characters of createdAt, the day part of an ISO timestamp.
  return (
    <Box component="li" sx={{ py: 1.5, borderTop: 1, borderColor: 'divider' }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, flexWrap: 'wrap' }}>
        <Typography
          component="span"
          aria-label={`${rating} out of 5 stars`}
          sx={{ color: '#f5a623' }}
        >
          {'★'.repeat(rating)}
          <Box component="span" sx={{ color: 'text.disabled' }}>
            {'★'.repeat(5 - rating)}
          </Box>
        </Typography>
        <Typography variant="subtitle1" component="h4" sx={{ fontWeight: 500 }}>
          {review.title}
        </Typography>
      </Box>
      <Typography variant="body2" sx={{ whiteSpace: 'pre-line', mt: 0.5 }}>
        {review.body}
      </Typography>
      <Typography variant="caption" sx={{ color: 'text.secondary' }}>
        {review.author}
        {review.createdAt === '' ? '' : ` · ${review.createdAt.slice(0, 10)}`}
      </Typography>
    </Box>
  );
}

/**
 * The source is checked here and the list kept in its own component, so a shop without reviews
 * looks up no holder. An early return placed above the list's hooks would break React's rule that
 * hooks run in the same order.
 */
export function ReviewsSection({ productId }: { readonly productId: string }) {
  const store = useStore();
  if (store.reviewsSource === UNKNOWN_REVIEWS_SOURCE) return null;
  return <ReviewsList productId={productId} />;
}

function ReviewsList({ productId }: { readonly productId: string }) {
  const store = useStore();
  // The reviews and their loading state live in the holder, not in this component; reload and load
  // act on it, and the hook brings the changes back.
  const holder = store.reviews(productId);
  const { state, reviews, hasMore } = useHolderState(holder);
  // The promise is dropped on purpose: the outcome is read from the holder's state.
  const reload = () => void holder.reload();
  const section = (children: ReactNode) => (
    <Box component="section" aria-label="Reviews">
      {children}
    </Box>
  );
  // Comes first, so while the state is loading the ring stands alone, even if reviews are already
  // held.
  if (state === StateLoadingProductsReviews.loading) {
    return section(<SectionProgress label="Loading reviews" />);
  }
  if (state === StateLoadingProductsReviews.none)
    return section(<Centred>No product reviews</Centred>);
  // Replaces the list only when there is nothing to show. With 20 reviews held, a failure falls
  // through to the list and the message goes under it.
  if (state === StateLoadingProductsReviews.fail && reviews.length === 0) {
    return section(<Centred>There was an error while trying to load product reviews</Centred>);
  }
  // The count is of the reviews loaded so far, not a total. After a failure the More button is
  // gone, as it needs the onGoing state, and the reload button in the heading remains.
  return section(
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Typography variant="h5" component="h3">
          Reviews ({reviews.length})
        </Typography>
        <IconButton aria-label="Reload reviews" onClick={reload} sx={{ fontSize: 'h5.fontSize' }}>
          <Refresh fontSize="inherit" />
        </IconButton>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {reviews.map((review) => (
          <ReviewEntry key={review.id} review={review} />
        ))}
      </Box>
      {state === StateLoadingProductsReviews.fail && (
        // A later page failed: what was loaded stays.
        <Centred>There was an error while trying to load product reviews</Centred>
      )}
      {state === StateLoadingProductsReviews.onGoing && hasMore && (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button onClick={() => void holder.load()}>More reviews</Button>
        </Box>
      )}
    </>,
  );
}
