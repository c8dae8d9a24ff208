import { useLayoutEffect } from 'preact/hooks';
import type { RefObject } from 'preact';

/**
 * Gives every element below `container` that `selector` finds the width and the height of the
 * largest of them at its natural size: a stack of buttons of one size, whatever their labels, each
 * label inside its button. Measured again when `contents` changes and whenever a button's content
 * changes size by itself (a font arriving, a label set smaller).
 */
export function useUniformSize(container: RefObject<HTMLElement>, selector: string, contents: unknown): void {
  useLayoutEffect(() => {
    const root = container.current;
    if (!root) return undefined;
    const elements = [...root.querySelectorAll<HTMLElement>(selector)];
    const apply = (): void => {
      for (const element of elements) {
        element.style.width = '';
        element.style.height = '';
      }
      const width = Math.max(0, ...elements.map((element) => element.offsetWidth));
      const height = Math.max(0, ...elements.map((element) => element.offsetHeight));
      // Not laid out (a hidden screen): nothing to go by.
      if (width === 0 || height === 0) return;
      for (const element of elements) {
        element.style.width = `${width}px`;
        element.style.height = `${height}px`;
      }
    };
    apply();
    if (typeof ResizeObserver === 'undefined') return undefined;
    // Resizing the buttons inside the observer's own report would resize what other observers
    // watch (the menu's column) in the same round: the browser then reports a loop. The next
    // frame does it instead.
    let pending = 0;
    const observer = new ResizeObserver(() => {
      cancelAnimationFrame(pending);
      pending = requestAnimationFrame(apply);
    });
    for (const element of elements) for (const child of element.children) observer.observe(child);
    return () => {
      cancelAnimationFrame(pending);
      observer.disconnect();
    };
  }, [container, selector, contents]);
}
