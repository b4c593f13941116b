// Whether a phone marker keeps redrawing its content. A native marker with custom content
// redraws it on every frame of the map while it tracks view changes, a real CPU and battery
// cost with dozens of markers; once its picture is drawn it can hold it still.
import { useEffect, useState } from 'react';

/** How long a marker keeps redrawing after it appears or its picture changes. */
export const MARKER_SETTLE_MS = 1000;

/**
 * True while the marker's picture may still be drawing: from the first render and from each
 * change of `contentKey` until `MARKER_SETTLE_MS` has passed without a further change.
 * `tracksViewChanges` given by the caller wins; with neither the marker keeps redrawing.
 */
export function useMarkerRedraw(contentKey: string | number | undefined, tracksViewChanges: boolean | undefined): boolean {
  const [drawn, setDrawn] = useState({ key: contentKey, settled: false });
  // A new picture draws afresh, even one the marker showed before.
  if (drawn.key !== contentKey) setDrawn({ key: contentKey, settled: false });
  const timed = tracksViewChanges === undefined && contentKey !== undefined;
  useEffect(() => {
    if (!timed) return;
    const timer = setTimeout(() => setDrawn((now) => (now.key === contentKey ? { key: contentKey, settled: true } : now)), MARKER_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [timed, contentKey]);
  if (tracksViewChanges !== undefined) return tracksViewChanges;
  if (contentKey === undefined) return true;
  return drawn.key !== contentKey || !drawn.settled;
}
