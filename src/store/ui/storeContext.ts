/*
 * Passes the store's home and services down the React tree: a provider of StoreScopeContext
 * publishes them, and both hooks throw outside one, so callers need no check for undefined.
 */
import { createContext, useContext } from 'react';
import type { StoreHome } from '../home';
import type { StoreServices } from '../services';

export interface StoreScope {
  readonly home: StoreHome;
  readonly services: StoreServices;
}

export const StoreScopeContext = createContext<StoreScope | undefined>(undefined);

export function useStoreScope(): StoreScope {
  const scope = useContext(StoreScopeContext);
  if (scope === undefined) throw new Error('The store is not published above this element');
  return scope;
}

export const useStore = (): StoreServices => useStoreScope().services;
