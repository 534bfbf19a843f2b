// Fetching an animation file for a layer: the store's cached copy (a local address) or the network.
import { isFetchableAnimationUrl } from '../../store/pet_motion_cache';

export async function fetchAnimationBytes(src: string, signal?: AbortSignal): Promise<ArrayBuffer> {
  if (!src.startsWith('blob:') && !isFetchableAnimationUrl(src)) {
    throw new Error(`animation address refused: ${src}`);
  }
  // a bare request: no login header, no cookies
  const res = await fetch(src, { credentials: 'omit', signal });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.arrayBuffer();
}

export type LayerFit = 'cover' | 'contain';

/** Where a picture of w x h lands in a square of `side` under the fit. */
export function fitRect(w: number, h: number, side: number, fit: LayerFit) {
  const scale = fit === 'cover' ? Math.max(side / w, side / h) : Math.min(side / w, side / h);
  const dw = w * scale;
  const dh = h * scale;
  return { x: (side - dw) / 2, y: (side - dh) / 2, w: dw, h: dh };
}

/** What a layer plays: repeating on its own, or one play driven by the player's clock. */
export type LayerPlay = { kind: 'loop' } | { kind: 'driven'; startedAt: number | null };

export interface LayerProps {
  src: string;
  /** CSS pixels */
  size: number;
  fit: LayerFit;
  play: LayerPlay;
  /** the file is drawn for the first time; `durationMs` is one play's length */
  onReady?: (durationMs: number) => void;
}
