import type { EllipseTrack } from '../../src/models/track';
import { coveringSize, phoneScreens, tabletScreens } from './coverage';

/** About 1500 x 2800: the decoded size we allow a map to take when it comes cheap. */
const comfortablePixelCount = 1500 * 2800;

const roundUp = (value: number): number => Math.ceil((value + 4) / 8) * 8;

/**
 * Every phone of the range must see picture up to its right and bottom edges; tablets too, as long as that
 * keeps the picture within the comfortable decoded size.
 */
export function pictureSize(track: EllipseTrack): { width: number; height: number } {
  const withTablets = coveringSize(track, [...phoneScreens, ...tabletScreens]);
  const chosen =
    withTablets.width * withTablets.height <= comfortablePixelCount ? withTablets : coveringSize(track, phoneScreens);
  return { width: roundUp(chosen.width), height: roundUp(chosen.height) };
}
