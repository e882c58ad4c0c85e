import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import type { CropView } from './cropView';
import type { Rect } from './geometry';
import { clockText, dateText, homeColumns, PREVIEW_LOCALE, type WallpaperPreview } from './preview';

/** The system's light style over a wallpaper: white, a little see-through, lifted by a shadow. */
const INK = 'rgba(255, 255, 255, 0.9)';
const SILHOUETTE = 'rgba(255, 255, 255, 0.55)';
const LIFT = '0 1px 3px rgba(0, 0, 0, 0.45)';
/**
 * The lock screen's clock and date carry a shadow of two layers, as phones draw them: a close
 * one that edges the strokes and a soft wide one that darkens a pale picture around them. In
 * `em`, so each text gets a shadow of its own size.
 */
const TEXT_LIFT = '0 0.02em 0.06em rgba(0, 0, 0, 0.6), 0 0 0.4em rgba(0, 0, 0, 0.5)';
const HOME_ROWS = 5;

/** The current time, renewed at the start of every minute until unmounted. */
export function useMinuteClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      const at = new Date();
      const untilNextMinute = 60_000 - (at.getSeconds() * 1000 + at.getMilliseconds());
      timer = setTimeout(() => {
        setNow(new Date());
        schedule();
      }, untilNextMinute);
    };
    schedule();
    return () => clearTimeout(timer);
  }, []);
  return now;
}

function LockScreen() {
  const now = useMinuteClock();
  return (
    <Box
      data-preview-clock=""
      sx={{
        pt: '16cqh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: INK,
        fontFamily: 'Roboto, "Google Sans", system-ui, sans-serif',
        lineHeight: 1,
      }}
    >
      <Box
        sx={{ fontSize: '24cqw', fontWeight: 300, letterSpacing: '-0.02em', textShadow: TEXT_LIFT }}
      >
        {clockText(now, PREVIEW_LOCALE)}
      </Box>
      <Box sx={{ mt: '3cqw', fontSize: '5.2cqw', fontWeight: 400, textShadow: TEXT_LIFT }}>
        {dateText(now, PREVIEW_LOCALE)}
      </Box>
    </Box>
  );
}

function AppIcon() {
  return (
    <Box sx={{ display: 'grid', justifyItems: 'center', gap: '2cqw' }}>
      <Box
        sx={{
          width: '62%',
          aspectRatio: '1',
          borderRadius: '30%',
          bgcolor: SILHOUETTE,
          boxShadow: LIFT,
        }}
      />
      <Box sx={{ width: '56%', height: '1.6cqw', borderRadius: '1cqw', bgcolor: SILHOUETTE }} />
    </Box>
  );
}

function HomeScreen({ columns }: { readonly columns: number }) {
  const row = { display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)` };
  return (
    <Box
      data-preview-columns={columns}
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        p: '12cqh 3cqw 3cqw',
      }}
    >
      <Box data-preview-grid="" sx={{ ...row, rowGap: '5cqw' }}>
        {Array.from({ length: columns * HOME_ROWS }, (_, i) => (
          <AppIcon key={i} />
        ))}
      </Box>
      <Box
        data-preview-dock=""
        sx={{
          ...row,
          mt: 'auto',
          py: '3cqw',
          alignItems: 'center',
          borderRadius: '7cqw',
          bgcolor: 'rgba(255, 255, 255, 0.22)',
          '& > *': {
            width: '62%',
            aspectRatio: '1',
            justifySelf: 'center',
            borderRadius: '30%',
            bgcolor: SILHOUETTE,
            boxShadow: LIFT,
          },
        }}
      >
        {Array.from({ length: columns }, (_, i) => (
          <Box key={i} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * What the phone draws over the wallpaper, laid over the crop frame at its size and following
 * it. It is only a picture of a phone: it takes no taps, screen readers skip it, and the crop
 * is cut from the picture alone.
 */
export function PreviewMock({
  view,
  preview,
}: {
  readonly view: CropView;
  readonly preview: Exclude<WallpaperPreview, 'off'>;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [columns, setColumns] = useState(4);
  useEffect(
    () =>
      view.onSelectionChange((selection: Rect) => {
        const node = box.current;
        if (node === null) return;
        // Written straight to the element: a drag moves it on every pointer move.
        Object.assign(node.style, {
          transform: `translate(${selection.x}px, ${selection.y}px)`,
          width: `${selection.width}px`,
          height: `${selection.height}px`,
        });
        setColumns(homeColumns(selection.width));
      }),
    [view],
  );
  return (
    <Box
      ref={box}
      data-preview={preview}
      aria-hidden="true"
      sx={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: 0,
        height: 0,
        overflow: 'hidden',
        pointerEvents: 'none',
        userSelect: 'none',
        containerType: 'size',
        opacity: 0.9,
      }}
    >
      {preview === 'lockScreen' ? <LockScreen /> : <HomeScreen columns={columns} />}
    </Box>
  );
}
