import { useEffect, useState } from 'preact/hooks';
import { computed } from '@preact/signals';
import { AnimationController } from '../widgets/animation-controller';
import { AnimatedCountdown } from '../widgets/animated-countdown';

const countdownMs = 2000;
const largestSide = 250;
const smallestSide = 50;

/**
 * Side of the digit's box for the countdown's progress t (0 to 1): three equal segments, each
 * shrinking the box from 250 to 50, so it jumps back to full size with every new digit.
 */
export function countdownBoxSize(t: number): number {
  const scaled = 3 * t;
  const segment = Math.min(Math.floor(scaled), 2);
  return largestSide - (largestSide - smallestSide) * (scaled - segment);
}

/** The digit shown at progress t: 4 on the very first frame only, then 3, 2 and 1, each for a third. */
export function countdownNumber(t: number): number {
  if (t <= 0) return 4;
  if (t >= 1) return 1;
  return Math.floor(4 - 3 * t);
}

interface CountDownOverlayProps {
  onFinished: () => void;
}

export function CountDownOverlay({ onFinished }: CountDownOverlayProps) {
  const [state] = useState(() => {
    const controller = new AnimationController(countdownMs);
    return {
      controller,
      sizeAnimation: computed(() => countdownBoxSize(controller.value.value)),
      numberAnimation: computed(() => countdownNumber(controller.value.value)),
    };
  });
  // Started once per showing: the overlay is made anew for every countdown, and a new callback from a
  // redraw must not restart this one.
  useEffect(() => {
    // A countdown removed before its end (back to the start menu) never starts its race.
    void state.controller.forward().then((finished) => {
      if (finished) onFinished();
    });
    return () => state.controller.dispose();
  }, [state]);
  return (
    <div class="count-down-overlay">
      <AnimatedCountdown number={state.numberAnimation} size={state.sizeAnimation} />
    </div>
  );
}
