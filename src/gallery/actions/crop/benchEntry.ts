// The crop figures of `npm run bench`: the app's crop view cutting a picture at its own
// resolution, with one frame and with a frame for each screen, beside plain canvas draws of the
// same regions (no crop library). The benchmark bundles this file on its own and runs it in a
// phone-sized page.

import type { Rect } from './geometry';
import { createCropView, encodePng } from './cropView';

export interface CropFigures {
  /** Milliseconds from asking for the crop to holding the PNG bytes, one per run. */
  readonly crop: readonly number[];
  readonly baseline: readonly number[];
  /** The same with a frame for each screen: two crops from the one decoded picture. */
  readonly twoFrames: readonly number[];
  readonly twoFramesBaseline: readonly number[];
  /** How many times the picture was fetched over the whole run. */
  readonly pictureReads: number;
  /** The output's size in pixels. */
  readonly width: number;
  readonly height: number;
  readonly bytes: number;
  /** The longest the main thread was blocked while the crops ran (taps wait that long). */
  readonly longestBlock: number;
}

async function measure<T>(runs: number, once: () => Promise<T>) {
  const times: number[] = [];
  let last!: T;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    last = await once();
    times.push(performance.now() - start);
  }
  return { times, last };
}

export async function runCropBench(pictureUrl: string, runs = 5): Promise<CropFigures> {
  const bytes = new Uint8Array(await (await fetch(pictureUrl)).arrayBuffer());
  // The crop screen's body on a phone: the window less the app bar, strips and banner.
  const host = document.createElement('div');
  Object.assign(host.style, { width: '100vw', height: 'calc(100vh - 56px - 96px - 66px)' });
  document.body.style.margin = '0';
  document.body.append(host);
  const view = createCropView(host, {
    bytes,
    alt: 'bench',
    aspectRatio: window.innerWidth / window.innerHeight,
    handleColor: '#000',
    onError: () => {},
  });
  await view.ready;

  let longestBlock = 0;
  const blocks = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestBlock = Math.max(longestBlock, entry.duration);
  });
  blocks.observe({ type: 'longtask' });
  const crop = await measure(runs, async () => (await view.crop()).edited);
  // Two frames apart, as a person frames the lock screen left and the home screen right.
  const single = view.selection;
  view.editFrame('lock');
  view.nudge(-24, 0);
  view.editFrame('home');
  view.nudge(24, 0);
  const twoFrames = await measure(runs, () => view.crop());
  // Long tasks are reported a moment after they end.
  await new Promise((resolve) => setTimeout(resolve, 100));
  blocks.disconnect();

  // The same regions, drawn straight from the decoded picture.
  const image = host.querySelector('cropper-image')!;
  const decoded = (image as unknown as { $image: HTMLImageElement }).$image;
  const shown = image.getBoundingClientRect();
  const frame = host.querySelector('cropper-canvas')!.getBoundingClientRect();
  const scale = decoded.naturalWidth / shown.width;
  const sourceOf = ({ x, y, width, height }: Rect) => ({
    x: (x - (shown.x - frame.x)) * scale,
    y: (y - (shown.y - frame.y)) * scale,
    width: width * scale,
    height: height * scale,
  });
  const draw = (source: Rect) => {
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(source.width);
    canvas.height = Math.round(source.height);
    canvas
      .getContext('2d')!
      .drawImage(
        decoded,
        source.x,
        source.y,
        source.width,
        source.height,
        0,
        0,
        canvas.width,
        canvas.height,
      );
    return canvas;
  };
  const baseline = await measure(runs, () => encodePng(draw(sourceOf(single))));
  const twoFramesBaseline = await measure(runs, () => {
    const canvases = [view.selection, view.kept!].map((rect) => draw(sourceOf(rect)));
    return Promise.all(canvases.map(encodePng));
  });

  const output = await createImageBitmap(new Blob([crop.last as Uint8Array<ArrayBuffer>]));
  view.destroy();
  host.remove();
  return {
    crop: crop.times,
    baseline: baseline.times,
    twoFrames: twoFrames.times,
    twoFramesBaseline: twoFramesBaseline.times,
    pictureReads: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name === new URL(pictureUrl, location.href).href).length,
    width: output.width,
    height: output.height,
    bytes: crop.last.length,
    longestBlock,
  };
}
