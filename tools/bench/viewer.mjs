// The gallery's viewer: a swipe to the next picture drawn sharp, and the heap over many
// openings and closings.
import {
  CURRENT_PICTURE,
  GALLERY_ROUTE,
  GRID,
  newGalleryPage,
  percent,
  row,
  SHARP_PICTURE,
} from './shared.mjs';

// Functions handed to page.evaluate run in the page.
/* global document, window, requestAnimationFrame, addEventListener */

/** A finger swiping the viewer to the next picture, in real touch events. */
async function swipeLeft(page, cdp) {
  const y = 400;
  const points = Array.from({ length: 10 }, (_, i) => ({ x: 340 - i * 30, y }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]] });
  for (const point of points.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * From the end of a swipe (the finger lifting) to the incoming picture drawn from its full
 * file, over ten swipes a person might make, with a 4x CPU slow-down.
 */
async function swipeToSharp(browser, base, pictures) {
  const page = await newGalleryPage(browser);
  await page.goto(`${base}#${GALLERY_ROUTE}/0`);
  await page.locator(`${CURRENT_PICTURE}[alt="${pictures[0].title}"]`).waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times = [];
  for (let i = 1; i <= 10; i++) {
    // A moment to look at the picture before the next swipe.
    await page.waitForTimeout(800);
    await page.evaluate((selector) => {
      window.sharpAfterSwipe = new Promise((resolve) => {
        addEventListener(
          'touchend',
          () => {
            const lifted = performance.now();
            const check = () => {
              const image = document.querySelector(selector);
              if (image?.isConnected && image.complete && image.naturalWidth > 0)
                resolve(performance.now() - lifted);
              else requestAnimationFrame(check);
            };
            check();
          },
          { once: true },
        );
      });
    }, `${SHARP_PICTURE}[alt="${pictures[i].title}"]`);
    await swipeLeft(page, cdp);
    times.push(await page.evaluate(() => window.sharpAfterSwipe));
  }
  await page.context().close();
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], worst: times.at(-1) };
}

/** Node types of a heap snapshot that are the page's own JS values. */
const JS_NODE_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'symbol',
  'bigint',
]);
/**
 * Native nodes that are the page's DOM. The other native nodes are the engine's own records
 * (computed styles, performance entries, the debugger's network buffer) and not the app's.
 */
const DOM_NODE =
  /^(Detached )?(HTML\w*Element|SVG\w*Element|Text|Comment|DocumentFragment|ShadowRoot)\b/;

/**
 * The heap's size with compiled code left out: the self sizes of a snapshot's JS objects,
 * arrays, strings, numbers and functions and of its DOM nodes, after a collection.
 */
async function retainedObjects(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join(''));
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const typeNames = types[typeAt];
  const { nodes, strings } = snapshot;
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = typeNames[nodes[i + typeAt]];
    const own =
      JS_NODE_TYPES.has(type) || (type === 'native' && DOM_NODE.test(strings[nodes[i + nameAt]]));
    if (own) bytes += nodes[i + sizeAt];
  }
  return bytes;
}

/**
 * The page's JavaScript heap after 50 openings and closings of the viewer, against after one;
 * and after ten, when the engine has compiled what the viewer runs. Beside each, the heap with
 * compiled code left out (the objects the app keeps).
 */
async function viewerHeap(browser, base) {
  const page = await newGalleryPage(browser);
  await page.goto(`${base}#${GALLERY_ROUTE}`);
  await page.locator(`${GRID} img`).first().waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const all = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    return { all, objects: await retainedObjects(cdp) };
  };
  const openAndClose = async () => {
    await page.locator(`${GRID} button`).first().tap();
    await page.locator(CURRENT_PICTURE).waitFor();
    await page.keyboard.press('Escape');
    await page.locator('.pswp').waitFor({ state: 'detached' });
  };
  const sizes = [];
  for (let i = 1; i <= 50; i++) {
    await openAndClose();
    if (i === 1 || i === 10 || i === 50) sizes.push(await heap());
  }
  await page.context().close();
  const [first, tenth, last] = sizes;
  return {
    first: first.all,
    tenth: tenth.all,
    last: last.all,
    growth: (last.all - first.all) / first.all,
    settled: (last.all - tenth.all) / tenth.all,
    objects: { first: first.objects, tenth: tenth.objects, last: last.objects },
    objectsGrowth: (last.objects - tenth.objects) / tenth.objects,
  };
}

export async function viewerFigures(browser, base, pictures) {
  const swipe = await swipeToSharp(browser, base, pictures);
  row(
    'swipe to the sharp picture, 4x CPU (median of 10)',
    swipe.median.toFixed(0),
    '100 ms',
    'ms',
    swipe.median <= 100,
  );
  console.log(`      worst of the 10 swipes: ${swipe.worst.toFixed(0)} ms`);
  const heap = await viewerHeap(browser, base);
  row(
    'JS heap after 50 viewer openings vs after one',
    percent(heap.growth),
    '5 % growth',
    '%',
    heap.growth <= 0.05,
  );
  console.log(
    `      ${(heap.first / 1e6).toFixed(2)} MB after one, ${(heap.tenth / 1e6).toFixed(2)} MB ` +
      `after ten, ${(heap.last / 1e6).toFixed(2)} MB after 50 (${percent(heap.settled)} % from ten on)`,
  );
  row(
    'heap without compiled code: 50 openings vs ten',
    percent(heap.objectsGrowth),
    '5 % growth',
    '%',
    heap.objectsGrowth <= 0.05,
  );
  const mb = (bytes) => (bytes / 1e6).toFixed(2);
  console.log(
    `      JS objects, strings and DOM nodes: ${mb(heap.objects.first)} MB after one, ` +
      `${mb(heap.objects.tenth)} MB after ten, ${mb(heap.objects.last)} MB after 50`,
  );
}
