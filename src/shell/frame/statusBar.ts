// The status bar sits over the app bar of the page in sight; its icons take the tone that reads
// on that bar's colour.

import { getContrastRatio } from '@mui/material/styles';
import { useEffect } from 'react';
import { usePorts } from '../context';
import { usePageInSight } from '../navigation/usePageInSight';

/** `light` icons where white reads better on `background` than black, else `dark`. */
export function statusBarTone(background: string): 'light' | 'dark' {
  try {
    return getContrastRatio(background, '#fff') >= getContrastRatio(background, '#000')
      ? 'light'
      : 'dark';
  } catch {
    // A colour the UI library cannot read (a gradient, a variable): the system's default.
    return 'dark';
  }
}

/** Sets the status bar's icons for `background` while no opaque page covers this one. */
export function useStatusBarTone(background: string): void {
  const { systemUi } = usePorts();
  const inSight = usePageInSight();
  const tone = statusBarTone(background);
  useEffect(() => {
    if (inSight) systemUi.statusBarIcons(tone);
  }, [inSight, tone, systemUi]);
}
