import { useLayoutEffect, useState } from 'preact/hooks';
import type { RefObject } from 'preact';

/**
 * Whether a scrolling list holds more than it shows below its bottom edge, kept current as it is
 * scrolled and as it or its content changes size: the list then says so (a fade at its foot).
 */
export function useMoreBelow(ref: RefObject<HTMLElement>): boolean {
  const [moreBelow, setMoreBelow] = useState(false);
  useLayoutEffect(() => {
    const list = ref.current;
    if (!list) return undefined;
    const check = (): void => setMoreBelow(list.scrollTop + list.clientHeight < list.scrollHeight - 1);
    check();
    list.addEventListener('scroll', check, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(check);
    observer?.observe(list);
    for (const child of list.children) observer?.observe(child);
    return () => {
      list.removeEventListener('scroll', check);
      observer?.disconnect();
    };
  }, [ref]);
  return moreBelow;
}
