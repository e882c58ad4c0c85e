// The products the shop recommends for this one, in a row of cards; each opens its own page.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../shell/context';
import { recommendedPageActivity, type ProductActivity } from '../config';
import { useLoaded } from '../loaders';
import { pushProductPage } from '../lazyProductPage';
import type { Product } from '../records/schema';
import { cardPrice } from '../selection';
import { LoadingPicture } from '../../shell/views/LoadingPicture';
import { PriceAmounts } from './PriceText';
import { SectionProgress } from './ReviewsSection';
import { useStoreScope } from './storeContext';

/**
 * Height of the scrolling row in pixels. The row is laid out with border-box, so its vertical
 * padding comes out of this figure: with the default spacing of 8 px, 1.5 above and below takes 24
 * and leaves the cards 276.
 */
export const ROW_HEIGHT = 300;

/**
 * ButtonBase gives the list item focus and Enter/Space activation, which a plain li lacks. The
 * picture's alt is empty because the card already carries the title as its label.
 */
function RecommendedCard({
  product,
  onOpen,
}: {
  readonly product: Product;
  readonly onOpen: () => void;
}) {
  // Can be undefined; the card then ends after its title, with no price line.
  const price = cardPrice(product);
  // A product may have no images, hence the optional access where the url is passed on.
  const picture = product.images[0];
  // At 45% each, two cards leave a slice of the third in view as a hint that the row scrolls: in
  // 400 px they take 360, plus two gaps of 12. The title reserves 3em, two lines of 1.5, so prices
  // line up under short and long titles.
  return (
    <ButtonBase
      component="li"
      role="link"
      aria-label={product.title}
      onClick={onOpen}
      sx={{
        flex: '0 0 45%',
        width: '45%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'left',
        bgcolor: 'background.paper',
        borderRadius: 1,
        overflow: 'hidden',
        scrollSnapAlign: 'start',
        '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <LoadingPicture url={picture?.url ?? ''} alt="" fit="cover" iconSize={56} />
      </Box>
      <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography
          variant="body1"
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minHeight: '3em',
            lineHeight: 1.5,
            overflowWrap: 'anywhere',
          }}
        >
          {product.title}
        </Typography>
        {price !== undefined && <PriceAmounts line={price} variant="subtitle1" />}
      </Box>
    </ButtonBase>
  );
}

export function RecommendationsSection({
  product,
  activity,
}: {
  readonly product: Product;
  /**
   * The activity of the page showing this section; each card's own activity is derived from it
   * when opened.
   */
  readonly activity: ProductActivity;
}) {
  const { home, services } = useStoreScope();
  const navigator = useNavigator();
  // The loader is handed over uncalled, with its argument beside it. The result is a union on
  // kind, so value and error are read only inside their own branch below.
  const loaded = useLoaded(services.recommendationsFor, product.id);
  // The heading stays up in all three states, and its id holds the product id so that two product
  // pages in one document don't share it. The row's negative margin and equal padding cancel out:
  // cards scroll to the edge while the first still lines up with the heading. The index in the key
  // keeps a product listed twice from clashing.
  return (
    <Box component="section" aria-labelledby={`recommended-${product.id}`}>
      <Typography id={`recommended-${product.id}`} variant="h5" component="h3" sx={{ mb: 1 }}>
        RECOMMENDED
      </Typography>
      {loaded.kind === 'loading' && <SectionProgress label="Loading recommendations" />}
      {loaded.kind === 'error' && (
        <Typography variant="body1" role="alert">
          Error: {loaded.error instanceof Error ? loaded.error.message : String(loaded.error)}
        </Typography>
      )}
      {loaded.kind === 'data' && (
        <Box
          component="ul"
          aria-label="Recommended products"
          sx={{
            listStyle: 'none',
            m: 0,
            mx: -2,
            px: 2,
            py: 1.5,
            height: ROW_HEIGHT,
            boxSizing: 'border-box',
            display: 'flex',
            gap: 1.5,
            overflowX: 'auto',
            scrollSnapType: 'x proximity',
            scrollPaddingInline: 16,
            boxShadow:
              'inset 0 6px 12px -10px rgba(0, 0, 0, 0.35), inset 0 -6px 12px -10px rgba(0, 0, 0, 0.35)',
            '& > li': { boxShadow: '0 2px 8px rgba(0, 0, 0, 0.18)' },
          }}
        >
          {loaded.value.map((recommended, index) => (
            <RecommendedCard
              key={`${index}:${recommended.id}`}
              product={recommended}
              onOpen={() =>
                pushProductPage(
                  navigator,
                  home,
                  recommendedPageActivity(activity, recommended),
                  recommended.id,
                )
              }
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
