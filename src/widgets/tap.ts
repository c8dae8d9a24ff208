import type { JSX } from 'preact';

export type TapHandlers = Pick<JSX.HTMLAttributes<HTMLElement>, 'onPointerDown' | 'onClick'>;

/**
 * A control acts when the finger or mouse goes down, as the game itself does, and exactly once: the
 * click that follows a pointer press is ignored (it would fire a second time, possibly on the screen
 * that the press just opened). A click without a pointer press (Enter or Space on a focused button,
 * assistive technology) still acts.
 */
export function tapHandlers(onTap: () => void): TapHandlers {
  return {
    onPointerDown: (event) => {
      if (!event.isPrimary || event.button !== 0) return;
      event.preventDefault();
      onTap();
    },
    onClick: (event) => {
      if (event.detail === 0) onTap();
    },
  };
}
