import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { ComponentChildren, JSX } from 'preact';

interface FitWidthProps {
  /** The widest the text may be; null while the room is not known yet. */
  maxWidth: number | null;
  /** The size the text is set at when it fits. */
  fontSize: number;
  class?: string;
  style: JSX.CSSProperties;
  children: ComponentChildren;
}

/**
 * One line of text at its style's size, set smaller when it would be wider than `maxWidth`. Its
 * line keeps the full size's height, so a shorter label never moves what stands below it.
 */
export function FitWidth({ maxWidth, fontSize, class: className, style, children }: FitWidthProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [natural, setNatural] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Measured at the style's own size: the width the text needs before any shrinking.
    const previous = element.style.fontSize;
    element.style.fontSize = `${fontSize}px`;
    setNatural(element.scrollWidth);
    element.style.fontSize = previous;
  }, [children, fontSize]);
  const factor = maxWidth !== null && natural !== null && natural > maxWidth ? maxWidth / natural : 1;
  return (
    <span
      ref={ref}
      class={className}
      style={{ ...style, fontSize: `${fontSize * factor}px`, lineHeight: `${Math.round(fontSize * 1.25)}px`, display: 'inline-block' }}
    >
      {children}
    </span>
  );
}
