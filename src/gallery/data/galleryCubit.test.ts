/*
 * Exercises the gallery's state holder against hand-driven sources and fake ports, then the text
 * and pass-through of source responses. A test gets its holder from `setUp`, calls a load or
 * refresh, and compares the states that arrived in `published` with the expected sequence. Sources
 * come in two sorts: one that answers by itself, and one whose promises the test settles, for
 * cases where timing or order matters. The nested group starts from a failed refresh and then
 * plays connection changes and lookup answers through the fake ports.
 */
import { describe, expect, it } from 'vitest';
import { testGallery } from '../../shell/testing/testConfig';
import { SocketError, TimeoutError } from '../../platform/galleryPorts';
import { fakeGalleryPorts } from '../../platform/testing/gallery';
import { ContentSourceResponse, StaticPictureSource, type ContentSource } from './contentSource';
import { GalleryCubit, GalleryText, pageSizeFor, REACHABILITY_HOST } from './galleryCubit';
import type { GalleryState } from './galleryState';
import type { Picture } from './picture';

/**
 * Two calls with the same number give separate objects with equal fields, so `toEqual` matches
 * them while `toBe` would not.
 */
const picture = (n: number): Picture => ({
  title: `PETAL (${n})`,
  description: '',
  image: `downloaded_assets/g/file_${n}.jpg`,
  fileName: `PETAL (${n}).jpg`,
});
/**
 * Descending on purpose of order checks: a holder that sorted the list by number would no longer
 * match.
 */
const two = [picture(2), picture(1)];
const PHONE = { width: 400, height: 800 };

/** A source whose answers the test hands out, one per fetch, in any order. */
class ControlledSource implements ContentSource {
  readonly pending: {
    resolve: (pictures: readonly Picture[]) => void;
    reject: (error: unknown) => void;
  }[] = [];
  /**
   * The promise executor runs at once, and the holder reaches `fetch` before its first await. So
   * `pending[n]` exists as soon as the load call returns, without awaiting it; the index is the
   * order of the fetches.
   */
  fetch() {
    return new Promise<ContentSourceResponse<readonly Picture[]>>((resolve, reject) => {
      this.pending.push({
        resolve: (pictures) => resolve(new ContentSourceResponse(pictures, {})),
        reject,
      });
    });
  }
}

/** A source that always answers `pictures`, or always fails with `error`. */
const sourceOf = (pictures: readonly Picture[], error?: unknown): ContentSource => ({
  // An `undefined` error means success, so this helper cannot stand for a source that rejects with
  // `undefined`. The throw sits in an async function and therefore reaches the holder as a
  // rejected promise.
  fetch: async () => {
    if (error !== undefined) throw error;
    return new ContentSourceResponse(pictures, {});
  },
});

function setUp(source: ContentSource = sourceOf(two)) {
  const ports = fakeGalleryPorts();
  const debug: string[] = [];
  const cubit = new GalleryCubit(source, ports, (text) => debug.push(text));
  // Filled only from the subscription on, so the initial state is not in it and sequences start
  // with the first state emitted by a call.
  const published: GalleryState[] = [];
  cubit.subscribe(() => published.push(cubit.state));
  // `kinds` is a function so that it reads the list when called; a ready-made array would stay
  // empty, as nothing is published yet.
  return { cubit, ports, debug, published, kinds: () => published.map((s) => s.kind) };
}

/** Lets the promise callbacks queued so far run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('GalleryCubit', () => {
  it('starts with nothing loaded', () => {
    const { cubit } = setUp();
    expect(cubit.state).toEqual({ kind: 'GalleryInitial' });
    expect([cubit.pictures, cubit.pageSize, cubit.pageIndex, cubit.hasMorePages]).toEqual([
      [],
      0,
      0,
      true,
    ]);
  });

  // Tile edge is half the width. For 360 x 640 that is 180, giving 3.56 rows, plus one makes 4.56,
  // times two is 9.11, cut to 9. For 915 x 412 it is 457.5, giving 0.90 rows and 3.80, cut to 3.
  // Rounding instead of cutting would give 4 there, and 11 for 412 x 915.
  it.each([
    [400, 800, 10],
    [360, 640, 9],
    [412, 915, 10],
    [915, 412, 3],
  ])('a %i x %i screen has pages of %i pictures', (width, height, size) => {
    expect(pageSizeFor({ width, height })).toBe(size);
  });

  // Dividing by a zero tile edge gives Infinity for 800 / 0 and NaN for 0 / 0. The finite check
  // has to catch both.
  it.each([
    ['no width', { width: 0, height: 800 }],
    ['no size at all', { width: 0, height: 0 }],
  ])('a screen with %s fails the first load as an error, not as a size', async (_, size) => {
    const { cubit, kinds, debug } = setUp();
    await cubit.loadFirstPage(size);
    // Loading is published before the size is worked out, and the size is worked out inside the
    // `try`, so the RangeError ends as a failure state rather than a rejected call.
    expect(kinds()).toEqual(['GalleryLoading', 'GalleryFailure']);
    expect(cubit.state).toEqual({
      kind: 'GalleryFailure',
      title: 'Error',
      message: 'There was an error while trying to display pictures.',
    });
    expect(debug).toHaveLength(1);
    expect(debug[0]).toMatch(/^RangeError: /);
  });

  it('loads the configured 231 pictures whole and in order, with the page size of the screen', async () => {
    const list = testGallery().pictures;
    const { cubit, kinds } = setUp(new StaticPictureSource(list));
    await cubit.loadFirstPage(PHONE);
    expect(kinds()).toEqual(['GalleryLoading', 'GalleryLoaded']);
    expect(cubit.state).toEqual({ kind: 'GalleryLoaded', pictures: list.pictures });
    // Identity, not equality: the holder passes on the source's own array without copying it.
    expect(cubit.pictures).toBe(list.pictures);
    expect(cubit.pictures).toHaveLength(231);
    expect(cubit.pageSize).toBe(10);
    await cubit.loadNextPage();
    // Still two states, so asking for a next page published nothing.
    expect(kinds()).toHaveLength(2);
  });

  it('calls an empty list a failure with the developer-contact message, never an empty grid', async () => {
    const { cubit } = setUp(sourceOf([]));
    await cubit.loadFirstPage(PHONE);
    expect(cubit.state).toEqual({
      kind: 'GalleryFailure',
      title: 'No pictures found',
      message: 'No pictures have been added yet. Please, contact the developer.',
    });
  });

  // The second load wraps the list in a new `GalleryLoaded` object, yet nothing is published, so
  // the comparison cannot rest on the state object's identity. After `close`, even the downloading
  // state that a refresh emits first is dropped, and the last state stays readable.
  it('does not publish a list equal to the one shown, and nothing once closed', async () => {
    const { cubit, published } = setUp(sourceOf([picture(2), picture(1)]));
    await cubit.loadFirstPage(PHONE);
    expect(published).toHaveLength(2);
    await cubit.loadPictures();
    expect(published).toHaveLength(2);
    cubit.close();
    await cubit.downloadPictures();
    expect(published).toHaveLength(2);
    expect(cubit.state.kind).toBe('GalleryLoaded');
  });

  const network = GalleryText.networkMessage;
  // The last column tells whether the error reaches the debug log: network failures are expected
  // and stay out of it. The DOMException is recognised by its name, the one an expired
  // `AbortSignal.timeout` uses. A thrown plain string takes the same path as an unexpected Error.
  it.each([
    ['a socket error', new SocketError('no route'), 'Network error', network, false],
    ['a time-out', new TimeoutError('slow'), 'Network error', network, false],
    [
      "a request's time-out",
      new DOMException('signal timed out', 'TimeoutError'),
      'Network error',
      network,
      false,
    ],
    ['a broken source', new TypeError('x is undefined'), 'Error', GalleryText.errorMessage, true],
    ['anything else', 'just a text', 'Error', GalleryText.errorMessage, true],
  ])('maps %s in the first load to "%s"', async (_, error, title, message, logged) => {
    const { cubit, debug, ports } = setUp(sourceOf([], error));
    await cubit.loadFirstPage(PHONE);
    expect(cubit.state).toEqual({ kind: 'GalleryFailure', title, message });
    expect(debug).toHaveLength(logged ? 1 : 0);
    // A failed first load starts no watch; only a failed refresh does.
    expect(ports.connectivity.watches).toBe(0);
  });

  it.each([
    ['a socket error', new SocketError('no route'), 'Network error', network, true],
    ['a time-out', new TimeoutError('slow'), 'Network error', network, true],
    ['a broken source', new RangeError('bad'), 'Error', GalleryText.errorMessage, false],
  ])(
    'keeps the pictures when a refresh fails with %s; only the network starts the watch',
    async (_, error, title, message, watches) => {
      const source = new ControlledSource();
      const { cubit, kinds, ports, debug } = setUp(source);
      const first = cubit.loadFirstPage(PHONE);
      source.pending[0]!.resolve(two);
      await first;
      const refresh = cubit.downloadPictures();
      // Checked before the fetch is settled, while the refresh is still under way: the old list is
      // already in the downloading state.
      expect(cubit.state).toEqual({ kind: 'GalleryDownloading', pictures: two });
      source.pending[1]!.reject(error);
      await refresh;
      expect(kinds()).toEqual([
        'GalleryLoading',
        'GalleryLoaded',
        'GalleryDownloading',
        'GalleryDownloadFailed',
      ]);
      // The list survives because the holder replaces it only after a fetch has resolved.
      expect(cubit.state).toEqual({ kind: 'GalleryDownloadFailed', pictures: two, title, message });
      expect(ports.connectivity.active).toBe(watches ? 1 : 0);
      expect(debug).toHaveLength(watches ? 0 : 1);
    },
  );

  describe('after a refresh failed for want of a network', () => {
    // Brings a holder to a failed refresh with one watch running. Fetches 0 and 1 are used up
    // here, so a test's next one is `pending[2]`.
    async function offline() {
      const source = new ControlledSource();
      const app = setUp(source);
      const first = app.cubit.loadFirstPage(PHONE);
      source.pending[0]!.resolve(two);
      await first;
      const refresh = app.cubit.downloadPictures();
      source.pending[1]!.reject(new SocketError('offline'));
      await refresh;
      // Emptied in place because the subscription keeps pushing into this same array; a new array
      // would never receive the later states.
      app.published.length = 0;
      return { ...app, source };
    }

    // The last two columns are counts: restored states published, and watches still active. They
    // are opposites, since a watch ends only when a lookup succeeds.
    it.each([
      ['no connection', 'none', async () => [{ raw: '192.0.2.1' }], 0, 1],
      ['wifi, the host found', 'wifi', async () => [{ raw: '192.0.2.1' }], 1, 0],
      ['mobile, the host found', 'mobile', async () => [{ raw: '2001:db8::1' }], 1, 0],
      ['wifi, no address', 'wifi', async () => [], 0, 1],
      ['wifi, an address without text', 'wifi', async () => [{ raw: '' }], 0, 1],
      [
        'wifi, the lookup failing',
        'wifi',
        async () => {
          throw new SocketError('no route');
        },
        0,
        1,
      ],
    ] as const)('%s', async (_, kind, answer, restored, stillWatching) => {
      const { ports, published, debug } = await offline();
      ports.reachability.answer = answer;
      ports.connectivity.change(kind);
      await settle();
      // Without a connection the lookup is not even tried.
      expect(ports.reachability.hosts).toEqual(kind === 'none' ? [] : [REACHABILITY_HOST]);
      expect(published).toEqual(
        restored ? [{ kind: 'GalleryConnectionRestored', pictures: two }] : [],
      );
      expect(ports.connectivity.active).toBe(stillWatching);
      // Holds for the failing lookup too: a SocketError there means still offline and is not
      // logged.
      expect(debug).toEqual([]);
    });

    // Both changes start a lookup before either has answered. The first answer ends the watch, and
    // the second then finds that its watch is no longer the current one and stops. The third
    // change comes after the watch has ended.
    it('announces the network once, even when several changes answer together', async () => {
      const { cubit, ports, published } = await offline();
      ports.connectivity.change('mobile');
      ports.connectivity.change('wifi');
      await settle();
      expect(published).toEqual([{ kind: 'GalleryConnectionRestored', pictures: two }]);
      expect(cubit.isWatching).toBe(false);
      ports.connectivity.change('wifi');
      await settle();
      expect(published).toHaveLength(1);
    });

    it('keeps watching through a failed lookup until one answers', async () => {
      const { ports, published } = await offline();
      ports.reachability.answer = async () => {
        throw new SocketError('still offline');
      };
      ports.connectivity.change('wifi');
      await settle();
      ports.reachability.answer = async () => [{ raw: '192.0.2.1' }];
      ports.connectivity.change('wifi');
      await settle();
      expect(published.map((s) => s.kind)).toEqual(['GalleryConnectionRestored']);
    });

    // `watches` counts those ever started and `active` those still running, so 2 and 1 show that
    // the old watch was stopped before the new one took its place.
    it('runs one watch at a time: another failed refresh replaces it', async () => {
      const { cubit, ports, source } = await offline();
      const again = cubit.downloadPictures();
      source.pending[2]!.reject(new TimeoutError('slow'));
      await again;
      expect(ports.connectivity.watches).toBe(2);
      expect(ports.connectivity.active).toBe(1);
    });

    it('ends the watch when the holder is closed', async () => {
      const { cubit, ports } = await offline();
      cubit.close();
      expect(ports.connectivity.active).toBe(0);
    });

    // The lookup succeeds and ends the watch, but the loading state carries no pictures, so there
    // is nothing to announce over it. The load stays pending until the last line so that the state
    // cannot move on during the check.
    it('announces nothing over a screen that shows no grid', async () => {
      const { cubit, ports, published, source } = await offline();
      void cubit.loadFirstPage(PHONE);
      ports.connectivity.change('wifi');
      await settle();
      expect(published.map((s) => s.kind)).toEqual(['GalleryLoading']);
      expect(cubit.isWatching).toBe(false);
      source.pending[2]!.resolve(two);
    });
  });

  it('lets two overlapping loads publish in the order they complete; the last one stands', async () => {
    const source = new ControlledSource();
    const { cubit, kinds } = setUp(source);
    const first = cubit.loadFirstPage(PHONE);
    const second = cubit.loadFirstPage({ width: 360, height: 640 });
    source.pending[1]!.resolve([picture(3)]);
    await second;
    source.pending[0]!.resolve(two);
    await first;
    // Loading appears once although both calls emit it, as the second emission equals the state
    // already shown.
    expect(kinds()).toEqual(['GalleryLoading', 'GalleryLoaded', 'GalleryLoaded']);
    expect(cubit.state).toEqual({ kind: 'GalleryLoaded', pictures: two });
    // The page size is set when a load starts and the list when it completes. Here the size is
    // from the second call, 9, and the list from the first.
    expect(cubit.pageSize).toBe(9);
  });
});

describe('ContentSourceResponse', () => {
  it('reads as its data and meta', () => {
    // Fields print in the order the record was built, and an empty description leaves nothing
    // between its colon and the comma.
    expect(String(new ContentSourceResponse([picture(1)], {}))).toBe(
      'ContentSourceResponse{data: [{title: PETAL (1), description: , image: downloaded_assets/g/file_1.jpg, fileName: PETAL (1).jpg}], meta: {}}',
    );
    expect(String(new ContentSourceResponse([], null))).toBe(
      'ContentSourceResponse{data: [], meta: null}',
    );
  });

  it('comes from the static source unchanged, whatever is asked', async () => {
    const list = { pictures: two };
    const response = await new StaticPictureSource(list).fetch();
    // `toBe` shows that the array itself is handed over, not a copy.
    expect(response.data).toBe(list.pictures);
    expect(response.meta).toEqual({});
  });
});
