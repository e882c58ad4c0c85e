// The store's one object per app. It holds the services (client, cart, selections, ...) once
// they exist; they are built by the store's own code chunk, fetched when a product page first
// opens, so nothing of the GraphQL client weighs on the first screen.

import type { StoreServices, StoreServicesOptions } from './services';

export class StoreHome {
  #services: StoreServices | undefined;

  constructor(readonly options: StoreServicesOptions = {}) {}

  /** The app's services, built by `create` the first time they are asked for. */
  services(create: () => StoreServices): StoreServices {
    this.#services ??= create();
    return this.#services;
  }
}
