// Tests: a stand-in for the overlay that keeps the inserted layers and shows them in <FakeOverlayHost>.
import { useSyncExternalStore, type ReactNode } from 'react';

/**
 * State lives in this closure, so each call gives a separate overlay, and `subscribe` and `layers`
 * can be passed on without their object.
 */
export function fakeOverlay() {
  let layers: { id: number; builder: () => ReactNode }[] = [];
  const listeners = new Set<() => void>();
  let next = 0;
  const notify = () => listeners.forEach((l) => l());
  return {
    insert(builder: () => ReactNode) {
      const id = next++;
      // A new array and not a push: `useSyncExternalStore` would take the same array for no
      // change.
      layers = [...layers, { id, builder }];
      notify();
      return () => {
        // Removal goes by id, so calling it twice or after `reset` takes out no other layer.
        layers = layers.filter((l) => l.id !== id);
        notify();
      };
    },
    subscribe(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    layers: () => layers,
    reset() {
      layers = [];
      notify();
    },
  };
}

export type FakeOverlay = ReturnType<typeof fakeOverlay>;

export function FakeOverlayHost({ overlay }: { overlay: FakeOverlay }) {
  const layers = useSyncExternalStore(overlay.subscribe, overlay.layers);
  return layers.map((l) => <div key={l.id}>{l.builder()}</div>);
}
