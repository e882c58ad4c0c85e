// The crop view behind the crop screen: made over the picture once its host element is there,
// reshaped with the window, following the screen being framed, and cut on demand.

import {
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
} from 'react';
import { createCropView, type CropView } from './cropView';
import { cropOutput, type CropOutput } from './cropOutput';
import type { FramedScreen } from './preview';

/** The caption of the frame kept aside while the other is edited. */
const KEPT_CAPTIONS: Readonly<Record<FramedScreen, string>> = {
  lockScreen: 'Home screen',
  homeScreen: 'Lock screen',
};

/** Keyboard steps, in screen pixels. */
const NUDGE = 8;
const GROW = 16;
const KEY_STEPS: Readonly<Record<string, [number, number, number]>> = {
  ArrowLeft: [-NUDGE, 0, 0],
  ArrowRight: [NUDGE, 0, 0],
  ArrowUp: [0, -NUDGE, 0],
  ArrowDown: [0, NUDGE, 0],
  '+': [0, 0, GROW],
  '=': [0, 0, GROW],
  '-': [0, 0, -GROW],
};

/**
 * The crop rectangle has the phone's portrait shape (short side over long side) in either
 * orientation: home and lock screens are portrait, so a wallpaper framed in landscape would be
 * stretched by the phone.
 */
export const portraitAspectRatio = (): number => {
  const { innerWidth: width, innerHeight: height } = window;
  return Math.min(width, height) / Math.max(width, height);
};

export interface CropViewControl {
  /** Where the view goes; a callback ref, since the modal mounts its content a moment later. */
  readonly setHost: (host: HTMLDivElement | null) => void;
  /** The view once it shows the picture with its frame. */
  readonly readyView: CropView | undefined;
  /** Cuts the framed regions, each for its screen; nothing before the view exists. */
  crop(): Promise<CropOutput> | undefined;
  /** Moves or resizes the frame for the arrow, plus and minus keys. */
  onKeyDown(event: KeyboardEvent): void;
}

export function useCropView({
  bytes,
  title,
  handleColor,
  editing,
  onFailed,
}: {
  readonly bytes: Uint8Array;
  readonly title: string;
  readonly handleColor: string;
  /** The screen being framed where each has its own frame. */
  readonly editing: FramedScreen | undefined;
  readonly onFailed: (error: unknown) => void;
}): CropViewControl {
  // A state, not a ref: the modal mounts its content a moment after this component.
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const view = useRef<CropView | undefined>(undefined);
  const [readyView, setReadyView] = useState<CropView | undefined>(undefined);
  const failed = useEffectEvent((error: unknown) => onFailed(error));

  useEffect(() => {
    if (host === null) return undefined;
    const cropView = createCropView(host, {
      bytes,
      alt: title,
      aspectRatio: portraitAspectRatio(),
      handleColor,
      onError: (error) => failed(error),
    });
    view.current = cropView;
    let live = true;
    cropView.ready.then(
      () => live && setReadyView(cropView),
      () => {},
    );
    const reshape = () => cropView.reshape(portraitAspectRatio());
    window.addEventListener('resize', reshape);
    return () => {
      live = false;
      window.removeEventListener('resize', reshape);
      cropView.destroy();
      view.current = undefined;
      setReadyView(undefined);
    };
  }, [host, bytes, title, handleColor]);

  // The view holds the frames; it follows the screen being edited, in the same commit as the
  // preview drawn over it.
  useLayoutEffect(() => {
    readyView?.editFrame(editing, editing && KEPT_CAPTIONS[editing]);
  }, [readyView, editing]);

  return {
    setHost,
    readyView,
    crop: () => view.current?.crop().then((cut) => cropOutput(cut, editing)),
    onKeyDown: (event) => {
      const step = KEY_STEPS[event.key];
      if (step === undefined) return;
      event.preventDefault();
      view.current?.nudge(...step);
    },
  };
}
