import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BURST_GAP_MS } from './tapBurst';
import { markLayerChange } from './tapGuard';

// The guard reads the page's clock and what lies under the finger; both are set by each case.
let now = 0;
let under: Element | null = null;
const reached: string[] = [];
const note = (event: Event) => reached.push(`${event.type}@${event.timeStamp}`);
const types = ['pointerdown', 'pointerup', 'click'] as const;

const menu = document.createElement('button');
const close = document.createElement('button');

function send(type: (typeof types)[number], at: number, detail = 1) {
  const init = { bubbles: true, cancelable: true, clientX: 20, clientY: 20, detail };
  const event =
    type === 'click'
      ? new MouseEvent(type, init)
      : new PointerEvent(type, { ...init, isPrimary: true, pointerId: 1 });
  Object.defineProperty(event, 'timeStamp', { value: at });
  (under ?? document.body).dispatchEvent(event);
}

/** One tap: pressed at `at` on `pressed`, released 30 ms later, its click on `clicked`. */
function tap(at: number, pressed: Element, clicked: Element = pressed) {
  under = pressed;
  send('pointerdown', at);
  send('pointerup', at + 30);
  under = clicked;
  send('click', at + 30);
}

// The test page lays nothing out: what is under the finger is what the case says.
beforeAll(() => {
  Object.defineProperty(document, 'elementFromPoint', { configurable: true, value: () => under });
});
afterAll(() => {
  delete (document as { elementFromPoint?: unknown }).elementFromPoint;
});

beforeEach(() => {
  // Each case well after the one before, so no burst runs on from it.
  now += 10_000;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  document.body.append(menu, close);
  for (const type of types) document.addEventListener(type, note, true);
  reached.length = 0;
});

afterEach(() => {
  for (const type of types) document.removeEventListener(type, note, true);
});

describe('the tap guard', () => {
  it('lets every tap of a burst act on a control that stays', () => {
    markLayerChange();
    const start = now + 100;
    for (const i of [0, 1, 2]) tap(start + i * 100, menu);
    expect(reached).toHaveLength(9);
  });

  it('stops the rest of a burst once what is under the finger changed', () => {
    const start = now + 100;
    tap(start, close);
    now = start + 40;
    markLayerChange();
    tap(start + 100, menu);
    expect(reached).toEqual([
      `pointerdown@${start}`,
      `pointerup@${start + 30}`,
      `click@${start + 30}`,
    ]);
  });

  it('takes a burst to be for what its first click acted on, not for what its press landed on', () => {
    // The press lands on the menu button where a bar coming in does not cover it yet; by the
    // click, the bar's close button is there. Closing the bar uncovers the menu button.
    const start = now + 100;
    markLayerChange();
    tap(start, menu, close);
    now = start + 40;
    markLayerChange();
    tap(start + 100, menu);
    tap(start + 200, menu);
    expect(reached).toHaveLength(3);
    expect(reached.at(-1)).toBe(`click@${start + 30}`);
  });

  it('always lets a key’s click act, and a tap after the burst', () => {
    const start = now + 100;
    tap(start, close);
    now = start + 40;
    markLayerChange();
    under = menu;
    send('click', start + 60, 0);
    tap(start + 30 + BURST_GAP_MS + 1, menu);
    expect(reached.slice(3)).toEqual([
      `click@${start + 60}`,
      `pointerdown@${start + 331}`,
      `pointerup@${start + 361}`,
      `click@${start + 361}`,
    ]);
  });
});
