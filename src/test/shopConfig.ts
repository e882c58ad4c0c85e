// A configuration with a shop, for tests outside the store that need one: the store's product
// activity carries keywords beside the gallery's, so the search has several activities to rank.

export { configWithShop, loopbackShop } from '../store/testing/storeConfig';
