import useMediaQuery from '@mui/material/useMediaQuery';
import { REDUCED_MOTION_QUERY } from '../core/reducedMotion';

/** Whether less motion is asked for, following changes while the element is shown. */
export const useReducedMotion = (): boolean => useMediaQuery(REDUCED_MOTION_QUERY);
