import type { EllipseTrack } from '../../src/models/track';
import { coveringSize, phoneScreens, tabletScreens, unitOf } from './coverage';

/** About 1500 x 2800: the decoded size we allow a map to take when it comes cheap. */
const comfortablePixelCount = 1500 * 2800;

const roundUp = (value: number): number => Math.ceil((value + 4) / 8) * 8;

/** Width of the calm band at the picture's border, in map units (`unitOf`). */
export const borderBandUnits = 28;

/**
 * Every phone of the range must see picture up to its right and bottom edges. Where the decoded size allows,
 * the picture also reaches on past them by the calm border band (so no phone sees the fade), and further
 * still to the tablets; the largest of these that stays comfortable wins.
 */
export function pictureSize(track: EllipseTrack): { width: number; height: number } {
  const band = borderBandUnits * unitOf(track);
  const phones = coveringSize(track, phoneScreens);
  const tablets = coveringSize(track, [...phoneScreens, ...tabletScreens]);
  const candidates = [
    { width: tablets.width + band, height: tablets.height + band },
    { width: phones.width + band, height: phones.height + band },
  ];
  const chosen = candidates.find((size) => size.width * size.height <= comfortablePixelCount) ?? phones;
  return { width: roundUp(chosen.width), height: roundUp(chosen.height) };
}
