// The entry of the store's code chunk: builds the app's store services on first use and
// publishes them to the product screen.

import { useMemo } from 'react';
import { useAppConfig, useDebugLog } from '../../shell/context';
import { ErrorView } from '../../shell/views/StateViews';
import { LoadErrorTitle } from '../client';
import { shopOf, type ProductActivity } from '../config';
import type { StoreHome } from '../home';
import { StoreServices } from '../services';
import { ProductScreen } from './ProductScreen';
import { StoreScopeContext } from './storeContext';

export default function ProductScreenRoot({
  home,
  activity,
  productId,
}: {
  readonly home: StoreHome;
  readonly activity: ProductActivity;
  readonly productId: string;
}) {
  const config = useAppConfig();
  const debugLog = useDebugLog();
  const shop = shopOf(config);
  const scope = useMemo(
    () =>
      shop === undefined
        ? undefined
        : {
            home,
            services: home.services(() => new StoreServices(shop, { ...home.options, debugLog })),
          },
    [home, shop, debugLog],
  );
  if (scope === undefined) {
    // A product activity in a build that names no shop: nothing could load it.
    return <ErrorView title={LoadErrorTitle.failed} retry={() => {}} />;
  }
  return (
    <StoreScopeContext value={scope}>
      <ProductScreen productId={productId} activity={activity} />
    </StoreScopeContext>
  );
}
