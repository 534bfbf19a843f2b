// Design-unit factors as numbers, kept current across resizes (for canvas and measured layouts).
import { useSyncExternalStore } from 'react';
import { scaleFactors } from './screen';

type Factors = ReturnType<typeof scaleFactors>;

let cached: Factors | null = null;

function snapshot(): Factors {
  const next = scaleFactors();
  if (!cached || cached.w !== next.w || cached.h !== next.h) cached = next;
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

export function useScaleFactors(): Factors {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
