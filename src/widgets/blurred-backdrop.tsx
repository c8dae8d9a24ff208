import type { ComponentChildren } from 'preact';

/** Blur of the game behind a menu, as the standard deviation of a Gaussian, in both directions. */
const backdropSigma = 10;
/** Orange accent at 20 % opacity. */
const backdropTint = 'rgba(255, 171, 64, 0.2)';

/** A menu over the game: the canvas behind it blurred and tinted orange, the menu's content in front. */
export function BlurredBackdrop({ children, class: className }: { children: ComponentChildren; class?: string }) {
  return (
    <div class={className ? `blurred-backdrop ${className}` : 'blurred-backdrop'}>
      <div
        class="blurred-backdrop__filter"
        style={{
          '-webkit-backdrop-filter': `blur(${backdropSigma}px)`,
          backdropFilter: `blur(${backdropSigma}px)`,
          background: backdropTint,
        }}
      />
      {children}
    </div>
  );
}
