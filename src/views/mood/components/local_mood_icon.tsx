// A mood icon named by an app asset path. The path comes with the entry from outside, so only a
// picture the app really ships is shown; anything else shows the no-data picture.
import { useEffect, useState } from 'react';
import { asset } from '../../../assets/asset_url';

export const NO_DATA_MOOD = 'assets/images/mood/no_data_mood.png';

let known: Promise<ReadonlySet<string>> | undefined;
// loaded on first need: most screens never show a local mood icon
const manifestPaths = () =>
  (known ??= import('../../../assets/manifest').then((m) => new Set(m.ASSET_MANIFEST.map((e) => e.path))));

export async function shippedPicture(path: string): Promise<string> {
  const paths = await manifestPaths();
  return paths.has(path) && /\.(png|webp|gif|jpe?g)$/.test(path) ? path : NO_DATA_MOOD;
}

export function LocalMoodIcon({ path, alt }: { path: string; alt: string }) {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void shippedPicture(path).then((p) => live && setSrc(p));
    return () => {
      live = false;
    };
  }, [path]);
  if (!src) return null;
  return (
    <img
      src={asset(src)}
      alt={alt}
      draggable={false}
      style={{ width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}
