// The cooking dialog: the pot swings for 3 s, then the dish comes in with "给他吃", which closes it.
import { useEffect, useState } from 'react';
import { asset } from '../../../assets/asset_url';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { UElevatedButton } from '../../../components/kit/u_elevated_button';
import { frameSize, sp, w } from '../../../theme/screen';

export const MAKE_DIALOG_TAG = 'make_dialog';
export const COOK_MS = 3000;

/**
 * The pot swings 0.07 rad, about 4 degrees, to each side. Keyframe names are shared by the whole
 * page while this style is mounted, so they must not clash with others.
 */
const KEYFRAMES = `
@keyframes kitchen-pot-swing { from { transform: rotate(-0.07rad); } to { transform: rotate(0.07rad); } }
@keyframes kitchen-dish-in {
  from { opacity: 0; transform: scale(0.6); }
  to { opacity: 1; transform: scale(1); }
}`;

/**
 * isDone turns true once and never back. The dish is mounted at that moment, which starts its
 * entrance by itself, and the fill mode "both" holds the end state afterwards.
 */
export function MakeCookingDialog() {
  const [isDone, setIsDone] = useState(false);

  // Closing the dialog while the pot still swings clears the timer, so it can't fire for a view
  // that is gone; a new mount waits the full 3 s again.
  useEffect(() => {
    const cook = setTimeout(() => setIsDone(true), COOK_MS);
    return () => clearTimeout(cook);
  }, []);

  return (
    <div
      data-dialog={MAKE_DIALOG_TAG}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <style>{KEYFRAMES}</style>
      {isDone ? (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            animation: 'kitchen-dish-in 500ms cubic-bezier(0.18, 0.89, 0.32, 1.28) both',
          }}
        >
          <img src={asset('assets/images/interactive/asd.webp')} alt="鸡蛋面" style={{ width: w(402) }} />
          <div style={{ width: 0.3 * frameSize().width, marginTop: w(20) }}>
            <UElevatedButton text="给他吃" height={96} onPressed={() => Overlay.dismiss(MAKE_DIALOG_TAG)} />
          </div>
        </div>
      ) : (
        <>
          <img
            src={asset('assets/images/interactive/pot.webp')}
            alt=""
            style={{ width: w(402), animation: 'kitchen-pot-swing 900ms ease-in-out infinite alternate' }}
          />
          <div style={{ fontSize: sp(32), color: '#fff', marginTop: w(20) }}>制作中......</div>
        </>
      )}
    </div>
  );
}

/**
 * Shows the dialog under the tag that the 给他吃 button dismisses, so the two must stay the same. It
 * returns without waiting for the dialog to close.
 */
export function makeDialog(): void {
  void Overlay.show({ tag: MAKE_DIALOG_TAG, builder: () => <MakeCookingDialog /> });
}
