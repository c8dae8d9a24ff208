/**
 * The simulation's clock: a race advances in steps of this many per second, whatever the screen's
 * refresh rate, so the same taps give the same race everywhere. Times are counted in whole steps
 * and turned into seconds only for showing them.
 */
export const stepsPerSecond = 120;
