/**
 * Sine and cosine from additions, multiplications and one rounding only, so that every JavaScript
 * engine computes the same bits for the same angle. `Math.sin` and `Math.cos` may differ in the
 * last bit from engine to engine (and between versions of one), and a race replayed in another
 * browser must run the very same steps.
 *
 * The order of the operations below is part of the result: regrouping a sum or a product, even into
 * something equal on paper, changes the last bits. Leave it as it is.
 *
 * The angle is reduced by the nearest multiple k of π/2 in two parts (Cody and Waite): the high part
 * of π/2 has only 33 significant bits, so k times it is exact for any |k| below 2^20, and the low part
 * carries the rest. On the reduced angle r, |r| <= π/4, the Taylor polynomials of degree 15 (sine)
 * and 16 (cosine) are within 5e-17 of the true values, in Horner form.
 */

const twoOverPi = 2 / Math.PI;
/** π/2 to 33 bits. */
const halfPiHigh = 1.5707963267341256;
/** π/2 less `halfPiHigh`. */
const halfPiLow = 6.077100506506192e-11;

const sin3 = -1 / 6;
const sin5 = 1 / 120;
const sin7 = -1 / 5040;
const sin9 = 1 / 362880;
const sin11 = -1 / 39916800;
const sin13 = 1 / 6227020800;
const sin15 = -1 / 1307674368000;

const cos2 = -1 / 2;
const cos4 = 1 / 24;
const cos6 = -1 / 720;
const cos8 = 1 / 40320;
const cos10 = -1 / 3628800;
const cos12 = 1 / 479001600;
const cos14 = -1 / 87178291200;
const cos16 = 1 / 20922789888000;

function sinOfReduced(r: number): number {
  const z = r * r;
  return r + r * z * (sin3 + z * (sin5 + z * (sin7 + z * (sin9 + z * (sin11 + z * (sin13 + z * sin15))))));
}

function cosOfReduced(r: number): number {
  const z = r * r;
  return 1 + z * (cos2 + z * (cos4 + z * (cos6 + z * (cos8 + z * (cos10 + z * (cos12 + z * (cos14 + z * cos16)))))));
}

/** The quarter turns in `angle`, rounded to the nearest, and what is left of it. */
function quadrantOf(angle: number): number {
  return Math.round(angle * twoOverPi);
}

function reduce(angle: number, quadrant: number): number {
  return angle - quadrant * halfPiHigh - quadrant * halfPiLow;
}

/** The quadrant number taken modulo 4, in 0..3. */
function quarter(quadrant: number): number {
  const rest = quadrant % 4;
  return rest < 0 ? rest + 4 : rest;
}

/** The sine of `angle` (radians), the same in every engine; within 1e-16 of the true value for |angle| below 1000. */
export function portableSin(angle: number): number {
  const quadrant = quadrantOf(angle);
  const r = reduce(angle, quadrant);
  switch (quarter(quadrant)) {
    case 0:
      return sinOfReduced(r);
    case 1:
      return cosOfReduced(r);
    case 2:
      return -sinOfReduced(r);
    default:
      return -cosOfReduced(r);
  }
}

/** The cosine of `angle` (radians), the same in every engine; within 1e-16 of the true value for |angle| below 1000. */
export function portableCos(angle: number): number {
  const quadrant = quadrantOf(angle);
  const r = reduce(angle, quadrant);
  switch (quarter(quadrant)) {
    case 0:
      return cosOfReduced(r);
    case 1:
      return -sinOfReduced(r);
    case 2:
      return -cosOfReduced(r);
    default:
      return sinOfReduced(r);
  }
}

/**
 * Both at once, written into `out` (the sine at 0, the cosine at 1): the same bits as `portableSin`
 * and `portableCos`, with one reduction, and no number handed back through a call or kept in an
 * object's field, either of which can cost the engine a box for the number on every step.
 */
export function portableSinCos(angle: number, out: Float64Array): void {
  const quadrant = Math.round(angle * twoOverPi);
  const r = angle - quadrant * halfPiHigh - quadrant * halfPiLow;
  const z = r * r;
  const sine = r + r * z * (sin3 + z * (sin5 + z * (sin7 + z * (sin9 + z * (sin11 + z * (sin13 + z * sin15))))));
  const cosine = 1 + z * (cos2 + z * (cos4 + z * (cos6 + z * (cos8 + z * (cos10 + z * (cos12 + z * (cos14 + z * cos16)))))));
  const rest = quadrant % 4;
  switch (rest < 0 ? rest + 4 : rest) {
    case 0:
      out[0] = sine;
      out[1] = cosine;
      return;
    case 1:
      out[0] = cosine;
      out[1] = -sine;
      return;
    case 2:
      out[0] = -sine;
      out[1] = -cosine;
      return;
    default:
      out[0] = -cosine;
      out[1] = sine;
  }
}
