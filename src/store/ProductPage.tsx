// A product page: the page frame for its activity around the product screen, which arrives
// with the store's code chunk.

import { Suspense } from 'react';
import { IdleModule } from '../core/idleModule';
import type { Activity } from '../app/config/types';
import { PageScaffold } from '../shell/frame/PageScaffold';
import { LoadingView } from '../shell/views/StateViews';
import type { ProductActivity } from './config';
import type { StoreHome } from './home';

const ProductScreenRoot = new IdleModule(() => import('./ui/ProductScreenRoot')).component(
  (m) => m.default,
);

export interface ProductPageProps {
  readonly home: StoreHome;
  readonly activity: ProductActivity;
  readonly productId: string;
}

export function ProductPage({ home, activity, productId }: ProductPageProps) {
  // The frame needs only the common activity fields, which a product activity has.
  const frameActivity: Activity = activity;
  return (
    <PageScaffold activity={frameActivity}>
      <Suspense fallback={<LoadingView />}>
        <ProductScreenRoot home={home} activity={activity} productId={productId} />
      </Suspense>
    </PageScaffold>
  );
}
