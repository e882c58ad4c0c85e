// The store's holders: loaded values, option selections and reviews.

import { describe, expect, it, vi } from 'vitest';
import { KeyedLoader } from './loaders';
import { OptionSelections } from './optionSelections';
import { ProductReviews, type Review, type ReviewsSource } from './reviews';

/** A promise and the functions that settle it. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs before the constructor returns, so both functions are assigned by the time
  // they are handed out. That is what makes the "!" declarations above hold.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer callback runs after the waiting promise callbacks, so chains whose promises have already
 * settled are finished by then. A deferred promise that nobody has settled stays pending.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('KeyedLoader', () => {
  it('loads a key once, however often it is read', async () => {
    const load = vi.fn(async (key: string) => key.toUpperCase());
    const loader = new KeyedLoader(load);
    // The first read both creates the holder and starts the load, and the holder shows "loading"
    // before anything is awaited.
    expect(loader.holder('a').state).toEqual({ kind: 'loading' });
    expect(loader.holder('a')).toBe(loader.holder('a'));
    await flush();
    expect(loader.holder('a').state).toEqual({ kind: 'data', value: 'A' });
    // The key has been read four times by now, with one call to the load function.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again on refresh, and keeps an error as the outcome', async () => {
    const failure = new Error('down');
    const load = vi.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce('fine');
    const loader = new KeyedLoader<string>(load);
    const holder = loader.holder('k');
    await flush();
    expect(holder.state).toEqual({ kind: 'error', error: failure });
    loader.refresh('k');
    // The holder was taken before the refresh and still shows the new states, so refreshing must
    // reuse the holder rather than replace it.
    expect(holder.state).toEqual({ kind: 'loading' });
    await flush();
    expect(holder.state).toEqual({ kind: 'data', value: 'fine' });
  });

  it('drops a result that arrives after a newer load started', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const loader = new KeyedLoader<string>(
      vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise),
    );
    // Reading the holder starts the first load and the refresh starts the second. They are then
    // settled in reverse order, so "old" arrives last and must not overwrite "new".
    const holder = loader.holder('k');
    loader.refresh('k');
    second.resolve('new');
    await flush();
    first.resolve('old');
    await flush();
    expect(holder.state).toEqual({ kind: 'data', value: 'new' });
  });

  it('turns a load that throws at once into an error', async () => {
    // This function throws before it returns a promise, so there is no rejection to catch; the
    // loader has to turn the throw itself into the error state.
    const loader = new KeyedLoader<string>(() => {
      throw new Error('no client');
    });
    const holder = loader.holder('k');
    await flush();
    expect(holder.state).toMatchObject({ kind: 'error' });
  });
});

describe('OptionSelections', () => {
  it("logs each new selection and tells only that product's observers", () => {
    const lines: string[] = [];
    const selections = new OptionSelections((text) => void lines.push(text));
    const mine = vi.fn();
    const other = vi.fn();
    selections.subscribe('p1', mine);
    selections.subscribe('p2', other);
    // The option with index 1 is chosen first. The second logged line lists o1 ahead of it, so the
    // log shows the sorted selection, not the order of choosing.
    selections.choose('p1', { id: 'o2', value: 'Oak', index: 1 });
    selections.choose('p1', { id: 'o1', value: 'Small', index: 0 });
    expect(lines).toEqual([
      'options: [OptionPayload{id: o2, value: Oak, index: 1}]',
      'options: [OptionPayload{id: o1, value: Small, index: 0}, OptionPayload{id: o2, value: Oak, index: 1}]',
    ]);
    expect(mine).toHaveBeenCalledTimes(2);
    expect(other).not.toHaveBeenCalled();
  });

  it('resets a selection at once and tells the observers a moment later', async () => {
    const selections = new OptionSelections();
    // Choosing before subscribing keeps this change out of the listener's count.
    selections.choose('p', { id: 'o', value: 'v', index: 0 });
    const listener = vi.fn();
    selections.subscribe('p', listener);
    selections.reset('p');
    expect(selections.get('p')).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    // One turn of the promise queue has to be enough, so a notice sent by a timer would come too
    // late for this test.
    await Promise.resolve();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

const review = (id: string): Review => ({
  id,
  author: 'Ana',
  rating: 5,
  title: 'Lovely',
  body: 'Bright colours.',
  createdAt: '2022-05-01',
});

function source(pages: readonly (readonly Review[] | Error)[]): ReviewsSource {
  return {
    name: 'Fake',
    fetchReviews: vi.fn(async (_productId: string, page: number) => {
      // Pages count from 1 and the array from 0. An Error entry makes its page reject, and a page
      // past the end is empty. With two entries, hasMore is true for page 1 and false for page 2.
      const result = pages[page - 1] ?? [];
      if (result instanceof Error) throw result;
      return { reviews: result, hasMore: page < pages.length };
    }),
  };
}

describe('ProductReviews', () => {
  it('starts loading page 1 at once, then shows what came', async () => {
    const src = source([[review('a'), review('b')]]);
    const holder = new ProductReviews('p', () => src);
    // The constructor calls load itself, so no call is needed here to start it.
    expect(holder.state.state).toBe('loading');
    await flush();
    // The page in the state is the next one to ask for, so it is 2 once page 1 has arrived.
    // "onGoing" is also the resting state when there are reviews; it does not by itself mean that
    // a request is running.
    expect(holder.state).toMatchObject({
      state: 'onGoing',
      page: 2,
      reviews: [{ id: 'a' }, { id: 'b' }],
    });
    expect(src.fetchReviews).toHaveBeenCalledWith('p', 1);
  });

  it.each([
    ['no reviews', source([[]]), 'none'],
    ['a failing source', source([new Error('down')]), 'fail'],
    ['a source this app lacks', undefined, 'fail'],
  ])('ends in the right state for %s', async (_, src, state) => {
    // For the missing source, load throws inside its own try block, so it ends in "fail" just as a
    // rejected fetch does.
    const holder = new ProductReviews('p', () => src);
    await flush();
    expect(holder.state.state).toBe(state);
  });

  it('adds a later page while "onGoing", and reload starts again from page 1', async () => {
    const src = source([[review('a')], [review('b')]]);
    const holder = new ProductReviews('p', () => src);
    await flush();
    // The promise is not awaited yet, so that the state during the load can be seen. It is
    // "onGoing" and not "loading" because the page to load is 2.
    const more = holder.load();
    expect(holder.state.state).toBe('onGoing');
    await more;
    expect(holder.reviews.map((r) => r.id)).toEqual(['a', 'b']);
    const again = holder.reload();
    expect(holder.state).toMatchObject({ state: 'loading', page: 1 });
    await again;
    // Page 1 replaces the list instead of adding to it; otherwise this would be a, b, a.
    expect(holder.reviews.map((r) => r.id)).toEqual(['a']);
  });

  it('keeps the loaded reviews when a later page fails', async () => {
    // Each load calls this function and gets a new source. That works because the holder, not the
    // source, keeps track of the page.
    const holder = new ProductReviews('p', () => source([[review('a')], new Error('down')]));
    await flush();
    await holder.load();
    // A failure changes only the state field, so the page stays at 2 and another load would ask
    // for the same page again.
    expect(holder.state).toMatchObject({ state: 'fail', reviews: [{ id: 'a' }] });
  });
});
