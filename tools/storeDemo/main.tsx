// The app with a demo shop: this build's own configuration and features, a product activity
// that searching "store" finds, and a shop whose address comes from the demo's build setting.

import '../../src/app/theme/fonts';
import { runApp } from '../../src/app/startup/startup';
import { consoleLog } from '../../src/core/log';
import { platformPorts } from '../../src/platform/select';
import { demoApp } from './demoConfig';

void platformPorts().then((ports) =>
  runApp({ ...demoApp(import.meta.env.VITE_DEMO_SHOP_ORIGIN), ports, appLog: consoleLog }),
);
