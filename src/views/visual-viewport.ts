/**
 * Keeps the game the height of the visible viewport, which changes as a mobile address bar or an
 * on-screen keyboard comes and goes. Without the Visual Viewport API the style sheet's dynamic
 * viewport height stands in.
 */
export function followVisualViewport(root: HTMLElement = document.documentElement): () => void {
  const viewport = window.visualViewport;
  if (!viewport) return () => undefined;
  const apply = (): void => {
    root.style.setProperty('--app-height', `${viewport.height}px`);
  };
  apply();
  viewport.addEventListener('resize', apply);
  return () => viewport.removeEventListener('resize', apply);
}
