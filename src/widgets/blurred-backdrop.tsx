import type { ComponentChildren } from 'preact';

/** Blur of the game behind a menu, as the standard deviation of a Gaussian, in both directions. */
const backdropSigma = 10;
/** Orange accent at 20 % opacity. */
const backdropTint = 'rgba(255, 171, 64, 0.2)';

/**
 * A menu over the game: the canvas behind it blurred and tinted orange, the menu's content in front.
 * Firefox may leave a backdrop filter undrawn (it did in every run of its tests), which leaves small
 * white text on a sharp, busy map: there the blur is drawn from a live copy of the game's two canvas
 * layers instead (`blurred-backdrop__copy`, app.css), which Firefox alone can make.
 */
export function BlurredBackdrop({ children, class: className }: { children: ComponentChildren; class?: string }) {
  return (
    <div class={className ? `blurred-backdrop ${className}` : 'blurred-backdrop'}>
      <div class="blurred-backdrop__copy" style={{ filter: `blur(${backdropSigma}px)` }} />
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
