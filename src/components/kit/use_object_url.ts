import { useEffect, useMemo, useRef } from 'react';

/**
 * An address for a local file while the view shows it; revoked once nothing shows it any more.
 * The strict mode runs an effect's cleanup and the effect again at once, so the revoke waits a
 * turn and leaves an address that was taken up again.
 */
export function useObjectUrl(blob: Blob | null): string | null {
  const url = useMemo(() => (blob ? URL.createObjectURL(blob) : null), [blob]);
  const live = useRef<string | null>(null);
  useEffect(() => {
    live.current = url;
    return () => {
      const gone = url;
      live.current = null;
      setTimeout(() => {
        if (gone && live.current !== gone) URL.revokeObjectURL(gone);
      }, 0);
    };
  }, [url]);
  return url;
}
