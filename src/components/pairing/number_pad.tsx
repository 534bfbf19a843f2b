// The match-code sheet's own keypad: digits, delete and confirm, nothing else.
import { CapsuleStrokeText } from '../kit/capsule_button';
import { asset } from '../../assets/asset_url';
import { bareButton } from '../kit/bare_button';
import { tapWithSound } from '../kit/tap_guard';
import { r, w } from '../../theme/screen';

/**
 * The order is the layout: three columns make four rows, the last being delete, 0, confirm. The
 * entries also serve as React keys, so they must stay unique.
 */
export const NUMBER_PAD_KEYS = [
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
  'delete',
  '0',
  'confirm',
] as const;

/**
 * The pad keeps no text of its own; it reports presses, and the parent owns the code and decides
 * what a confirm means.
 */
export interface NumberPadProps {
  onNumberTap: (digit: string) => void;
  onDelete: () => void;
  onConfirm: () => void;
}

/**
 * Spoken names for the two icon keys, whose images have an empty alt. Digits have no entry and
 * fall back to themselves, so '7' is announced as '7'.
 */
const LABEL: Record<string, string> = { delete: '删除', confirm: '确认' };

function KeyContent({ k }: { k: string }) {
  if (k === 'delete')
    return <img src={asset('assets/images/mind_match/delete_icon.png')} alt="" style={{ width: w(30) }} />;
  if (k === 'confirm')
    return <img src={asset('assets/images/mind_match/confirm_icon.png')} alt="" style={{ height: w(30) }} />;
  // the white digit is read against its outline on the pale key: a light orange one let it vanish
  return <CapsuleStrokeText text={k} fontSize={20 * 2} strokeColor={0xff9a5b28} letterSpacing={0} />;
}

export function NumberPad({ onNumberTap, onDelete, onConfirm }: NumberPadProps) {
  // Whatever is neither delete nor confirm is reported as a digit, so a further special key would
  // need its own branch here.
  const press = (k: string) => {
    if (k === 'delete') onDelete();
    else if (k === 'confirm') onConfirm();
    else onNumberTap(k);
  };
  return (
    <div
      data-testid="number-pad"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', rowGap: w(22), columnGap: w(30) }}
    >
      {NUMBER_PAD_KEYS.map((k) => (
        <button
          key={k}
          type="button"
          aria-label={LABEL[k] ?? k}
          onClick={() => tapWithSound(() => press(k))}
          style={{
            ...bareButton,
            aspectRatio: '2 / 1',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: '#FFFBF2',
            border: `${w(2)} solid #F1DDBA`,
            borderRadius: r(34),
          }}
        >
          <KeyContent k={k} />
        </button>
      ))}
    </div>
  );
}
