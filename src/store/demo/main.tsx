// The app with a demo shop: this build's configuration and features, a product activity that
// searching "store" finds, and a shop whose address comes from the demo's build setting.

import '../../app/theme/fonts';
import { runApp } from '../../app/startup/startup';
import { appFeatures } from '../../app/startup/features';
import { platformPorts } from '../../platform/select';
import { storeFeature } from '../index';
import { demoConfig } from './demoConfig';

void platformPorts().then((ports) =>
  runApp({
    config: demoConfig(import.meta.env.VITE_DEMO_SHOP_ORIGIN),
    ports,
    features: [...appFeatures(), storeFeature()],
  }),
);
