// The school's own toasts: a white card with the pet's head above it and its hands over the top edge.
import { asset } from '../../../assets/asset_url';
import { showCustomToast } from '../../../components/kit/toast/typed_toast';
import { r, sp, w } from '../../../theme/screen';

export const SCHOOL_TOAST_MS = 3000;

function SchoolToast({ text }: { text: string }) {
  return (
    <div role="status" style={{ position: 'relative', paddingTop: w(34), display: 'inline-block' }}>
      <img
        src={asset('assets/images/school/头.png')}
        alt=""
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          width: w(54),
          height: w(42),
        }}
      />
      <div
        style={{
          background: '#fff',
          borderRadius: r(24),
          padding: `${w(22)} ${w(40)}`,
          fontSize: sp(28),
          color: '#805433',
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </div>
      <img
        src={asset('assets/images/school/手.png')}
        alt=""
        style={{
          position: 'absolute',
          top: w(27),
          left: '50%',
          transform: 'translateX(-50%)',
          width: w(50),
          height: w(15),
        }}
      />
    </div>
  );
}

/** `alignY`: -1 top, 0 centre, 1 bottom. */
export function showSchoolToast(text: string, alignY: number): void {
  showCustomToast({ alignY, durationMs: SCHOOL_TOAST_MS, build: () => <SchoolToast text={text} /> });
}
