import { useRef } from 'preact/hooks';
import type { ComponentChildren, JSX } from 'preact';
import { useElementSize } from './use-element-size';

export type BoxFit = 'scaleDown' | 'contain';

/** Uniform scale that fits a child of the given size into the given room. */
export function fitScale(fit: BoxFit, child: { width: number; height: number }, room: { width: number; height: number }): number {
  if (child.width <= 0 || child.height <= 0) return 1;
  const contain = Math.min(room.width / child.width, room.height / child.height);
  return fit === 'scaleDown' ? Math.min(1, contain) : contain;
}

interface FittedBoxProps {
  fit: BoxFit;
  /** Keep the child at the room's left edge instead of centring it across. */
  alignLeft?: boolean;
  children: ComponentChildren;
  class?: string;
  style?: JSX.CSSProperties;
}

/**
 * Lays its child out at its natural size, then scales it uniformly into the room it is given and centres it.
 * The child keeps its layout size, so texts wrap and measure as at full size.
 */
export function FittedBox({ fit, alignLeft = false, children, class: className, style }: FittedBoxProps) {
  const roomRef = useRef<HTMLDivElement>(null);
  const childRef = useRef<HTMLDivElement>(null);
  const room = useElementSize(roomRef);
  const child = useElementSize(childRef);
  const scale = room && child ? fitScale(fit, child, room) : null;
  return (
    <div ref={roomRef} class={className ? `fitted-box ${className}` : 'fitted-box'} style={style}>
      <div
        ref={childRef}
        class={alignLeft ? 'fitted-box__child fitted-box__child--left' : 'fitted-box__child'}
        style={{
          transform: `translate(${alignLeft ? '0' : '-50%'}, -50%) scale(${scale ?? 1})`,
          visibility: scale === null ? 'hidden' : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Inside a list: lays its child out at its natural size and shrinks it uniformly when it is wider
 * than the list, taking only the height it is drawn at, so the list flows on below it.
 */
export function ScaleDownToWidth({ children }: { children: ComponentChildren }) {
  const roomRef = useRef<HTMLDivElement>(null);
  const childRef = useRef<HTMLDivElement>(null);
  const room = useElementSize(roomRef);
  const child = useElementSize(childRef);
  const scale = room && child && child.width > 0 ? Math.min(1, room.width / child.width) : null;
  return (
    <div ref={roomRef} class="scale-to-width" style={{ height: scale !== null && child ? `${child.height * scale}px` : undefined }}>
      <div
        ref={childRef}
        class="scale-to-width__child"
        style={{ transform: `translateX(-50%) scale(${scale ?? 1})`, visibility: scale === null ? 'hidden' : undefined }}
      >
        {children}
      </div>
    </div>
  );
}
