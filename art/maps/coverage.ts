import { Background } from '../../src/components/background';
import type { EllipseTrack, Rect } from '../../src/models/track';

/** Logical screen size in CSS pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Phones we check the pictures against: the corners of the range (widths 320 to 430, 3:4 to 9:21). The
 * narrowest, tallest one needs the most picture on every side, since its fitted square is smallest there
 * relative to the screen.
 */
export const phoneScreens: readonly ScreenSize[] = [320, 360, 390, 430].flatMap((width) =>
  [4 / 3, 16 / 9, 19.5 / 9, 21 / 9].map((ratio) => ({ width, height: width * ratio })),
);

export const tabletScreens: readonly ScreenSize[] = [
  { width: 768, height: 1024 },
  { width: 820, height: 1180 },
  { width: 1024, height: 1366 },
];

/**
 * Picture pixels per screen pixel when the zone fills the game's unit square (camera scale 1): strokes and
 * details are sized in this unit, so that every map looks equally bold on the phone whatever the size of its ring.
 */
export function unitOf(track: EllipseTrack): number {
  return track.zone.width / Background.unitSide;
}

/** Where the picture lands on a screen, in screen pixels, under the game's fit of the track's zone. */
export function fittedPicture(zone: Rect, screen: ScreenSize): { left: number; top: number; scale: number } {
  const side = Math.min(Math.min(screen.width, screen.height) - Background.margin, Background.maxSide);
  const scale = side / zone.width;
  return {
    left: (screen.width - side) / 2 - zone.left * scale,
    top: (screen.height - side) / 2 - zone.top * scale,
    scale,
  };
}

/** The picture area (map-image pixels) that a screen shows: left and top may be negative where the origin runs short. */
export function visibleArea(track: EllipseTrack, screen: ScreenSize): Rect {
  const fit = fittedPicture(track.zone, screen);
  return {
    left: -fit.left / fit.scale,
    top: -fit.top / fit.scale,
    width: screen.width / fit.scale,
    height: screen.height / fit.scale,
  };
}

/** Whole picture size that covers the right and bottom edges of every screen given. */
export function coveringSize(track: EllipseTrack, screens: readonly ScreenSize[]): { width: number; height: number } {
  let width = 0;
  let height = 0;
  for (const screen of screens) {
    const area = visibleArea(track, screen);
    width = Math.max(width, area.left + area.width);
    height = Math.max(height, area.top + area.height);
  }
  return { width: Math.ceil(width), height: Math.ceil(height) };
}
