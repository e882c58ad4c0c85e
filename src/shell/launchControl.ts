// The launch screen is a copy of the first screen drawn before the app runs. Each control on it
// that a person may tap carries a key, and so does the live control it stands for, so a tap on
// the copy can be carried out by the live control, through its own handler.

export const LAUNCH_CONTROL_ATTRIBUTE = 'data-launch-control';

/** Props that name a control of the first screen; the same key on the copy and the live one. */
export const launchControl = (key: string) => ({ [LAUNCH_CONTROL_ATTRIBUTE]: key });
