// What the crop screen may draw over the frame: nothing, or what the phone puts over a
// wallpaper on its lock or home screen, so the framing can be judged before it is set.

/** The app's one locale: the clock and the date read as the rest of the app does. */
export const PREVIEW_LOCALE = 'en-US';

export type WallpaperPreview = 'off' | 'lockScreen' | 'homeScreen';

const ORDER: readonly WallpaperPreview[] = ['off', 'lockScreen', 'homeScreen'];

export const PREVIEW_LABELS: Readonly<Record<WallpaperPreview, string>> = {
  off: 'off',
  lockScreen: 'lock screen',
  homeScreen: 'home screen',
};

/** The button's next step: off, lock screen, home screen, and round again. */
export const nextPreview = (preview: WallpaperPreview): WallpaperPreview =>
  ORDER[(ORDER.indexOf(preview) + 1) % ORDER.length]!;

/** A screen that can have a frame of its own. */
export type FramedScreen = Exclude<WallpaperPreview, 'off'>;

/**
 * The crop screen's two choices, kept for the next crop: what is drawn over the frame, and
 * whether each screen has a frame of its own. While it has, the preview names the frame being
 * edited, so it is never off.
 */
export interface CropFraming {
  readonly preview: WallpaperPreview;
  readonly frameEach: boolean;
}

export const SINGLE_FRAME: CropFraming = { preview: 'off', frameEach: false };

/** The screen whose frame is being edited while each screen has its own. */
export const framedScreen = (framing: CropFraming): FramedScreen =>
  framing.preview === 'homeScreen' ? 'homeScreen' : 'lockScreen';

/** The preview button: round the three, or between the two frames while framing each. */
export const previewPressed = (framing: CropFraming): CropFraming =>
  framing.frameEach
    ? { ...framing, preview: framedScreen(framing) === 'lockScreen' ? 'homeScreen' : 'lockScreen' }
    : { ...framing, preview: nextPreview(framing.preview) };

/**
 * The "Frame each screen" toggle: on, editing the home screen if it was shown, else the lock
 * screen; off, the frame being edited stays as the one frame, still previewed.
 */
export const frameEachToggled = (framing: CropFraming): CropFraming =>
  framing.frameEach
    ? { ...framing, frameEach: false }
    : { frameEach: true, preview: framedScreen(framing) };

/** At least this wide on screen, the home screen gets five columns of icons, else four. */
export const FIVE_COLUMNS_WIDTH = 280;

export const homeColumns = (selectionWidth: number): number =>
  selectionWidth >= FIVE_COLUMNS_WIDTH ? 5 : 4;

/** The lock screen's clock: hours and minutes in the app's locale, no day period (as phones draw it). */
export function clockText(now: Date, locale: string): string {
  return new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' })
    .formatToParts(now)
    .filter((part) => part.type === 'hour' || part.type === 'minute' || part.type === 'literal')
    .map((part) => part.value)
    .join('')
    .trim();
}

/** The date line under the clock, e.g. "Tue, Jun 4". */
export const dateText = (now: Date, locale: string): string =>
  new Intl.DateTimeFormat(locale, { weekday: 'short', month: 'short', day: 'numeric' }).format(now);
