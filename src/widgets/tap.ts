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

/** Controls on which the current pointer press began. */
const pressedControls = new WeakSet<EventTarget>();

export type ClickHandlers<T extends HTMLElement> = Pick<JSX.HTMLAttributes<T>, 'onPointerDown' | 'onClick'>;

/**
 * For controls in a scrolling list, which act on the click (so a drag that scrolls the list never
 * opens them): the click counts only if the press began on the same control. The click that ends a
 * tap on the previous screen, landing on a control the tap itself brought up, is dropped.
 */
export function clickHandlers<T extends HTMLElement>(onActivate: () => void): ClickHandlers<T> {
  return {
    onPointerDown: (event) => {
      if (event.currentTarget) pressedControls.add(event.currentTarget);
    },
    onClick: (event) => {
      event.preventDefault();
      const target = event.currentTarget;
      const pressedHere = target !== null && pressedControls.delete(target);
      if (event.detail === 0 || pressedHere) onActivate();
    },
  };
}
