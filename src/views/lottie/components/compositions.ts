// Frame-animation files of the ceremony, loaded once and kept until the view empties the cache.
import { asset } from '../../../assets/asset_url';

export interface Composition {
  fr: number;
  ip: number;
  op: number;
  [key: string]: unknown;
}

const cache = new Map<string, Promise<Composition>>();

export function isComposition(v: unknown): v is Composition {
  const c = v as Composition;
  return (
    typeof v === 'object' && v !== null && [c.fr, c.ip, c.op].every((n) => typeof n === 'number') && c.fr > 0
  );
}

/** Milliseconds the composition plays for at its own frame rate. */
export const durationMs = (c: Composition): number => Math.max(0, ((c.op - c.ip) / c.fr) * 1000);

export function loadComposition(path: string): Promise<Composition> {
  let p = cache.get(path);
  if (!p) {
    p = fetch(asset(path))
      .then((r) => {
        if (!r.ok) throw new Error(`${path}: HTTP ${r.status}`);
        return r.json() as Promise<unknown>;
      })
      .then((json) => {
        if (!isComposition(json)) throw new Error(`${path} is not a frame animation`);
        return json;
      });
    cache.set(path, p);
    // a failed load is tried again next time
    p.catch(() => cache.delete(path));
  }
  return p;
}

export function clearCompositionCache(): void {
  cache.clear();
}
