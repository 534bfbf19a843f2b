// The content of every loading overlay: the loading animation and, when given, its message.
import { useEffect, useRef } from 'react';
import { asset } from '../../assets/asset_url';
import { sp, w } from '../../theme/screen';

export const LOADING_ANIMATION = 'assets/images/lottie/loading.json';

export function CustomLoading({ msg }: { msg?: string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The import can settle after the overlay has gone. The cleanup sets this flag, and the check
    // after the import then returns before a looping player is started that no cleanup would be
    // left to destroy.
    let disposed = false;
    let anim: { destroy(): void } | null = null;
    // the player is loaded with the first loading overlay, not with the shell
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        // The box is looked at here and not before the import, since its element is what the
        // player draws into and it may have been removed meanwhile.
        if (disposed || !box.current) return;
        anim = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: asset(LOADING_ANIMATION),
        });
      })
      .catch((e: unknown) => console.debug('loading animation unavailable', String(e)));
    // While the import is still pending, `anim` is null and the flag alone does the work; later,
    // `destroy` ends the endless loop.
    return () => {
      disposed = true;
      anim?.destroy();
    };
  }, []);
  return (
    <div
      data-testid="custom-loading"
      style={{
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${w(20)} ${w(30)}`,
        borderRadius: w(16),
      }}
    >
      <div ref={box} aria-hidden="true" style={{ width: w(373), height: w(213) }} />
      {msg ? <div style={{ marginTop: w(12), color: '#fff', fontSize: sp(14) }}>{msg}</div> : null}
    </div>
  );
}
