import { useLayoutEffect, useState } from 'preact/hooks';
import type { RefObject } from 'preact';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The layout size of an element (transforms excluded), kept current with a ResizeObserver. Measured
 * once synchronously before the first paint, so nothing is drawn at a guessed size.
 */
export function useElementSize(ref: RefObject<HTMLElement>): ElementSize | null {
  const [size, setSize] = useState<ElementSize | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const measure = (): void => {
      const width = element.offsetWidth;
      const height = element.offsetHeight;
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
