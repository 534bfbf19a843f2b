// The album upload's progress dialog: pictures and a striped bar, no text.
import { useSyncExternalStore } from 'react';
import { asset } from '../../assets/asset_url';
import { w } from '../../theme/screen';
import { UPLOAD_PROGRESS_DIALOG, type UploadManagerModal } from '../../store/upload_manager_modal';
import { Overlay } from '../kit/overlay/overlay';

/**
 * Pink from 0 to 15px, white from 15 to 30px, then repeated. These are plain pixels, so the
 * stripes do not follow the w() scaling used for the other sizes.
 */
const STRIPES = 'repeating-linear-gradient(120deg, #ffe3e8 0, #ffe3e8 15px, #fff 15px, #fff 30px)';

export function UploadProgressDialogBody({ store }: { store: UploadManagerModal }) {
  // Called only for the redraw. The snapshot is changeVersion, so a store change that leaves this
  // value as it was does not update the bar.
  useSyncExternalStore(
    (l) => {
      store.addListener(l);
      return () => store.removeListener(l);
    },
    () => store.changeVersion,
  );
  // A fraction from 0 to 1, not clamped here: 0.42 gives a 42% fill and an aria value of 42. The
  // head picture's right edge lies w(36) past the end of the fill, or w(50) at exactly 0.
  const p = store.progress;
  return (
    <div style={{ width: w(560), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img
        src={asset('assets/images/school/upload_icon.webp')}
        alt=""
        style={{ width: w(300), height: w(168) }}
      />
      <div style={{ height: w(30) }} />
      <div
        role="progressbar"
        aria-label="上传进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(p * 100)}
        data-progress={p}
        style={{
          position: 'relative',
          width: '100%',
          height: w(40),
          boxSizing: 'border-box',
          background: '#e8e8e8',
          border: `${w(1)} solid #393936`,
          borderRadius: w(15),
        }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            width: `${p * 100}%`,
            borderRadius: w(15),
            overflow: 'hidden',
            background: STRIPES,
          }}
        />
        <img
          src={asset('assets/images/school/progress_bar_head2.png')}
          alt=""
          style={{
            position: 'absolute',
            top: '50%',
            left: `calc(${p * 100}% + ${w(p === 0 ? 50 : 36)} - ${w(66)})`,
            width: w(66),
            height: w(66),
            transform: 'translateY(-50%)',
          }}
        />
      </div>
      <div style={{ height: w(52) }} />
      <img
        src={asset('assets/images/school/uploading.png')}
        alt=""
        style={{ width: w(258), height: w(37) }}
      />
    </div>
  );
}

/**
 * Mask taps and the back action are both turned off, so the dialog has to be closed from code
 * through its tag.
 */
export function showUploadProgressDialog(store: UploadManagerModal): void {
  void Overlay.show({
    tag: UPLOAD_PROGRESS_DIALOG,
    clickMaskDismiss: false,
    backDismiss: false,
    // Passes the live store, not a copy of its progress, so the open dialog keeps following the
    // upload.
    builder: () => <UploadProgressDialogBody store={store} />,
  });
}

export function dismissUploadProgressDialog(): void {
  Overlay.dismiss(UPLOAD_PROGRESS_DIALOG);
}
