/*
 * Mounts `GalleryView` with a cubit whose states the tests publish by hand, then checks what
 * appears on screen and what the view asks of the cubit. Mounting already requests a first page,
 * so tests that look at loads either take the count beforehand or compare only the sizes. The
 * cubit's overridden methods record their calls and publish nothing, so a state stays until the
 * test shows the next one. Globals and timers replaced for a test are put back after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testConfig, testGallery } from '../../shell/testing/testConfig';
import { fakePorts } from '../../platform/testing/fakes';
import { AppProviders } from '../../shell/AppProviders';
import { startedNavigator, testServices } from '../../shell/testing/renderApp';
import { StaticPictureSource } from '../data/contentSource';
import { GalleryCubit, type ScreenSize } from '../data/galleryCubit';
import {
  galleryConnectionRestored,
  galleryDownloadFailed,
  galleryDownloading,
  galleryFailure,
  galleryInitial,
  galleryLoaded,
  galleryLoading,
  type GalleryState,
} from '../data/galleryState';
import { GalleryView } from './GalleryScreen';

const pictures = testGallery().pictures.pictures.slice(0, 3);

/** A holder whose states the test publishes, recording what the screen asks of it. */
class ScriptedCubit extends GalleryCubit {
  /**
   * Sizes in the order they were asked for, the load at mounting included.
   */
  readonly loads: ScreenSize[] = [];
  downloads = 0;
  constructor() {
    super(new StaticPictureSource({ pictures }), fakePorts());
  }
  /**
   * Resolves without emitting, so no loading state replaces the one a test has just shown.
   */
  override async loadFirstPage(size: ScreenSize): Promise<void> {
    this.loads.push(size);
  }
  override async downloadPictures(): Promise<void> {
    this.downloads++;
  }
  show(state: GalleryState): void {
    // Subscribers set React state; inside `act` those updates and their effects are finished
    // before the next assertion looks at the page.
    act(() => this.emit(state));
  }
}

// No layout here: the grid measures nothing and draws no rows, which these tests do not need.
class InertObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

function show(cubit: GalleryCubit) {
  const config = testConfig();
  // The view is rendered directly rather than as a page of this navigator, so the one route is
  // just an empty placeholder.
  const navigator = startedNavigator(new Map([['/', () => <div />]]), '/');
  return render(
    <AppProviders
      config={config}
      services={testServices({ debugLog: (text) => void debugLines.push(text) })}
      navigator={navigator}
    >
      <GalleryView activity={testGallery()} cubit={cubit} />
    </AppProviders>,
  );
}

/**
 * One array for all tests, emptied before each, so a line logged by an earlier test cannot satisfy
 * a later check.
 */
const debugLines: string[] = [];
beforeEach(() => {
  // The grid constructs a ResizeObserver in its mounting effect, so the stub has to be there
  // before a test renders.
  vi.stubGlobal('ResizeObserver', InertObserver);
  vi.stubGlobal('IntersectionObserver', InertObserver);
  debugLines.length = 0;
});
afterEach(() => {
  // Also takes back the window size that the rotation test stubs.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the gallery screen', () => {
  it.each([
    ['GalleryInitial', 'progress', galleryInitial],
    ['GalleryLoading', 'progress', galleryLoading],
    ['GalleryLoaded', 'grid', galleryLoaded(pictures)],
    ['GalleryDownloading', 'grid', galleryDownloading(pictures)],
    ['GalleryDownloadFailed', 'grid', galleryDownloadFailed(pictures, 'Network error', 'offline')],
    ['GalleryConnectionRestored', 'grid', galleryConnectionRestored(pictures)],
  ] as const)('shows %s as the %s', (_, view, state) => {
    const cubit = new ScriptedCubit();
    show(cubit);
    cubit.show(state);
    // Comparing presence with the expected view checks both directions: a grid state must show no
    // progress indicator, and a progress state no grid.
    expect(screen.queryByRole('progressbar', { name: 'Loading' }) !== null).toBe(
      view === 'progress',
    );
    expect(screen.queryByRole('list', { name: 'Pictures' }) !== null).toBe(view === 'grid');
    // A failed refresh keeps the grid and says nothing.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('shows a failure with its title and message, and tries again at the screen size', () => {
    const cubit = new ScriptedCubit();
    show(cubit);
    cubit.show(galleryFailure('No pictures found', 'Please, contact the developer.'));
    const alert = screen.getByRole('alert', { name: 'No pictures found' });
    expect(alert).toHaveAccessibleDescription('Please, contact the developer.');
    // Taken after mounting, so the slice below holds only what the click asked for.
    const before = cubit.loads.length;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(cubit.loads.slice(before)).toEqual([
      { width: window.innerWidth, height: window.innerHeight },
    ]);
  });

  it('shows the critical error view for a state it does not know, and logs it', () => {
    const cubit = new ScriptedCubit();
    show(cubit);
    // The cast gets a kind outside the union past the type checker, which is how the view's
    // default branch is reached.
    cubit.show({ kind: 'GallerySomethingNew' } as unknown as GalleryState);
    expect(screen.getByRole('alert', { name: 'Critical error' })).toBeInTheDocument();
    expect(debugLines).toContain('Error, unknown GalleryCubit state.');
  });

  it('loads when shown and when the screen changes size, not when it merely renders again', () => {
    const cubit = new ScriptedCubit();
    const { rerender } = show(cubit);
    const first = { width: window.innerWidth, height: window.innerHeight };
    // Compared as a set, so it does not matter how many loads mounting starts, only that they were
    // all for this size. The sizes become strings because a Set keeps equal objects apart.
    expect(new Set(cubit.loads.map((s) => JSON.stringify(s)))).toEqual(
      new Set([JSON.stringify(first)]),
    );
    const shown = cubit.loads.length;
    cubit.show(galleryLoaded(pictures));
    rerender(<></>);
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(cubit.loads).toHaveLength(shown);
  });

  it('loads again for a rotated screen', () => {
    const cubit = new ScriptedCubit();
    show(cubit);
    const shown = cubit.loads.length;
    vi.stubGlobal('innerWidth', 640);
    vi.stubGlobal('innerHeight', 360);
    act(() => void window.dispatchEvent(new Event('resize')));
    // The second event brings the same 640 by 360, so it must not load again: exactly one entry is
    // expected past `shown`.
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(cubit.loads.slice(shown)).toEqual([{ width: 640, height: 360 }]);
  });

  it.each([
    ['a short drag leaves it', 10, true, false],
    ['a swipe down dismisses it', 40, false, false],
    // A phone may deliver the last move and the lift before the app draws again.
    ['a swipe lifted before the next render dismisses it', 40, false, true],
  ])('the restored-network notice: %s', (_, distance, stays, oneBatch) => {
    // Faked before rendering, so timers the notice starts are driven by the test.
    vi.useFakeTimers();
    const cubit = new ScriptedCubit();
    show(cubit);
    cubit.show(galleryConnectionRestored(pictures));
    const notice = screen.getByText('Network connection restored');
    // Shared by all three events: the same pointer id makes them one gesture, and the fixed
    // `clientX` makes it purely vertical.
    const finger = { pointerId: 1, pointerType: 'touch', clientX: 100 };
    fireEvent.pointerDown(notice, { ...finger, clientY: 500 });
    const moveAndLift = () => {
      fireEvent.pointerMove(notice, { ...finger, clientY: 500 + distance });
      fireEvent.pointerUp(notice, { ...finger, clientY: 500 + distance });
    };
    // Outside `act` each event is drawn before the next is sent. Within a single `act` React draws
    // only at its end, so the lift is handled while the page still shows what it did before the
    // move.
    if (oneBatch) act(moveAndLift);
    else moveAndLift();
    // A second leaves room for the exit transition but is far less than the notice's own 20, so a
    // missing notice was swiped away, not timed out.
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByText('Network connection restored') !== null).toBe(stays);
    // Dismissing the notice must not count as accepting its offer to refresh.
    expect(cubit.downloads).toBe(0);
  });

  it('announces the restored network for 20 seconds, each time it is published, with a refresh', () => {
    vi.useFakeTimers();
    const cubit = new ScriptedCubit();
    show(cubit);
    cubit.show(galleryConnectionRestored(pictures));
    expect(screen.getByText('Network connection restored')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'REFRESH' }));
    expect(cubit.downloads).toBe(1);
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByText('Network connection restored')).toBeNull();

    // Passing through another state and back publishes the restored state anew, which must open
    // the notice again although it was closed before.
    cubit.show(galleryDownloading(pictures));
    cubit.show(galleryConnectionRestored(pictures));
    // 19,900 ms and the 100 below make exactly the notice's 20,000, so it is checked just before
    // its end and after it. The second spent closing the first notice does not count against this
    // one.
    act(() => void vi.advanceTimersByTime(19_900));
    expect(screen.getByText('Network connection restored')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(100));
    // The notice has closed; its exit transition runs after that.
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByText('Network connection restored')).toBeNull();
  });
});
