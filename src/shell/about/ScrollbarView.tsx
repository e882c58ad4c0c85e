// A vertical scroll view with a thumb of its own. Phone browsers only flash their overlay
// scrollbar while a finger moves, so a column that runs off a small landscape screen would
// give no sign that more lies below; this thumb stays in sight whenever there is more to see,
// and it can be dragged.

import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, type PointerEvent, type ReactNode } from 'react';

const MIN_THUMB = 24;

interface Props {
  /** CSS colour of the thumb. */
  readonly thumbColor: string;
  readonly children: ReactNode;
}

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  readonly startTop: number;
}

/** The thumb's length and offset for a scroller, or undefined when nothing overflows. */
function thumbOf(scroller: HTMLElement): { length: number; offset: number } | undefined {
  const { scrollTop, scrollHeight, clientHeight } = scroller;
  const range = scrollHeight - clientHeight;
  if (range < 1 || clientHeight <= 0) return undefined;
  const length = Math.max(MIN_THUMB, (clientHeight * clientHeight) / scrollHeight);
  return { length, offset: (scrollTop / range) * (clientHeight - length) };
}

export function ScrollbarView({ thumbColor, children }: Props) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const thumbRef = useRef<HTMLDivElement>(null);
  const dragRef = useRef<Drag | undefined>(undefined);

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const thumb = thumbRef.current;
    if (scroller === null || thumb === null) return;
    // Written straight to the element: scrolling must not re-render the page.
    const place = () => {
      const geometry = thumbOf(scroller);
      thumb.style.display = geometry === undefined ? 'none' : 'block';
      if (geometry === undefined) return;
      thumb.style.height = `${geometry.length}px`;
      thumb.style.transform = `translateY(${geometry.offset}px)`;
    };
    place();
    scroller.addEventListener('scroll', place, { passive: true });
    const resizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(place);
    resizes?.observe(scroller);
    if (scroller.firstElementChild !== null) resizes?.observe(scroller.firstElementChild);
    return () => {
      scroller.removeEventListener('scroll', place);
      resizes?.disconnect();
    };
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const scroller = scrollerRef.current;
    if (scroller === null) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture(event.pointerId);
    dragRef.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startTop: scroller.scrollTop,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    const scroller = scrollerRef.current;
    const geometry = scroller === null ? undefined : thumbOf(scroller);
    if (drag?.pointerId !== event.pointerId || scroller === null || geometry === undefined) return;
    const travel = scroller.clientHeight - geometry.length;
    const range = scroller.scrollHeight - scroller.clientHeight;
    if (travel > 0)
      scroller.scrollTop = drag.startTop + ((event.clientY - drag.startY) * range) / travel;
  };
  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    if (dragRef.current?.pointerId === event.pointerId) dragRef.current = undefined;
  };

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <Box
        ref={scrollerRef}
        sx={{
          width: '100%',
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {children}
      </Box>
      <Box
        ref={thumbRef}
        aria-hidden
        data-scroll-thumb=""
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        sx={{
          display: 'none',
          position: 'absolute',
          top: 0,
          right: 0,
          // A finger-sized grip around a slim bar.
          width: 16,
          touchAction: 'none',
          cursor: 'grab',
          '&::after': {
            content: '""',
            position: 'absolute',
            top: 0,
            bottom: 0,
            right: 2,
            width: 4,
            borderRadius: 2,
            bgcolor: thumbColor,
          },
        }}
      />
    </Box>
  );
}
