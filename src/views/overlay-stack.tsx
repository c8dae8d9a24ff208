import { useEffect, useState } from 'preact/hooks';
import type { VNode } from 'preact';

/** What the overlay stack needs of the game's overlay registry. */
interface OverlaySource {
  readonly activeNames: readonly string[];
  subscribe(listener: () => void): () => void;
}

/** Builds the screen of one overlay name, reading the game's values at that moment. */
export type OverlayTable = Readonly<Record<string, () => VNode>>;

interface ShownOverlay {
  readonly name: string;
  /** Counts the showings of a name, so a name shown again gets a new screen even within one redraw. */
  readonly showing: number;
}

/**
 * Follows the overlay registry. Every change is seen as it happens (a remove and an add in the same
 * turn are two changes), so an overlay that is taken away and shown again counts as a new showing.
 */
function useShownOverlays(source: OverlaySource): readonly ShownOverlay[] {
  const [tracker] = useState(() => {
    const showings = new Map<string, number>();
    let shown: readonly ShownOverlay[] = [];
    const refresh = (): readonly ShownOverlay[] => {
      const previous = new Set(shown.map((overlay) => overlay.name));
      shown = source.activeNames.map((name) => {
        if (!previous.has(name)) showings.set(name, (showings.get(name) ?? 0) + 1);
        return { name, showing: showings.get(name) ?? 1 };
      });
      return shown;
    };
    return { refresh };
  });
  const [overlays, setOverlays] = useState(() => tracker.refresh());
  useEffect(() => {
    setOverlays(tracker.refresh());
    return source.subscribe(() => setOverlays(tracker.refresh()));
  }, [source, tracker]);
  return overlays;
}

interface OverlayStackProps {
  source: OverlaySource;
  table: OverlayTable;
}

/** The active overlays above the game canvas, in the order they were added; each screen is built once per showing. */
export function OverlayStack({ source, table }: OverlayStackProps) {
  const overlays = useShownOverlays(source);
  return (
    <div class="overlay-stack">
      {overlays.map((overlay) => (
        <OverlayLayer key={`${overlay.name}#${overlay.showing}`} name={overlay.name} build={table[overlay.name]} />
      ))}
    </div>
  );
}

function OverlayLayer({ name, build }: { name: string; build: (() => VNode) | undefined }) {
  // Built when shown: the screen keeps the values it was made with until it is taken away.
  const [screen] = useState(() => {
    if (build) return build();
    console.warn(`No screen is registered for the overlay ${name}.`);
    return null;
  });
  return (
    <div class="overlay" data-overlay={name}>
      {screen}
    </div>
  );
}
