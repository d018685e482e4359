/** A hook: while the calling screen is shown, the device does not dim or lock its screen. */
export type UseKeepScreenAwake = () => void;
