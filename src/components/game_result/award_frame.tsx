// The gift panel of a game's reward over a blurred, darkened screen: a close button, the gifts on the
// award picture, "领取", and below it a rewarded-ad button when one is offered.
import type { MouseEvent, ReactNode } from 'react';
import { bareButton } from '../kit/bare_button';
import { asset } from '../../assets/asset_url';
import { UElevatedButton } from '../kit/u_elevated_button';
import { h, w } from '../../theme/screen';

export interface AwardFrameProps {
  /** the dialog's accessible name */
  label: string;
  onClose: () => void;
  /** a tap beside the panel; nothing when absent */
  onMaskTap?: () => void;
  /** what stands on the award picture */
  gifts: ReactNode;
  onClaim: () => void;
  ad?: ReactNode;
}

const stop = (e: MouseEvent) => e.stopPropagation();

export function AwardFrame({ label, onClose, onMaskTap, gifts, onClaim, ad }: AwardFrameProps) {
  return (
    <div
      onClick={onMaskTap}
      style={{
        width: w(786),
        height: h(1704),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        backdropFilter: `blur(${w(10)})`,
        WebkitBackdropFilter: `blur(${w(10)})`,
        background: 'rgba(0, 0, 0, 0.7)',
      }}
    >
      <div
        role="dialog"
        aria-label={label}
        onClick={stop}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}
      >
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          style={{ ...bareButton, alignSelf: 'flex-end', marginRight: w(80) }}
        >
          <img
            src={asset('assets/images/game/关闭.png')}
            alt=""
            style={{ width: w(43), height: w(43), display: 'block' }}
          />
        </button>
        <div
          style={{
            width: '100%',
            height: w(431),
            backgroundImage: `url("${asset('assets/images/game/奖励.webp')}")`,
            backgroundSize: 'contain',
            backgroundPosition: 'center',
            backgroundRepeat: 'no-repeat',
            boxSizing: 'border-box',
            paddingTop: w(110),
          }}
        >
          {gifts}
        </div>
        <div style={{ width: w(240) }}>
          <UElevatedButton text="领取" height={80} onPressed={onClaim} />
        </div>
        {ad && <div style={{ marginTop: w(56) }}>{ad}</div>}
      </div>
    </div>
  );
}
