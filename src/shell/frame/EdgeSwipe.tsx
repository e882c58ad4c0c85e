import { useRef, type PointerEvent } from 'react';

const EDGE_WIDTH = 20;
const OPEN_DISTANCE = 24;

/**
 * Pointer handlers for a page: a drag that starts within 20 px of the start edge and moves
 * towards the centre opens the drawer. Nothing covers the edge, so taps there still reach
 * the buttons underneath.
 */
export function useEdgeSwipe(onOpen: () => void) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const rtl = () => document.dir === 'rtl';
  return {
    onPointerDownCapture(event: PointerEvent<HTMLElement>) {
      const box = event.currentTarget.getBoundingClientRect();
      const fromEdge = rtl() ? box.right - event.clientX : event.clientX - box.left;
      start.current = fromEdge <= EDGE_WIDTH ? { x: event.clientX, y: event.clientY } : undefined;
    },
    onPointerMoveCapture(event: PointerEvent<HTMLElement>) {
      const from = start.current;
      if (from === undefined) return;
      const dx = (event.clientX - from.x) * (rtl() ? -1 : 1);
      const dy = Math.abs(event.clientY - from.y);
      if (dx >= OPEN_DISTANCE && dx > dy) {
        start.current = undefined;
        onOpen();
      }
    },
    onPointerUpCapture() {
      start.current = undefined;
    },
    onPointerCancelCapture() {
      start.current = undefined;
    },
  };
}
