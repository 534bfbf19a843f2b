// A toast as a white card with the pet's head peeping over it and its hands on the top edge; each
// screen that uses it sets its own card and text.
import type { CSSProperties } from 'react';
import { asset } from '../../../assets/asset_url';
import { r, w } from '../../../theme/screen';

export interface PetHeadToastProps {
  text: string;
  /** the card's padding, its text's look and anything else of the card (a shadow) */
  card: CSSProperties;
  /** where the hands sit, in design units from the top of the head */
  handsTop: number;
}

const centred: CSSProperties = { position: 'absolute', left: '50%', transform: 'translateX(-50%)' };

export function PetHeadToast({ text, card, handsTop }: PetHeadToastProps) {
  return (
    <div role="status" style={{ position: 'relative', paddingTop: w(34), display: 'inline-block' }}>
      <img
        src={asset('assets/images/school/头.png')}
        alt=""
        style={{ ...centred, top: 0, width: w(54), height: w(42) }}
      />
      <div style={{ background: '#fff', borderRadius: r(24), whiteSpace: 'nowrap', ...card }}>{text}</div>
      <img
        src={asset('assets/images/school/手.png')}
        alt=""
        style={{ ...centred, top: w(handsTop), width: w(50), height: w(15) }}
      />
    </div>
  );
}
