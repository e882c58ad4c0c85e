// One keystroke's search over this build's configuration: the index is built and matched
// afresh, as on every change of the query. One page's search serves every keystroke, as in
// the app, so the records' key texts are joined on the first keystroke only.

import { bench, describe } from 'vitest';
import { appConfig } from '../app/config/petalWalls';
import { ActivitySearch } from './activitySearch';

const config = appConfig();
const search = new ActivitySearch();

describe('one search keystroke over this build', () => {
  for (const query of [
    'p',
    'petal',
    'petal (12',
    // 40 characters: matched by fuse.js as two 32-character pieces.
    'gallery PETAL (1) PETAL (1) PETAL (2) PE',
    'flowers for the lock screen, please!!!!!',
  ]) {
    bench(`${JSON.stringify(query)} (${query.length})`, async () => {
      await search.search(query, config);
    });
  }
});
