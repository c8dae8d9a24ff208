import type { ReadonlySignal } from '@preact/signals';

const iconUrl = `${import.meta.env?.BASE_URL ?? '/'}assets/images/icons/emblem.svg`;

interface LoadingScreenProps {
  /** Share of the start-up work done, 0 to 1. */
  progress: ReadonlySignal<number>;
  label: string;
}

/** Shown from the first moment until the start menu can be used; the bar moves as each piece of the start-up completes. */
export function LoadingScreen({ progress, label }: LoadingScreenProps) {
  const done = Math.min(1, Math.max(0, progress.value));
  return (
    <div class="loading-screen">
      <img class="loading-screen__icon" src={iconUrl} width={112} height={112} alt="" draggable={false} />
      <p class="loading-screen__title">{label}</p>
      <div
        class="loading-screen__bar"
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(done * 100)}
      >
        <div class="loading-screen__fill" style={{ transform: `scaleX(${done})` }} />
      </div>
    </div>
  );
}
