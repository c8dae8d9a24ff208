/*
 * Pins down which Vector2 operations produce a new object and which change the receiver. The tests
 * pair toEqual, which compares the coordinates, with toBe, which compares identity, so a method
 * that returned its own changed operand would fail even with the right numbers.
 */
import { describe, expect, it } from 'vitest';
import { Vector2 } from './vector2';

describe('Vector2', () => {
  it.each([
    ['add', (a: Vector2, b: Vector2) => a.add(b), new Vector2(4, 1)],
    ['sub', (a: Vector2, b: Vector2) => a.sub(b), new Vector2(-2, 5)],
    ['scale', (a: Vector2) => a.scale(0.5), new Vector2(0.5, 1.5)],
  ])('%s makes a new vector and leaves both operands alone', (_name, operate, expected) => {
    const a = new Vector2(1, 3);
    const b = new Vector2(3, -2);
    // The scale row's function takes one parameter, so b is passed but ignored there: (1, 3) times
    // 0.5 gives (0.5, 1.5).
    const result = operate(a, b);
    expect(result).toEqual(expected);
    expect(result).not.toBe(a);
    expect(a).toEqual(new Vector2(1, 3));
    expect(b).toEqual(new Vector2(3, -2));
  });

  it('changes itself only through the set methods', () => {
    const v = new Vector2(1, 2);
    expect(v.setValues(5, 6)).toBe(v);
    expect(v).toEqual(new Vector2(5, 6));
    expect(v.setFrom(new Vector2(-1, 0))).toBe(v);
    expect(v).toEqual(new Vector2(-1, 0));
  });

  it('clones into an independent vector', () => {
    const v = new Vector2(1, 2);
    const copy = v.clone();
    copy.x = 9;
    expect(v.x).toBe(1);
  });

  it.each([
    [new Vector2(3, 4), 5],
    [Vector2.zero(), 0],
    [new Vector2(-6, 8), 10],
  ])('measures %o as %d long', (v, length) => {
    expect(v.length).toBe(length);
  });

  it('compares by value', () => {
    expect(new Vector2(1, 2).equals(new Vector2(1, 2))).toBe(true);
    expect(new Vector2(1, 2).equals(new Vector2(2, 1))).toBe(false);
  });
});
