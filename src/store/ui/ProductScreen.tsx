// One product: pictures, header, stock, options, price, the add-to-cart button, the
// description, reviews and recommendations, in one scrolling column.

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { argbToCss, withOpacity } from '../../core/color';
import { contentColumn } from '../../shell/frame/contentColumn';
import { ErrorView, LoadingView } from '../../shell/views/StateViews';
import { loadErrorTitle } from '../client';
import type { ProductActivity } from '../config';
import { useLoaded } from '../loaders';
import { useSelection } from '../optionSelections';
import type { Product } from '../records/schema';
import { matchVariant, selectionKey, stockLine, variantPictureUrl } from '../selection';
import { AddToCart } from './AddToCart';
import { Description } from './Description';
import { OptionChoosers } from './OptionChoosers';
import { PictureSection } from './PictureSection';
import { PriceText } from './PriceText';
import { RecommendationsSection } from './RecommendationsSection';
import { ReviewsSection } from './ReviewsSection';
import { useStore } from './storeContext';

/**
 * Loads a product through the store and shows a loading view, an error view with a retry, or the
 * page itself. ProductScreen owns the loading and clears the selection on opening; ProductContent
 * runs only once there is a product. It turns the selection into a key and the key into a variant
 * match, and hands these to the sections, so stock line, price, picture and button all follow from
 * the same choice.
 */
export interface ProductScreenProps {
  readonly productId: string;
  readonly activity: ProductActivity;
}

export function ProductScreen({ productId, activity }: ProductScreenProps) {
  const store = useStore();
  // Every opening of a product's page starts with nothing chosen.
  useState(() => store.optionSelections.reset(productId));
  // The reset above is a state initialiser, so it runs in the first render, before ProductContent
  // reads the selection. It does not run again on later renders, so choices survive them; a
  // different productId clears its selection only if the screen is mounted anew.
  const loaded = useLoaded(store.productById, productId);
  // The cases cover each kind a load can have. The retry only asks the store to refresh; the
  // outcome comes back through useLoaded.
  switch (loaded.kind) {
    case 'loading':
      return <LoadingView />;
    case 'error':
      return (
        <ErrorView
          title={loadErrorTitle(loaded.error)}
          retry={() => store.refreshProduct(productId)}
        />
      );
    case 'data':
      return <ProductContent product={loaded.value} activity={activity} />;
  }
}

function ProductContent({
  product,
  activity,
}: {
  readonly product: Product;
  readonly activity: ProductActivity;
}) {
  const store = useStore();
  const theme = useTheme();
  // Read under the loaded product's own id, while the reset uses the id passed to the screen; the
  // two have to be equal for the reset to reach this selection.
  const selection = useSelection(store.optionSelections, product.id);
  // Key, match and stock are worked out afresh in each render and never stored, so they cannot lag
  // behind the selection.
  const key = selectionKey(selection);
  // The stock line and the cart button share this one match, which keeps them from disagreeing.
  const match = matchVariant(product, key);
  const stock = stockLine(match);
  const textColour = theme.petal.source.colorScheme.onBackground;
  // Only the first collection is named. A product in none gives undefined, and the header then
  // leaves the line out; when shown, it uses the text colour at 90/255, about 35% opacity.
  const collection = product.collections[0]?.title;
  return (
    <Box
      data-testid="product-screen"
      sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <Box sx={{ ...contentColumn, pb: 4 }}>
        <PictureSection product={product} variantPicture={variantPictureUrl(product, key)} />
        <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 2, mt: 2 }}>
          <Box component="header">
            {collection !== undefined && (
              <Typography
                variant="body1"
                sx={{ color: argbToCss(withOpacity(textColour, 90 / 255)) }}
              >
                {collection}
              </Typography>
            )}
            <Typography
              variant="h5"
              component="h2"
              sx={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                overflowWrap: 'anywhere',
              }}
            >
              {product.title}
            </Typography>
          </Box>
          <Typography
            variant="subtitle1"
            role="status"
            sx={{ color: argbToCss(stock.colour), fontWeight: 500 }}
          >
            {stock.text}
          </Typography>
          <OptionChoosers product={product} selection={selection} />
          <PriceText product={product} selectionKey={key} />
          <AddToCart product={product} match={match} />
          <Description html={product.descriptionHtml} />
          <ReviewsSection productId={product.id} />
          <RecommendationsSection product={product} activity={activity} />
        </Box>
      </Box>
    </Box>
  );
}
