// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { OverlayRegistry } from '../engine/overlays';
import { OverlayStack, type OverlayTable } from './overlay-stack';

/**
 * One root serves all tests, so each has to leave it empty.
 */
const root = document.createElement('div');
document.body.append(root);

// Rendering null unmounts the stack, which drops its count of showings; the next test starts again
// from the first.
afterEach(() => render(null, root));

function setUp() {
  const overlays = new OverlayRegistry();
  // Logs every call of a builder with the score it saw, so a needless rebuild shows up even when
  // the screen looks the same.
  const built: string[] = [];
  let score = 1;
  const table: OverlayTable = {
    A: () => {
      built.push('A');
      return <p>A</p>;
    },
    B: () => {
      built.push(`B ${score}`);
      return <p>B {score}</p>;
    },
  };
  return {
    overlays,
    built,
    // Changes a plain variable, which by itself redraws nothing.
    setScore: (value: number) => {
      score = value;
    },
    show: () => act(() => render(<OverlayStack source={overlays} table={table} />, root)),
    change: (action: () => void) => act(action),
  };
}

function shown(): string[] {
  return [...root.querySelectorAll('.overlay')].map((layer) => layer.textContent ?? '');
}

describe('OverlayStack', () => {
  it('draws the active overlays in the order they were added', async () => {
    const stack = setUp();
    stack.overlays.add('A');
    await stack.show();
    expect(shown()).toEqual(['A']);
    await stack.change(() => stack.overlays.add('B'));
    expect(shown()).toEqual(['A', 'B 1']);
    await stack.change(() => stack.overlays.remove('A'));
    expect(shown()).toEqual(['B 1']);
  });

  it('builds a screen once per showing, with the values of that moment', async () => {
    const stack = setUp();
    stack.overlays.add('B');
    await stack.show();
    stack.setScore(2);
    await stack.change(() => stack.overlays.add('A'));
    // Adding A redraws the stack, yet B keeps its key and so its first screen, with score 1.
    expect(shown()).toEqual(['B 1', 'A']);
    // Swapped away and back within one turn: a new showing, so a new screen.
    await stack.change(() => {
      stack.overlays.remove('B');
      stack.overlays.add('B');
    });
    // The removal is seen on its own, so the add counts as B's second showing. Its key goes from
    // B#1 to B#2, which mounts a new layer that reads score 2, now placed after A.
    expect(shown()).toEqual(['A', 'B 2']);
    expect(stack.built).toEqual(['B 1', 'A', 'B 2']);
  });
});
