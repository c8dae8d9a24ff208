/*
 * Checks that the registry's return values, name list and notifications agree on what counts as a
 * change. An `add` or `remove` that changes nothing returns false and stays silent; a real one
 * replaces the name list first and then calls the listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { OverlayRegistry } from './overlays';

describe('OverlayRegistry', () => {
  it('reports whether add and remove changed the set', () => {
    const overlays = new OverlayRegistry();
    expect(overlays.add('A')).toBe(true);
    expect(overlays.add('A')).toBe(false);
    expect(overlays.isActive('A')).toBe(true);
    expect(overlays.remove('B')).toBe(false);
    expect(overlays.remove('A')).toBe(true);
    expect(overlays.remove('A')).toBe(false);
    expect(overlays.isActive('A')).toBe(false);
  });

  it('lists active names in insertion order and hands out a new list after each change', () => {
    const overlays = new OverlayRegistry();
    overlays.add('B');
    overlays.add('A');
    overlays.add('C');
    // This array is kept across the removal below to show that a list already handed out does not
    // change.
    const before = overlays.activeNames;
    overlays.remove('A');
    expect(before).toEqual(['B', 'A', 'C']);
    expect(overlays.activeNames).toEqual(['B', 'C']);
    // A name added again goes to the end instead of back to its old place between B and C.
    overlays.add('A');
    expect(overlays.activeNames).toEqual(['B', 'C', 'A']);
  });

  it('notifies listeners after every change only, with the change already visible', () => {
    const overlays = new OverlayRegistry();
    const seen: string[][] = [];
    overlays.subscribe(() => seen.push([...overlays.activeNames]));
    overlays.add('A');
    overlays.add('A');
    overlays.remove('B');
    overlays.add('B');
    overlays.remove('A');
    // Five calls make three entries: the second `add('A')` and the `remove('B')` change nothing.
    expect(seen).toEqual([['A'], ['A', 'B'], ['B']]);
  });

  it('stops notifying after unsubscribe, also for a listener that unsubscribes itself', () => {
    const overlays = new OverlayRegistry();
    const steady = vi.fn();
    overlays.subscribe(steady);
    const once = vi.fn();
    // This listener removes itself while the registry is calling its listeners, and `steady` must
    // still hear both changes.
    const stop = overlays.subscribe(() => {
      once();
      stop();
    });
    overlays.add('A');
    overlays.add('B');
    expect(once).toHaveBeenCalledTimes(1);
    expect(steady).toHaveBeenCalledTimes(2);
  });
});
