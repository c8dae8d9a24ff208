import { useRef } from 'preact/hooks';
import type { ReadonlySignal } from '@preact/signals';
import { useElementSize } from './use-element-size';

/** The picture area the two images are made for. */
const flipAreaSize = { width: 1014, height: 1920 } as const;
/** Where the lid's top-left corner sits in the area, and its height there. */
const lidPlacement = { left: 278, top: 835, height: 475 } as const;

/** Uniform scale and offset that make the area cover a screen, centred, cutting off what sticks out. */
export function coverTransform(screen: { width: number; height: number }): { scale: number; x: number; y: number } {
  const scale = Math.max(screen.width / flipAreaSize.width, screen.height / flipAreaSize.height);
  return {
    scale,
    x: (screen.width - flipAreaSize.width * scale) / 2,
    y: (screen.height - flipAreaSize.height * scale) / 2,
  };
}

/**
 * The lid turns about the line through its top edge, without perspective: its height follows the cosine
 * of the turn, so half-way it is a line at the hinge and at the end it stands mirrored above it.
 */
export function lidScaleY(value: number): number {
  return Math.cos(value * Math.PI);
}

interface FlipWidgetProps {
  background: string;
  lid: string;
  animation: ReadonlySignal<number>;
  /** The background picture could not be shown: what lies beneath shows through. */
  onBackgroundFailed?: () => void;
}

export function FlipWidget({ background, lid, animation, onBackgroundFailed }: FlipWidgetProps) {
  const screenRef = useRef<HTMLDivElement>(null);
  const screen = useElementSize(screenRef);
  const cover = screen ? coverTransform(screen) : null;
  return (
    <div ref={screenRef} class="flip-widget" aria-hidden="true">
      {cover && (
        <div
          class="flip-widget__area"
          style={{
            width: `${flipAreaSize.width}px`,
            height: `${flipAreaSize.height}px`,
            transform: `translate(${cover.x}px, ${cover.y}px) scale(${cover.scale})`,
          }}
        >
          <img
            class="flip-widget__background"
            src={background}
            alt=""
            draggable={false}
            width={flipAreaSize.width}
            height={flipAreaSize.height}
            onError={onBackgroundFailed}
          />
          <img
            class="flip-widget__lid"
            src={lid}
            alt=""
            draggable={false}
            style={{
              left: `${lidPlacement.left}px`,
              top: `${lidPlacement.top}px`,
              height: `${lidPlacement.height}px`,
              transform: `scaleY(${lidScaleY(animation.value)})`,
            }}
          />
        </div>
      )}
    </div>
  );
}
