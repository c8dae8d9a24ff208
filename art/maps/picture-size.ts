import type { EllipseTrack } from '../../src/models/track';
import { coveringSize, phoneScreens, tabletScreens } from './coverage';

/** About 1500 x 2800: the decoded size we allow a map to take when it comes cheap. */
const comfortablePixelCount = 1500 * 2800;

const roundUp = (value: number): number => Math.ceil((value + 4) / 8) * 8;

/** Width of the calm band at the picture's border, in units of zone width / 320. */
export const borderBandUnits = 28;

/**
 * Every phone of the range must see picture up to its right and bottom edges, with the calm border band
 * beyond them; tablets too, as long as that keeps the picture within the comfortable decoded size.
 */
export function pictureSize(track: EllipseTrack): { width: number; height: number } {
  const withTablets = coveringSize(track, [...phoneScreens, ...tabletScreens]);
  const chosen =
    withTablets.width * withTablets.height <= comfortablePixelCount ? withTablets : coveringSize(track, phoneScreens);
  const band = (borderBandUnits * track.zone.width) / 320;
  return { width: roundUp(chosen.width + band), height: roundUp(chosen.height + band) };
}
