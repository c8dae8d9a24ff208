import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { ReadonlySignal } from '@preact/signals';
import { outlineShadows, readableShadows, textShadowCss, toiletTheme } from './theme';

/**
 * The first digit the player sees. The count stands at 4 on its very first frame only, which a busy
 * page can hold long enough to be read: that frame shows no digit.
 */
const firstShownDigit = 3;
/** Font size the digit is laid out at before it is fitted into its box. */
const digitFontSize = 150;
/** The game's outline with the deep ring: white alone vanished over the white bowl. */
const digitShadow = textShadowCss(readableShadows(digitFontSize, outlineShadows(digitFontSize)));

interface AnimatedCountdownProps {
  number: ReadonlySignal<number>;
  size: ReadonlySignal<number>;
}

/**
 * A square box of the current size, centred on the screen, with the current number in it fitted as
 * large as the box allows.
 */
export function AnimatedCountdown({ number, size }: AnimatedCountdownProps) {
  const textRef = useRef<HTMLSpanElement>(null);
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const digits = String(number.value);
  const side = size.value;
  useLayoutEffect(() => {
    const text = textRef.current;
    if (text) setNatural({ width: text.offsetWidth, height: text.offsetHeight });
  }, [digits]);
  const scale = natural && natural.width > 0 && natural.height > 0
    ? Math.min(side / natural.width, side / natural.height)
    : 1;
  return (
    <div class="animated-countdown" role="timer" aria-live="off">
      <div class="animated-countdown__box" style={{ width: `${side}px`, height: `${side}px` }}>
        <span
          ref={textRef}
          class="animated-countdown__digits"
          style={{
            fontSize: `${digitFontSize}px`,
            color: toiletTheme.bodyText.color,
            textShadow: digitShadow,
            transform: `translate(-50%, -50%) scale(${scale})`,
            visibility: natural && number.value <= firstShownDigit ? undefined : 'hidden',
          }}
        >
          {digits}
        </span>
      </div>
    </div>
  );
}
